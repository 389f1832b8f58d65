/*
 * Checks when the web console is verbose and what a quiet one lets through. verboseConsole
 * combines the build, the page's query and a stored switch, and one of them is enough; webConsole
 * turns the answer into a level and two outputs, print for plain lines and record for log records.
 */
import { describe, expect, test, vi } from "vitest";
import { Level } from "../../../src/framework/logging/logger";
import { debugConsoleKey, verboseConsole, webConsole } from "../../../src/web/web-console";

const storage = (value: string | null) => ({ getItem: () => value });
/**
 * Some browsers throw on reading storage when the page is denied it; the switch must then count as
 * off.
 */
const unreadable = {
  getItem: () => {
    throw new Error("SecurityError");
  },
};

describe("the console's debug switch", () => {
  test.each([
    ["the designers' build", true, "", undefined, true],
    ["the player's build", false, "", storage(null), false],
    ["?debug in the address", false, "?level=3&debug", storage(null), true],
    [`${debugConsoleKey} set to 1`, false, "", storage("1"), true],
    [`${debugConsoleKey} set to something else`, false, "", storage("yes"), false],
    ["storage the page may not read", false, "", unreadable, false],
  ])("%s", (_, designer, search, store, verbose) => {
    // In the third row debug has no value and is not the first parameter, yet it still counts.
    expect(verboseConsole(designer, search, store)).toBe(verbose);
  });

  test("quiet, records from WARNING up go out as warnings and plain lines only when they are failures", () => {
    const quiet = webConsole(false);
    expect(quiet.level).toBe(Level.WARNING);
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // Both lines go through print: the first is dropped, the second reaches console.error because
    // its text reports a failure.
    quiet.print("Level -> Level{…}");
    quiet.print("Unhandled error: Error: disk gone");
    quiet.record("WARNING Ads: no slot");
    expect(log).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledWith("Unhandled error: Error: disk gone");
    expect(warn).toHaveBeenCalledWith("WARNING Ads: no slot");
    vi.restoreAllMocks();
  });
});

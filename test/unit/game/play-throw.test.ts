import { readFileSync } from "node:fs";
import { afterEach, describe, expect, test, vi } from "vitest";
import { playThrow, prepareLevel } from "../../../src/feature/game/headless/play-throw";
import { parseArgs } from "../../../tools/levels/args";
import { readSolutions, type Solution } from "../../../tools/levels/solutions";
import { throwCommand } from "../../../tools/levels/throw";
import { goalText } from "./helpers";

const level0 = "public/assets/levels/dev/level0.json";
const freeShot = { x: -4, y: 46 };

afterEach(() => vi.restoreAllMocks());

describe("one headless throw", () => {
  test("the free shot of the first fixture level lands in the goal", async () => {
    const level = prepareLevel(readFileSync(level0, "utf8"), goalText);
    const result = await playThrow(level, { drag: freeShot });
    expect(result.outcome).toBe("success");
    expect(result.launches).toBe(1);
    expect(result.time).toBeGreaterThan(0.5);
    expect(result.steps).toBe(Math.round(result.time * 60));
    expect(result.frames).toBe(result.steps);
    // The head flew above the goal and came down into it.
    expect(result.maxHead[1]).toBeGreaterThan(level.goal.position.y);
    expect(Math.abs(result.finalHead[0] - level.goal.position.x)).toBeLessThan(level.goal.size);
  });

  // Found with `npm run levels -- throw`; a new goal outline may call for new ones.
  test.each([
    ["level1.json", { x: -8, y: 36 }],
    ["level2.json", { x: -15, y: 38 }],
  ])("the fixture level %s is won by a known throw", async (file, drag) => {
    const text = readFileSync(`public/assets/levels/dev/${file}`, "utf8");
    expect((await playThrow(prepareLevel(text, goalText), { drag })).outcome).toBe("success");
  });

  test("a throw with no pull at all drops the worm, and off-screen it is restarted", async () => {
    const level = prepareLevel(readFileSync(level0, "utf8"), goalText);
    const result = await playThrow(level, { drag: { x: 0, y: 0 } });
    expect(result.outcome).toBe("restart");
    expect(result.maxHead[1]).toBeLessThan(level.worm.position.y + 1);
  });

  test("the level tool reports it as one JSON object", async () => {
    const lines: string[] = [];
    vi.spyOn(console, "log").mockImplementation((line: string) => lines.push(line));
    const code = await throwCommand(parseArgs([level0, "--drag", "-4,46", "--json"]));
    expect(code).toBe(0);
    const out = JSON.parse(lines.join(""));
    expect(Object.keys(out)).toEqual([
      "outcome",
      "time",
      "steps",
      "frames",
      "maxHead",
      "finalHead",
    ]);
    expect(out.outcome).toBe("success");
  });

  test("the level tool gives a stored throw the same flight at any frame rate, frames aside", async () => {
    // A moving level, thrown late: the frames would show first in where the bars are.
    const file = "public/assets/levels/movement/level11.json";
    const { drag, wait } = (await readSolutions()).movement["11"] as Solution;
    const lines: string[] = [];
    vi.spyOn(console, "log").mockImplementation((line: string) => lines.push(line));
    const frames = ["30", "60", "90", "120", "144", "47.5"].map((fps) => ["--fps", fps]);
    frames.push(["--frames", "jitter"], ["--frames", "jitter:2"]);
    for (const f of frames) {
      const args = [file, "--drag", drag.join(","), "--wait", String(wait), ...f, "--json"];
      expect(await throwCommand(parseArgs(args))).toBe(0);
    }
    const outs = lines.map((line) => JSON.parse(line));
    expect(outs[0].outcome).toBe("success");
    const flight = ({ frames: _, ...rest }: Record<string, unknown>) => rest;
    for (const out of outs) expect(flight(out)).toEqual(flight(outs[0]));
    // Only the frames differ: half as many at 30 fps, well over twice as many at 144.
    expect(Math.abs(outs[0].frames - outs[0].steps / 2)).toBeLessThanOrEqual(1);
    expect(outs[4].frames).toBeGreaterThan(2 * outs[0].steps);
  });

  test.each([
    [["--drag", "down"], "--drag"],
    [["--drag", "1,2", "--fps", "0"], "--fps"],
    [["--drag", "1,2", "--fps", "fast"], "--fps"],
    [["--drag", "1,2", "--frames", "60"], "--frames"],
    [["--drag", "1,2", "--frames", "jitter:x"], "frames"],
    [["--drag", "1,2", "--fps", "90", "--frames", "jitter"], "not both"],
  ])("the level tool refuses %j", async (args, message) => {
    await expect(throwCommand(parseArgs([level0, ...args]))).rejects.toThrow(message);
  });
});

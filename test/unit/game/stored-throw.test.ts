/*
 * Checks how stored throws are looked up by chapter and level through a fake bundle that logs each
 * read and can fail. The log shows when a lookup reuses an earlier read, and two bundles with
 * different throws show that their results are kept apart.
 */
import { describe, expect, test } from "vitest";
import { storedThrow, storedThrowsPath } from "../../../src/feature/game/hint/stored-throw";
import type { AssetBundle } from "../../../src/framework/assets/asset-bundle";

/** A bundle holding only the stored throws file, offline until told otherwise. */
function throwsBundle(text: string) {
  const reads: string[] = [];
  let online = false;
  const bundle: AssetBundle = {
    async loadString(path) {
      // Logged before the offline check, so failed reads count too: the first bundle ends with two
      // entries, one failed and one good.
      reads.push(path);
      if (!online) throw new Error("offline");
      return text;
    },
    loadBytes: () => Promise.reject(new Error("no bytes")),
  };
  return { bundle, reads, goOnline: () => (online = true) };
}

describe("the stored throws", () => {
  test("come from the bundle given, read once each, and again after a failed read", async () => {
    const first = throwsBundle('{"static": {"3": {"drag": [-18, 34], "wait": 0.5}}}');
    const other = throwsBundle('{"static": {"3": {"drag": [5, 40], "wait": 1.5}}}');
    expect(await storedThrow(first.bundle, "static", 3)).toBeUndefined();
    first.goOnline();
    other.goOnline();
    expect(await storedThrow(first.bundle, "static", 3)).toEqual({
      drag: { x: -18, y: 34 },
      wait: 0.5,
    });
    // A level absent from the file gives undefined without another read.
    expect(await storedThrow(first.bundle, "static", 4)).toBeUndefined();
    expect(await storedThrow(other.bundle, "static", 3)).toEqual({
      drag: { x: 5, y: 40 },
      wait: 1.5,
    });
    expect(first.reads).toEqual([storedThrowsPath, storedThrowsPath]);
    expect(other.reads).toEqual([storedThrowsPath]);
  });
});

/*
 * Checks a bundle that answers level files out of one pack and passes other paths on to the bundle
 * it wraps. `files` makes that inner bundle together with a log of the paths asked of it, from
 * which the tests tell how often the pack was fetched.
 */
import { describe, expect, test } from "vitest";
import type { AssetBundle } from "../../../src/framework/assets/asset-bundle";
import { PackedLevelBundle } from "../../../src/web/packed-level-bundle";

/** Files by path; records each read, and fails the pack's first `failures` reads. */
function files(entries: Record<string, string>, failures = 0) {
  const reads: string[] = [];
  let failed = 0;
  const bundle: AssetBundle = {
    async loadString(path) {
      // Logged before anything can throw, so failed reads count as well.
      reads.push(path);
      if (path.endsWith("pack.json") && failed < failures) {
        failed++;
        throw new Error("offline");
      }
      const text = entries[path];
      // Compared with undefined so that an empty file would still be served as a text.
      if (text === undefined) throw new Error(`Unable to load asset: ${path} (404)`);
      return text;
    },
    async loadBytes() {
      return new Uint8Array();
    },
  };
  return { bundle, reads };
}

/**
 * Keys are paths below "assets/levels/", and each value is the file's text, not a parsed object.
 * "assets/levels/static/level0.json" is thus looked up as "static/level0.json".
 */
const pack = JSON.stringify({ "static/level0.json": '{"packed": 0}' });

describe("levels from the pack", () => {
  test.each([
    ["a chapter level, from the pack", "assets/levels/static/level0.json", '{"packed": 0}'],
    ["a level the pack lacks, from its file", "assets/levels/dev/level0.json", '{"fixture": 0}'],
    ["anything else, from its file", "assets/strings/en.json", '{"hello": "Hello"}'],
  ])("%s", async (_, path, expected) => {
    const { bundle } = files({
      "assets/levels/pack.json": pack,
      "assets/levels/dev/level0.json": '{"fixture": 0}',
      "assets/levels/static/level0.json": '{"single file": 0}',
      "assets/strings/en.json": '{"hello": "Hello"}',
    });
    expect(await new PackedLevelBundle(bundle).loadString(path)).toBe(expected);
  });

  test("the pack is fetched once for every level, the prefetch included", async () => {
    const { bundle, reads } = files({ "assets/levels/pack.json": pack });
    const levels = new PackedLevelBundle(bundle);
    // Not awaited: both loads below start while this fetch is under way and have to share it, or
    // the log would show more than one read.
    levels.prefetch();
    await Promise.all([
      levels.loadString("assets/levels/static/level0.json"),
      levels.loadString("assets/levels/static/level0.json"),
    ]);
    expect(reads).toEqual(["assets/levels/pack.json"]);
  });

  test("a pack that failed to load is fetched again by the next level", async () => {
    const { bundle, reads } = files({ "assets/levels/pack.json": pack }, 1);
    const levels = new PackedLevelBundle(bundle);
    // The failure reaches the caller but must not be remembered. With `failures` at 1 the first
    // read throws and the second succeeds, which gives two entries in the log.
    await expect(levels.loadString("assets/levels/static/level0.json")).rejects.toThrow("offline");
    expect(await levels.loadString("assets/levels/static/level0.json")).toBe('{"packed": 0}');
    expect(reads).toEqual(["assets/levels/pack.json", "assets/levels/pack.json"]);
  });
});

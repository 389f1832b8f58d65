import { readFileSync } from "node:fs";
import { describe, expect, test } from "vitest";
import { replayLevel } from "../../../tools/levels/replay";
import { levelsPerChapter, readSolutions } from "../../../tools/levels/solutions";

const goalText = readFileSync("public/assets/paths/goal.json", "utf8");

/** Every stored throw of a chapter still wins under every frame margin, with one flight, and with its 2-pixel moves. */
export function replayChapter(chapter: string): void {
  describe(`the stored throws of the ${chapter} chapter`, async () => {
    const stored = (await readSolutions())[chapter] ?? {};

    test("every level has one", () => {
      expect(Object.keys(stored).sort((a, b) => Number(a) - Number(b))).toEqual(
        Array.from({ length: levelsPerChapter }, (_, i) => String(i)),
      );
    });

    test.each(Object.keys(stored))(`level %s still wins`, async (key) => {
      const result = await replayLevel(chapter, Number(key), stored[key], goalText);
      expect(result.lost).toEqual([]);
      // The same steps under every frame pattern: the same outcome, step and head position.
      expect(result.drifted).toEqual([]);
    });
  });
}

import { readFileSync } from "node:fs";
import { describe, expect, test } from "vitest";
import { parseLevelRange } from "../../../tools/levels/args";
import { drawnFlight } from "../../../tools/levels/sheet";
import { levelFile } from "../../../tools/levels/solutions";

const goalText = readFileSync("public/assets/paths/goal.json", "utf8");
const solutions = JSON.parse(readFileSync("tools/levels/solutions.json", "utf8"));

describe("the levels a sheet is asked for", () => {
  test.each([
    [undefined, 0, 49, 50],
    ["10-19", 10, 19, 10],
    ["7", 7, 7, 1],
  ])("%s: %i to %i", (text, first, last, count) => {
    const levels = parseLevelRange(text);
    expect([levels[0], levels.at(-1), levels.length]).toEqual([first, last, count]);
  });

  test.each(["19-10", "0-50", "a-b", "-3", "3-"])("%s is refused", (text) => {
    expect(() => parseLevelRange(text)).toThrow(/--levels/);
  });
});

describe("the flight drawn over a level", () => {
  test.each([
    ["static", 3],
    ["movement", 0],
  ])("%s/%i: leaves from the launcher and ends in the cup it won", async (chapter, index) => {
    const text = readFileSync(levelFile(chapter, index), "utf8");
    const flight = await drawnFlight(text, goalText, chapter, index, solutions[chapter][index]);
    expect(flight.outcome).toBe("success");
    const [sx, sy] = flight.path[0] ?? [0, 0];
    const [ex, ey] = flight.path.at(-1) ?? [0, 0];
    // The path runs from the head's place at the release, not from the screen's corner.
    expect(sx > 0 && sx < 390 && sy > 0 && sy < 844).toBe(true);
    // It goes somewhere: a throw that never left would be a dot.
    expect(Math.hypot(ex - sx, ey - sy)).toBeGreaterThan(60);
    if (chapter === "static") {
      // A still cup: the flight ends within a cup's reach of its centre.
      expect(Math.hypot(ex - flight.cup[0], ey - flight.cup[1])).toBeLessThan(60);
    }
  });
});

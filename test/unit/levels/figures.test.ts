/*
 * Checks the measurements taken from level text: which objects cross the launcher, what a screen
 * edge cuts off, how much height the objects use and how win rates trend with level order. Small
 * hand-written levels give inputs with known answers, and one test runs the launcher check over
 * the stored levels. The launcher and edge checks are awaited and take level text with the goal's
 * path text, while the other two are plain calculations on objects or numbers.
 */
import { readFileSync } from "node:fs";
import { describe, expect, test } from "vitest";
import {
  edgeCuts,
  heightSpan,
  launcherCrossings,
  rankCorrelation,
} from "../../../tools/levels/figures";
import { chapters, levelFile, levelsPerChapter } from "../../../tools/levels/solutions";

const goalText = readFileSync("public/assets/paths/goal.json", "utf8");

/** A level with the worm at level height `y`, nothing else near it. */
const wormAt = (x: number, y: number) => `{ "id": "edge", "objects": [
  { "id": "number", "position": { "x": 207.0, "y": 120.0 }, "radius": 24.0 },
  { "id": "worm", "position": { "x": ${x.toFixed(1)}, "y": ${y.toFixed(1)} } },
  { "id": "goal", "position": { "x": 300.0, "y": 400.0 }, "radius": 50.0, "angle": 0.0 }
] }`;

/** The worm at (90, 400) and one more object. */
const withPiece = (piece: string) => `{ "id": "pole", "objects": [
  { "id": "number", "position": { "x": 207.0, "y": 120.0 }, "radius": 24.0 },
  { "id": "worm", "position": { "x": 90.0, "y": 400.0 } },
  { "id": "goal", "position": { "x": 300.0, "y": 300.0 }, "radius": 50.0, "angle": 0.0 },
  ${piece}
] }`;

describe("pieces drawn through the launcher", () => {
  // The piece comes after the label, the worm and the goal, so its index is 3. The worm stands at
  // x 90: a floor from 40 to 140 lies across that line, one from 120 to 220 does not. The last bar
  // starts clear, at 120 to 240, and crosses only as its centre travels from 180 to 60.
  test.each([
    [
      "a floor far below, across the pole",
      '{ "id": "rectangle", "position": { "x": 40.0, "y": 740.0 }, "width": 100.0, "height": 14.0, "angle": 0.0 }',
      [3],
    ],
    [
      "a peg beside the glove",
      '{ "id": "circle", "position": { "x": 112.0, "y": 420.0 }, "radius": 10.0, "angle": 0.0 }',
      [3],
    ],
    [
      "a floor beside the pole",
      '{ "id": "rectangle", "position": { "x": 120.0, "y": 740.0 }, "width": 100.0, "height": 14.0, "angle": 0.0 }',
      [],
    ],
    [
      "a bar that swings across the pole",
      '{ "id": "rectangle", "position": { "x": 120.0, "y": 600.0 }, "width": 120.0, "height": 14.0, "angle": 0.0, "meta": [{ "id": "follow_path", "start_point": { "x": 180.0, "y": 607.0 }, "end_point": { "x": 60.0, "y": 607.0 }, "velocity": 20 }] }',
      [3],
    ],
  ])("%s: objects %j", async (_, piece, crossed) => {
    const chapter = piece.includes("meta") ? "movement" : "static";
    expect(await launcherCrossings(withPiece(piece), goalText, chapter, 0)).toEqual(crossed);
  });

  test("no level has one", async () => {
    // Collecting entries such as "static/4: 3" lets one failure name every crossing instead of
    // stopping at the first.
    const crossed: string[] = [];
    for (const chapter of chapters) {
      for (let i = 0; i < levelsPerChapter; i++) {
        const text = readFileSync(levelFile(chapter, i), "utf8");
        const objects = await launcherCrossings(text, goalText, chapter, i);
        if (objects.length) crossed.push(`${chapter}/${i}: ${objects.join(",")}`);
      }
    }
    expect(crossed).toEqual([]);
  });
});

describe("level figures", () => {
  test.each([
    ["high enough", [], 90, 600],
    ["so low the glove's cuff is below the bottom edge", ["hand"], 90, 720],
    ["so far left the glove and the worm are past the edge", ["hand", "worm"], 8, 600],
  ])("a launcher %s: cut %j on a 414 × 896 screen", async (_, cut, x, y) => {
    expect(
      await edgeCuts(wormAt(x, y), goalText, "static", 0, { width: 414, height: 896 }),
    ).toEqual(cut);
  });

  test("the span runs from the highest to the lowest object, a mover's whole travel counted, within the band", () => {
    const objects = [
      { id: "number", position: { x: 30, y: 60 }, radius: 24 },
      { id: "worm", position: { x: 90, y: 400 } },
      { id: "goal", position: { x: 300, y: 700 }, radius: 40 },
      {
        id: "circle",
        position: { x: 200, y: 300 },
        radius: 20,
        meta: [{ id: "follow_path", start_point: { x: 200, y: 300 }, end_point: { x: 200, y: 0 } }],
      },
    ];
    // The circle travels up past the band's top (40); the goal's cup reaches 740.
    expect(heightSpan(objects)).toBeCloseTo((740 - 40) / 736, 6);
    // The label at y 60 does not count: without the circle the top is 388, which is 12 above the
    // worm's 400.
    expect(heightSpan(objects.filter((o) => o.id !== "circle"))).toBeCloseTo((740 - 388) / 736, 6);
  });

  test("the difficulty trend is -1 when every later level wins less often, ties shared", () => {
    expect(rankCorrelation([0, 1, 2, 3], [0.4, 0.3, 0.2, 0.1])).toBeCloseTo(-1, 9);
    // Tied values share their mean rank, so the second list ranks as 0.5, 0.5, 2.5, 2.5 and the
    // result is 4 / √(5 × 4) = 0.894427.
    expect(rankCorrelation([0, 1, 2, 3], [0.1, 0.1, 0.3, 0.3])).toBeCloseTo(0.894427, 5);
  });
});

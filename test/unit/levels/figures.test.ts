/*
 * Checks three measurements of a level: which parts of the launcher a screen edge cuts off, how
 * much of the playing band the objects span, and how closely two lists follow the same order. The
 * first is given level text built around a worm position plus the goal's path data; the other two
 * get plain objects and numbers whose results can be worked out by hand.
 */
import { readFileSync } from "node:fs";
import { describe, expect, test } from "vitest";
import { edgeCuts, heightSpan, rankCorrelation } from "../../../tools/levels/figures";

const goalText = readFileSync("public/assets/paths/goal.json", "utf8");

/** A level with the worm at level height `y`, nothing else near it. */
const wormAt = (x: number, y: number) => `{ "id": "edge", "objects": [
  { "id": "number", "position": { "x": 207.0, "y": 120.0 }, "radius": 24.0 },
  { "id": "worm", "position": { "x": ${x.toFixed(1)}, "y": ${y.toFixed(1)} } },
  { "id": "goal", "position": { "x": 300.0, "y": 400.0 }, "radius": 50.0, "angle": 0.0 }
] }`;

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
    // Without the circle the worm is highest, its top at 388, 12 above its centre. The number
    // label would reach up to 36, so it does not count towards the span.
    expect(heightSpan(objects.filter((o) => o.id !== "circle"))).toBeCloseTo((740 - 388) / 736, 6);
  });

  test("the difficulty trend is -1 when every later level wins less often, ties shared", () => {
    expect(rankCorrelation([0, 1, 2, 3], [0.4, 0.3, 0.2, 0.1])).toBeCloseTo(-1, 9);
    // Tied values share the mean of their ranks: 0.5, 0.5, 2.5, 2.5 against 0, 1, 2, 3 gives 4 /
    // √(5 × 4) = 0.894427.
    expect(rankCorrelation([0, 1, 2, 3], [0.1, 0.1, 0.3, 0.3])).toBeCloseTo(0.894427, 5);
  });
});

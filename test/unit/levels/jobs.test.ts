/*
 * Tests how much each piece of a level matters to winning it. Levels are built as text or read
 * from disk, throws on them run through one shared pool, and win rates with and without a piece
 * are compared. Other cases need no throws: cutting objects out of level text, placing the cup in
 * a three by three grid, checking design marks, drawing sparklines and summing up a chapter from
 * made-up figures.
 */
import { readFileSync } from "node:fs";
import { afterAll, describe, expect, test } from "vitest";
import { chapterFigures, designKeys, type LevelFigures } from "../../../tools/levels/figures";
import {
  cupCell,
  levelJobs,
  type PieceJob,
  releaseMoments,
  releaseWins,
  sparkline,
  withoutObjects,
} from "../../../tools/levels/jobs";
import {
  circle,
  goal,
  keyPiece,
  label,
  levelText,
  rect,
  worm,
} from "../../../tools/levels/level-json";
import { ThrowPool } from "../../../tools/levels/pool";
import { levelFile } from "../../../tools/levels/solutions";

const goalText = readFileSync("public/assets/paths/goal.json", "utf8");
/**
 * One pool serves all the tests that throw, so it may close only after the last of them.
 */
const pool = new ThrowPool(4);
afterAll(() => pool.close());

/** The worm low on the left, the cup low on the right. */
const cupLevel = (...pieces: ReturnType<typeof rect>[]) =>
  levelText({
    id: "jobs",
    objects: [label(207, 120), worm(80, 640), goal(300, 650, 56), ...pieces],
  });

// The objects are numbered in file order: worm 0, goal 1, rectangle 2, circle 3. The numbers to
// drop refer to that original order, so dropping 2 and 3 together removes both pieces even though
// the first removal would shift the second.
describe("a level without some of its objects", () => {
  const text = levelText({
    id: "cut",
    objects: [
      worm(80, 640),
      goal(300, 650, 56, [
        {
          id: "follow_path",
          start_point: { x: 300, y: 650 },
          end_point: { x: 330, y: 650 },
          velocity: 5,
        },
      ]),
      rect(200, 300, 80, 14),
      circle(100, 200, 12),
    ],
  });
  const objects = (t: string) => (JSON.parse(t) as { objects: Record<string, unknown>[] }).objects;

  test.each([
    ["a piece goes", [2], ["worm", "goal", "circle"]],
    ["two pieces go", [2, 3], ["worm", "goal"]],
    ["nothing goes", [], ["worm", "goal", "rectangle", "circle"]],
  ])("%s", (_, drop, ids) => {
    expect(objects(withoutObjects(text, drop)).map((o) => o.id)).toEqual(ids);
  });

  test("a goal keeps its place and loses its movement", () => {
    // Index 1 is the goal. Dropping it takes away only its movement, since a level with no cup
    // could not be won and would say nothing about the movement's effect.
    const cup = objects(withoutObjects(text, [1]))[1];
    expect(cup?.id).toBe("goal");
    expect(cup?.meta).toBeUndefined();
    expect(cup?.position).toBeDefined();
  });

  test("the reals keep their fraction, as the level reader demands", () => {
    // A plain JSON.stringify would write 80 here. The rectangle is still present because only the
    // circle, index 3, is dropped.
    expect(withoutObjects(text, [3])).toContain('"width":80.0');
  });
});

describe("the cup's cell", () => {
  // The pairs near the borders pin the cell edges. 137 and 139 lie either side of 138, a third of
  // 414; 285 and 286 lie either side of 285.33, which is 40 plus a third of 736.
  test.each([
    [20, 50, 0, 0],
    [207, 408, 1, 1],
    [400, 770, 2, 2],
    [137, 285, 0, 0],
    [139, 286, 1, 1],
    // A cup drawn past the frame still counts in the nearest cell.
    [-30, 900, 2, 0],
  ])("at (%i, %i): row %i, column %i", (x, y, row, column) => {
    expect(cupCell([{ id: "goal", position: { x, y } }])).toEqual({ row, column });
  });
});

describe("each piece's job", () => {
  test("a wall the winners bank off has one; a peg out of every flight's way has none", async () => {
    // The wall stands behind the cup; the peg sits low in the far left corner, below the launcher.
    const text = cupLevel(rect(372, 470, 14, 220), circle(20, 760, 10));
    const jobs = await levelJobs(pool, { levelText: text, goalText, chapter: "static", index: 20 });
    // Pieces come back in file order and leave out the label, worm and goal, so the first one is
    // object 3.
    const [wall, peg] = jobs.pieces;
    expect(jobs.winFraction).toBeGreaterThan(0);
    expect(wall).toMatchObject({ object: 3, kind: "rectangle", noJob: false });
    expect(wall?.touchShare).toBeGreaterThan(0);
    expect(peg).toMatchObject({ object: 4, kind: "circle", touchShare: 0, noJob: true });
    // Without the peg the level wins exactly as often: the same throws fly the same way.
    expect(peg?.removedWinFraction).toBe(jobs.removalGridWinFraction);
  });

  test("a wall in the way has a job: without it more throws win", async () => {
    // A tall wall between the launcher and the cup stops the low throws.
    const text = cupLevel(rect(190, 480, 14, 296));
    const jobs = await levelJobs(pool, { levelText: text, goalText, chapter: "static", index: 20 });
    const [roof] = jobs.pieces;
    // A piece can earn its job by blocking: its removal changes the win rate, here upwards,
    // whatever share of winners touches it.
    expect(roof?.removedWinFraction).toBeGreaterThan(jobs.removalGridWinFraction);
    expect(roof?.noJob).toBe(false);
  });
});

/** A shelf sliding over the cup, and the throw that lands on it (movement/3 as it was first solved). */
const slidingShelf = `{ "id": "shelf", "objects": [
  { "id": "number", "position": { "x": 47.0, "y": 78.0 }, "radius": 24.0 },
  { "id": "worm", "position": { "x": 354.0, "y": 420.0 } },
  { "id": "rectangle", "position": { "x": 124.0, "y": 553.0 }, "width": 120.0, "height": 14.0, "angle": 0.0, "meta": [{ "id": "follow_path", "start_point": { "x": 254.0, "y": 560.0 }, "end_point": { "x": 154.0, "y": 560.0 }, "velocity": 6 }] },
  { "id": "goal", "position": { "x": 74.0, "y": 700.0 }, "radius": 48.0, "angle": 0.0, "type": "main" },
  { "id": "rectangle", "type": "slide", "position": { "x": -41.6, "y": 636.4 }, "width": 115.2, "height": 12.0, "angle": -1.5708 }
] }`;

// Object 2 is the sliding shelf, the only moving thing in this level. The same drag is thrown at
// each of the 40 release moments and the wins are counted, so a count strictly between 0 and 40
// shows that timing decides the outcome.
test("a sliding shelf makes the moment of release matter; without it every moment is the same", async () => {
  const text = slidingShelf;
  const ref = { levelText: text, goalText, chapter: "movement", index: 3 };
  const drag: [number, number] = [25, -6];
  const moving = await releaseWins(pool, ref, drag);
  const still = await releaseWins(pool, { ...ref, levelText: withoutObjects(text, [2]) }, drag);
  expect(releaseMoments).toHaveLength(40);
  expect(releaseMoments.at(-1)).toBe(20);
  expect(moving).toBeGreaterThan(0);
  expect(moving).toBeLessThan(40);
  // With nothing moving, the moments cannot differ, so the drag wins at all of them or at none.
  // Which of the two is left open, because only the sameness matters.
  expect([0, 40]).toContain(still);
});

describe("key pieces", () => {
  test("are marked in the design table, never written to the level file", () => {
    const text = levelText({
      id: "marked",
      objects: [worm(80, 640), goal(300, 650, 56), keyPiece("slide", rect(200, 300, 80, 14))],
    });
    // The level uses no slide surface or slide movement, so a match on that word could only come
    // from the key mark.
    expect(text).not.toMatch(/"key"|slide/);
  });

  test("are read only from a design table that still writes the level file", () => {
    const text = readFileSync(levelFile("static", 4), "utf8");
    expect(designKeys("static", 4, text)).toBeInstanceOf(Map);
    // One extra space before the first line break leaves the parsed level the same but changes its
    // text. That is enough to get null: object numbers from the table are used only while it
    // writes this exact text.
    expect(designKeys("static", 4, text.replace("}\n", "} \n"))).toBeNull();
  });
});

// Bars scale to the row's largest value, so two equal fractions are both full and 0.5 beside 1
// takes the fifth of eight heights. A row of zeros must give the lowest bars, although its largest
// value is 0.
test.each([
  [[0, 0.5, 1], "▁▅█"],
  [[0.2, 0.2], "██"],
  [[0, 0], "▁▁"],
])("the sparkline of %j is %s", (fractions, line) => {
  expect(sparkline(fractions)).toBe(line);
});

describe("a chapter's summary of the jobs", () => {
  // The defaults describe an ordinary level, with 20 of 40 release moments won and the cup in the
  // bottom right cell. Each case overrides only what it is about.
  const level = (n: number, more: Partial<LevelFigures>): LevelFigures => ({
    chapter: "movement",
    level: n,
    span: 0.7,
    obstacles: 2,
    moving: 1,
    winFraction: 0.1,
    stored: { won: true, touched: [] },
    shakesWon: [],
    cut: [],
    throughLauncher: [],
    removalGridWinFraction: 0.1,
    pieces: [],
    releaseWins: 20,
    cupCell: [2, 2],
    keys: null,
    designDiffers: false,
    ...more,
  });
  const piece = (object: number, noJob: boolean): PieceJob => ({
    object,
    kind: "circle",
    touchShare: noJob ? 0 : 0.5,
    removedWinFraction: 0.1,
    noJob,
  });
  // Level 0 wins at all 40 moments, and its object 3 is reported as "0:3". Levels 1 and 2 both
  // introduce a mechanic, but only level 2 still wins without it, at 0.02. These two keep the
  // default cell, which gives the 2 in the bottom right of the expected grid.
  const summary = chapterFigures("movement", [
    level(0, { releaseWins: 40, cupCell: [0, 2], pieces: [piece(3, true), piece(4, false)] }),
    level(1, { keys: { mechanics: ["slide"], objects: [3], winFractionWithout: 0 } }),
    level(2, { keys: { mechanics: ["spin"], objects: [4], winFractionWithout: 0.02 } }),
    level(3, { cupCell: [2, 0], designDiffers: true }),
  ]);

  test.each([
    ["pieces with no job, by level and object", summary.noJobPieces, ["0:3"]],
    ["levels won at every release moment", summary.winsAtEveryMoment, [0]],
    ["levels introducing a mechanic", summary.introducing.map((i) => i.level), [1, 2]],
    ["of them won without it", summary.winWithoutKey, [2]],
    ["levels whose design table differs", summary.designDiffers, [3]],
    [
      "cups by cell, rows from the top",
      summary.cupCells,
      [
        [0, 0, 1],
        [0, 0, 0],
        [1, 0, 2],
      ],
    ],
  ])("%s", (_, got, want) => {
    expect(got).toEqual(want);
  });
});

/*
 * Tests the search for a winning throw and the variations that throw must survive. The sample grid
 * and the margin trials are checked as plain lists, then real throws are played. The pool must
 * agree with throws played directly, and the solver's answer for the first level is played again
 * under its margins. The pool is shared by the last two tests and closed after them.
 */
import { readFileSync } from "node:fs";
import { afterAll, expect, test } from "vitest";
import { marginTrials } from "../../../tools/levels/margins";
import { ThrowPool } from "../../../tools/levels/pool";
import { sampleGrid, solveLevel } from "../../../tools/levels/solve";
import { type Trial, wins } from "../../../tools/levels/trial";

const goalText = readFileSync("public/assets/paths/goal.json", "utf8");
const pool = new ThrowPool(2);
afterAll(() => pool.close());

test("the grid tries every moment of release only where something moves", () => {
  const still = sampleGrid("static");
  const moving = sampleGrid("movement");
  expect(new Set(still.map((s) => s.wait))).toEqual(new Set([0.5]));
  // Four release waits for each angle and length, against the single 0.5 where nothing moves.
  expect(moving.length).toBe(4 * still.length);
  // Pulling straight down throws straight up; every sample is at 60 fps.
  expect(still.find((s) => s.angle === 0 && s.length === 30)?.trial).toEqual({
    drag: [0, 30],
    wait: 0.5,
    frames: "60",
  });
});

test("the margins are five frame rates, two jittered patterns, the four 2-pixel moves and nine other screens", () => {
  const at = (drag: [number, number], frames: string) => ({ drag, wait: 1.5, frames });
  const screens = (trials: Trial[]) => trials.filter((t) => t.screen);
  // The order is part of the check: these eleven come first, and the slice further down counts on
  // it.
  expect(marginTrials([10, 40], 1.5).filter((t) => !t.screen)).toEqual([
    at([10, 40], "60"),
    at([10, 40], "30"),
    at([10, 40], "90"),
    at([10, 40], "120"),
    at([10, 40], "144"),
    at([10, 40], "jitter:1"),
    at([10, 40], "jitter:2"),
    at([12, 40], "60"),
    at([8, 40], "60"),
    at([10, 42], "60"),
    at([10, 38], "60"),
  ]);
  // The stored drag at 60 fps on every screen of the table but 414 × 896, phones to a desktop window's frame.
  const onScreens = screens(marginTrials([10, 40], 1.5));
  expect(onScreens.map((t) => `${t.screen?.width}x${t.screen?.height}`)).toEqual([
    "360x640",
    "360x800",
    "375x667",
    "375x812",
    "390x844",
    "412x915",
    "576x1024",
    "577x1024",
    "433x768",
  ]);
  // The screen is blanked on both sides so that the rest can be compared: a different screen must
  // not change the drag, wait or frame rate.
  for (const t of onScreens)
    expect({ ...t, screen: undefined }).toEqual({ ...at([10, 40], "60"), screen: undefined });
  // The first ten levels also take a shaky finger: 3 px along both axes and the diagonals.
  const shaken = marginTrials([10, 40], 1.5, 9).slice(11, 19);
  // Both lists are sorted the same way because only the set of moves matters, not their order.
  // Level index 9 is the last to get these eight; index 10 goes back to 11 plus the screens.
  expect(shaken.map((t) => t.drag).sort()).toEqual(
    [
      [13, 40],
      [7, 40],
      [10, 43],
      [10, 37],
      [13, 43],
      [13, 37],
      [7, 43],
      [7, 37],
    ].sort(),
  );
  expect(marginTrials([10, 40], 1.5, 10)).toHaveLength(11 + onScreens.length);
});

test("the worker threads agree with a throw played here", async () => {
  const levelText = readFileSync("public/assets/levels/dev/level0.json", "utf8");
  const trials = [
    { drag: [-4, 46] as [number, number], wait: 0.5, frames: "60" },
    { drag: [0, 0] as [number, number], wait: 0.5, frames: "jitter:1" },
  ];
  const ref = { levelText, goalText, chapter: "dev", index: 0 };
  const here = await Promise.all(trials.map((t) => wins(levelText, goalText, "dev", 0, t)));
  expect(await pool.run(ref, trials, 1)).toEqual(here);
  // One throw wins and one loses, so a pool that gave the same answer for everything could not
  // pass. Results must also come back in the order of the trials.
  expect(here).toEqual([true, false]);
});

test("the solver finds a throw for the first level that keeps every margin", async () => {
  const result = await solveLevel(pool, "static", 0, goalText);
  expect(result.won).toBe(true);
  expect(result.winFraction).toBeGreaterThan(0);
  const text = readFileSync("public/assets/levels/static/level0.json", "utf8");
  const drag = result.drag as [number, number];
  // Called without a level index, so the shaky finger moves are not among the trials here. Each
  // trial is passed as the message, so a failure shows which variation lost.
  for (const trial of marginTrials(drag, result.wait as number)) {
    expect(await wins(text, goalText, "static", 0, trial), JSON.stringify(trial)).toBe(true);
  }
}, 120_000);

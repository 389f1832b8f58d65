import { readFileSync } from "node:fs";
import { playThrow, prepareLevel } from "../../src/feature/game/headless/play-throw";
import { SeededRandom } from "../../src/framework/game/random-source";
import { atMost, type Figure, figure, mean, median, quantile } from "./figures";
import type { BenchLevel } from "./levels";
import { bareFlight, timedFlight } from "./physics";

export const overheadBudget = 1.2;

export interface LevelCost {
  level: BenchLevel;
  meanMs: number;
}

/**
 * The game's update against a bare planck world with the same content, per level:
 * a warm-up pass over every level, warm-up flights of the level, then repeats
 * of both in turn.
 */
export async function overheadFigures(
  levels: BenchLevel[],
  repeats: number,
  costs: LevelCost[] = [],
): Promise<Figure[]> {
  const out: Figure[] = [];
  // One unmeasured pass over every level first: the first levels measured
  // found the engine still compiling the game's code (a short flight early
  // in the run came out 1.6 times the bare world's, and 1.03 once warm).
  for (const level of levels) {
    await bareFlight(level, await timedFlight(level));
    await nextTask();
  }
  for (const level of levels) {
    const name = `${level.chapter}/${level.index}`;
    for (let w = 0; w < 3; w++) {
      await bareFlight(level, await timedFlight(level));
      await nextTask();
    }
    // The flight is the same in every repeat, step for step: each step's
    // quickest time over the repeats is its cost with the machine's noise left out.
    const games: number[][] = [];
    const bares: number[][] = [];
    let outcome = "none";
    for (let r = 0; r < repeats; r++) {
      const flight = await timedFlight(level);
      games.push(flight.updates);
      bares.push((await bareFlight(level, flight)).updates);
      outcome = flight.outcome;
      await nextTask();
    }
    const frames = games[0]?.length ?? 0;
    const best = (runs: number[][]) =>
      Array.from({ length: frames }, (_, f) => Math.min(...runs.map((run) => run[f] ?? Infinity)));
    const typical = (runs: number[][]) =>
      Array.from({ length: frames }, (_, f) => median(runs.map((run) => run[f] ?? Number.NaN)));
    const ratio = mean(best(games)) / mean(best(bares));
    const all = games.flat();
    const meanMs = mean(typical(games));
    costs.push({ level, meanMs });
    const note = `${frames} steps, ${outcome}`;
    out.push(figure(`node ${name} update mean`, meanMs, "ms", note));
    out.push(figure(`node ${name} update p99`, quantile(all, 0.99), "ms"));
    out.push(figure(`node ${name} bare planck step mean`, mean(typical(bares)), "ms"));
    out.push(atMost(`node ${name} game / bare planck`, ratio, "×", overheadBudget));
  }
  return out;
}

/**
 * Waits for the event loop's next turn. The census follows each world through
 * a WeakRef, and a WeakRef keeps its world alive until the task ends: a loop of
 * flights that never left its task kept every flight's world (out of memory
 * after some 10 000 flights).
 */
function nextTask(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

/** Headless throws of one level per second, on one core (one thread). */
export async function solverFigure(level: BenchLevel, seconds: number): Promise<Figure> {
  const text = readFileSync(level.file, "utf8");
  const goal = readFileSync("public/assets/paths/goal.json", "utf8");
  const options = {
    drag: level.drag,
    wait: level.wait,
    levelIndex: level.index,
    random: new SeededRandom(),
  };
  for (let i = 0; i < 3; i++) await playThrow(prepareLevel(text, goal), options);
  let throws = 0;
  const start = performance.now();
  let now = start;
  while (now - start < seconds * 1000) {
    await playThrow(prepareLevel(text, goal), options);
    throws++;
    now = performance.now();
  }
  return figure(
    `solver throws per second per core (${level.chapter}/${level.index})`,
    (throws * 1000) / (now - start),
    "throws/s",
  );
}

/*
 * Replays the stored throws against the level files on disk and turns the result into printed
 * lines and an exit code. `replay` reads the goal and the solutions once, then starts every level
 * together through one `ThrowPool`, which queues the batches for its workers. `replayLevel` reads
 * one level's text and leaves the judging to `replayStoredThrow`. Printing starts only after all
 * levels have finished and the pool is closed.
 */
import { readFile } from "node:fs/promises";
import type { ParsedArgs } from "./args";
import { screenMargins } from "./margins";
import { ThrowPool } from "./pool";
import { chapters, levelFile, readSolutions, type Solution } from "./solutions";
import { type PlayTrials, replayStoredThrow, type StoredThrowReplay } from "./stored-flight";
import type { Trial } from "./trial";

const goalFile = "public/assets/paths/goal.json";

export interface ReplayResult extends StoredThrowReplay {
  chapter: string;
  level: number;
  drag: [number, number];
  wait: number;
  /**
   * Copied from the stored solution, not measured again by the replay.
   */
  winFraction: number;
}

/** Plays a stored throw with all its margins and on every screen: each must win, and the stored drag fly one flight. */
export async function replayLevel(
  chapter: string,
  level: number,
  solution: Solution,
  goalText: string,
  play?: PlayTrials,
): Promise<ReplayResult> {
  const text = await readFile(levelFile(chapter, level), "utf8");
  const replayed = await replayStoredThrow(text, goalText, chapter, level, solution, play);
  return {
    chapter,
    level,
    drag: solution.drag,
    wait: solution.wait,
    winFraction: solution.winFraction,
    ...replayed,
  };
}

/**
 * A drag of 10,-20 at 60 fps on a 360 × 640 screen reads `10,-20@60/360x640`; without a screen the
 * last part is left out.
 */
const trialName = (t: Trial) =>
  `${t.drag.join(",")}@${t.frames}${t.screen ? `/${t.screen.width}x${t.screen.height}` : ""}`;

/** Re-runs every stored throw on every screen; fails when any level no longer wins with its margins. */
export async function replay(args: ParsedArgs): Promise<number> {
  const json = args.flags.has("json");
  const goalText = await readFile(goalFile, "utf8");
  const solutions = await readSolutions();
  const started = performance.now();
  const pool = new ThrowPool();
  // `flights` rather than `run`, because finding drifted throws needs each flight's hash, not just
  // whether it won.
  const play: PlayTrials = (level, trials) => pool.flights(level, trials);
  let results: ReplayResult[];
  try {
    // `Promise.all` keeps the input order, so lines print by chapter and level whichever finishes
    // first.
    results = await Promise.all(
      chapters.flatMap((chapter) => {
        const stored = solutions[chapter] ?? {};
        return Object.keys(stored)
          .sort((a, b) => Number(a) - Number(b))
          .map((key) => replayLevel(chapter, Number(key), stored[key], goalText, play));
      }),
    );
  } finally {
    // Also reached when a level fails to load, since live workers would keep the process running.
    await pool.close();
  }
  let won = 0;
  for (const r of results) {
    if (r.won) won++;
    if (json) {
      // The trial lists are dropped, but `flight` stays in the JSON line.
      const { lost: _, drifted: __, ...line } = r;
      console.log(JSON.stringify(line));
    } else {
      // A LOST level may show no misses: a drifted flight alone clears `won`.
      const misses = r.lost.map(trialName).join(" ");
      const drifts = r.drifted.map(trialName).join(" ");
      console.log(
        `${r.won ? "won " : "LOST"} ${r.chapter}/${r.level} drag ${r.drag.join(",")} wait ${r.wait} winFraction ${r.winFraction}${misses ? ` misses ${misses}` : ""}${drifts ? ` other flight at ${drifts}` : ""}`,
      );
    }
  }
  if (!json) {
    const seconds = ((performance.now() - started) / 1000).toFixed(1);
    console.log(
      `${won} of ${results.length} stored throws win with their margins on ${screenMargins.length} screens, each with one flight under every frame pattern and on every screen (${seconds} s, ${pool.size} workers)`,
    );
  }
  // With no stored throws this is 0 === 0, a success.
  return won === results.length ? 0 : 1;
}

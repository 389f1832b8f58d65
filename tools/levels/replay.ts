import { readFile } from "node:fs/promises";
import type { ParsedArgs } from "./args";
import { marginTrials, screenMargins } from "./margins";
import { type LevelRef, ThrowPool } from "./pool";
import { chapters, levelFile, readSolutions, type Solution } from "./solutions";
import { flownTrial, type Trial, type TrialOutcome } from "./trial";

const goalFile = "public/assets/paths/goal.json";

export interface ReplayResult {
  chapter: string;
  level: number;
  drag: [number, number];
  wait: number;
  won: boolean;
  winFraction: number;
  /** The margin throws that did not win. */
  lost: Trial[];
  /** The throws with the stored drag whose flight differed from the one at 60 fps on 414 × 896. */
  drifted: Trial[];
}

/** Plays a level's throws, returning each one's outcome and flight in the order given. */
export type PlayTrials = (level: LevelRef, trials: Trial[]) => Promise<TrialOutcome[]>;

/** Plays them one after another in this thread. */
export const playHere: PlayTrials = async (level, trials) => {
  const out: TrialOutcome[] = [];
  for (const trial of trials) {
    out.push(await flownTrial(level.levelText, level.goalText, level.chapter, level.index, trial));
  }
  return out;
};

/** Plays a stored throw with all its margins and on every screen: each must win, and the stored drag fly one flight. */
export async function replayLevel(
  chapter: string,
  level: number,
  solution: Solution,
  goalText: string,
  play: PlayTrials = playHere,
): Promise<ReplayResult> {
  const levelText = await readFile(levelFile(chapter, level), "utf8");
  const trials = marginTrials(solution.drag, solution.wait, level);
  const outcomes = await play({ levelText, goalText, chapter, index: level }, trials);
  const lost: Trial[] = [];
  const drifted: Trial[] = [];
  const flight = outcomes[0]?.flight;
  trials.forEach((trial, i) => {
    const outcome = outcomes[i] as TrialOutcome;
    if (!outcome.won) lost.push(trial);
    const stored = trial.drag[0] === solution.drag[0] && trial.drag[1] === solution.drag[1];
    if (stored && outcome.flight !== flight) drifted.push(trial);
  });
  return {
    chapter,
    level,
    drag: solution.drag,
    wait: solution.wait,
    won: lost.length === 0 && drifted.length === 0,
    winFraction: solution.winFraction,
    lost,
    drifted,
  };
}

const trialName = (t: Trial) =>
  `${t.drag.join(",")}@${t.frames}${t.screen ? `/${t.screen.width}x${t.screen.height}` : ""}`;

/** Re-runs every stored throw on every screen; fails when any level no longer wins with its margins. */
export async function replay(args: ParsedArgs): Promise<number> {
  const json = args.flags.has("json");
  const goalText = await readFile(goalFile, "utf8");
  const solutions = await readSolutions();
  const started = performance.now();
  const pool = new ThrowPool();
  const play: PlayTrials = (level, trials) => pool.flights(level, trials);
  let results: ReplayResult[];
  try {
    results = await Promise.all(
      chapters.flatMap((chapter) => {
        const stored = solutions[chapter] ?? {};
        return Object.keys(stored)
          .sort((a, b) => Number(a) - Number(b))
          .map((key) => replayLevel(chapter, Number(key), stored[key], goalText, play));
      }),
    );
  } finally {
    await pool.close();
  }
  let won = 0;
  for (const r of results) {
    if (r.won) won++;
    if (json) {
      const { lost: _, drifted: __, ...line } = r;
      console.log(JSON.stringify(line));
    } else {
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
  return won === results.length ? 0 : 1;
}

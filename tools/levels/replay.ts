import { readFile } from "node:fs/promises";
import type { ParsedArgs } from "./args";
import { marginTrials } from "./margins";
import { chapters, levelFile, readSolutions, type Solution } from "./solutions";
import { playTrial, type Trial } from "./trial";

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
  /** The throws with the stored drag whose flight differed from the one at 60 fps. */
  drifted: Trial[];
}

/** What a throw's flight comes to: equal for the same steps, whatever the frames. */
function flightOf(r: { outcome: string; steps: number; finalHead: [number, number] }): string {
  return `${r.outcome} ${r.steps} ${r.finalHead.join(",")}`;
}

/** Plays a stored throw with all its margins. */
export async function replayLevel(
  chapter: string,
  level: number,
  solution: Solution,
  goalText: string,
): Promise<ReplayResult> {
  const text = await readFile(levelFile(chapter, level), "utf8");
  const lost: Trial[] = [];
  const drifted: Trial[] = [];
  let flight: string | undefined;
  for (const trial of marginTrials(solution.drag, solution.wait, level)) {
    const result = await playTrial(text, goalText, chapter, level, trial);
    if (result.outcome !== "success") lost.push(trial);
    if (trial.drag[0] === solution.drag[0] && trial.drag[1] === solution.drag[1]) {
      flight ??= flightOf(result);
      if (flightOf(result) !== flight) drifted.push(trial);
    }
  }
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

/** Re-runs every stored throw; fails when any level no longer wins with its margins. */
export async function replay(args: ParsedArgs): Promise<number> {
  const json = args.flags.has("json");
  const goalText = await readFile(goalFile, "utf8");
  const solutions = await readSolutions();
  let won = 0;
  let total = 0;
  for (const chapter of chapters) {
    const stored = solutions[chapter] ?? {};
    for (const key of Object.keys(stored).sort((a, b) => Number(a) - Number(b))) {
      const r = await replayLevel(chapter, Number(key), stored[key], goalText);
      total++;
      if (r.won) won++;
      if (json) {
        const { lost: _, drifted: __, ...line } = r;
        console.log(JSON.stringify(line));
      } else {
        const misses = r.lost.map((t) => `${t.drag.join(",")}@${t.frames}`).join(" ");
        const drifts = r.drifted.map((t) => t.frames).join(" ");
        console.log(
          `${r.won ? "won " : "LOST"} ${chapter}/${key} drag ${r.drag.join(",")} wait ${r.wait} winFraction ${r.winFraction}${misses ? ` misses ${misses}` : ""}${drifts ? ` other flight at ${drifts}` : ""}`,
        );
      }
    }
  }
  if (!json)
    console.log(
      `${won} of ${total} stored throws win with their margins, each with one flight under every frame pattern`,
    );
  return won === total ? 0 : 1;
}

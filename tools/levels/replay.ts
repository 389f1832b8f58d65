import { readFile } from "node:fs/promises";
import type { ParsedArgs } from "./args";
import { marginTrials } from "./margins";
import { chapters, levelFile, readSolutions, type Solution } from "./solutions";
import { type Trial, wins } from "./trial";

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
  for (const trial of marginTrials(solution.drag, solution.wait)) {
    if (!(await wins(text, goalText, chapter, level, trial))) lost.push(trial);
  }
  return {
    chapter,
    level,
    drag: solution.drag,
    wait: solution.wait,
    won: lost.length === 0,
    winFraction: solution.winFraction,
    lost,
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
        const { lost: _, ...line } = r;
        console.log(JSON.stringify(line));
      } else {
        const misses = r.lost.map((t) => `${t.drag.join(",")}@${t.frames}`).join(" ");
        console.log(
          `${r.won ? "won " : "LOST"} ${chapter}/${key} drag ${r.drag.join(",")} wait ${r.wait} winFraction ${r.winFraction}${misses ? ` misses ${misses}` : ""}`,
        );
      }
    }
  }
  if (!json) console.log(`${won} of ${total} stored throws win with their margins`);
  return won === total ? 0 : 1;
}

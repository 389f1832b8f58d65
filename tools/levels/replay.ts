import { readFile } from "node:fs/promises";
import type { ParsedArgs } from "./args";
import { chapters, levelFile, readSolutions, type Solution } from "./solutions";
import { replayStoredThrow, type StoredThrowReplay } from "./stored-flight";

const goalFile = "public/assets/paths/goal.json";

export interface ReplayResult extends StoredThrowReplay {
  chapter: string;
  level: number;
  drag: [number, number];
  wait: number;
  winFraction: number;
}

/** Plays a stored throw with all its margins. */
export async function replayLevel(
  chapter: string,
  level: number,
  solution: Solution,
  goalText: string,
): Promise<ReplayResult> {
  const text = await readFile(levelFile(chapter, level), "utf8");
  const replayed = await replayStoredThrow(text, goalText, chapter, level, solution);
  return {
    chapter,
    level,
    drag: solution.drag,
    wait: solution.wait,
    winFraction: solution.winFraction,
    ...replayed,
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

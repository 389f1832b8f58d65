import { readFile, writeFile } from "node:fs/promises";

export const solutionsFile = "tools/levels/solutions.json";
/** What the game ships of the solutions: each level's throw, for the hint. */
export const shippedThrowsFile = "public/assets/levels/throws.json";
export const chapters = ["static", "movement"] as const;
export const levelsPerChapter = 50;

export interface Solution {
  drag: [number, number];
  wait: number;
  winFraction: number;
}

/** Chapter id → level index → the level's chosen throw. */
export type Solutions = Record<string, Record<string, Solution>>;

export function levelFile(chapter: string, index: number): string {
  return `public/assets/levels/${chapter}/level${index}.json`;
}

export async function readSolutions(file = solutionsFile): Promise<Solutions> {
  try {
    return JSON.parse(await readFile(file, "utf8")) as Solutions;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === "ENOENT") return {};
    throw error;
  }
}

/** The stored throws without the solver's other figures. */
export function shippedThrows(
  solutions: Solutions,
): Record<string, Record<string, Pick<Solution, "drag" | "wait">>> {
  const out: Record<string, Record<string, Pick<Solution, "drag" | "wait">>> = {};
  for (const [chapter, levels] of Object.entries(solutions)) {
    out[chapter] = {};
    for (const [level, { drag, wait }] of Object.entries(levels))
      out[chapter][level] = { drag, wait };
  }
  return out;
}

/** Writes the solutions and, beside the levels, the throws the game ships. */
export async function writeSolutions(solutions: Solutions, file = solutionsFile): Promise<void> {
  const sorted: Solutions = {};
  for (const chapter of Object.keys(solutions).sort()) {
    sorted[chapter] = {};
    const levels = Object.keys(solutions[chapter]).sort((a, b) => Number(a) - Number(b));
    for (const level of levels) sorted[chapter][level] = solutions[chapter][level];
  }
  await writeFile(file, `${JSON.stringify(sorted, null, 2)}\n`);
  if (file === solutionsFile) {
    await writeFile(shippedThrowsFile, `${JSON.stringify(shippedThrows(sorted))}\n`);
  }
}

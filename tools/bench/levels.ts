import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";

export interface BenchLevel {
  chapter: string;
  index: number;
  file: string;
  drag: { x: number; y: number };
  wait: number;
}

const root = "public/assets/levels";
const solutionsFile = "tools/levels/solutions.json";

// The fixtures' known winning throws (the same as the headless throw tests).
const fixtureThrows: Record<number, [number, number]> = { 0: [-4, 46], 1: [-8, 36], 2: [-15, 38] };

type Solutions = Record<string, Record<string, { drag: [number, number]; wait?: number }>>;

function levelFiles(chapter: string): { index: number; file: string }[] {
  const dir = join(root, chapter);
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .map((name) => /^level(\d+)\.json$/.exec(name))
    .filter((m): m is RegExpExecArray => m !== null)
    .map((m) => ({ index: Number(m[1]), file: join(dir, m[0]) }))
    .sort((a, b) => a.index - b.index);
}

/** Every shipped level with its stored throw; the dev fixtures until real levels exist. */
export function benchLevels(): BenchLevel[] {
  const solutions: Solutions = existsSync(solutionsFile)
    ? JSON.parse(readFileSync(solutionsFile, "utf8"))
    : {};
  const shipped: BenchLevel[] = [];
  for (const chapter of ["static", "movement"]) {
    for (const { index, file } of levelFiles(chapter)) {
      const known = solutions[chapter]?.[String(index)];
      // A level without a stored throw is still measured, with a plain lob.
      const [x, y] = known?.drag ?? [0, 40];
      shipped.push({ chapter, index, file, drag: { x, y }, wait: known?.wait ?? 0.5 });
    }
  }
  if (shipped.length > 0) return shipped;
  return levelFiles("dev").map(({ index, file }) => {
    const [x, y] = fixtureThrows[index] ?? [0, 40];
    return { chapter: "dev", index, file, drag: { x, y }, wait: 0.5 };
  });
}

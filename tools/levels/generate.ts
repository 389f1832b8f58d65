import { mkdir, writeFile } from "node:fs/promises";
import type { ParsedArgs } from "./args";
import { movementLevels } from "./designs/movement";
import { staticLevels } from "./designs/static";
import { type LevelFile, type LevelObject, levelText } from "./level-json";
import { levelFile } from "./solutions";

/** The design tables as drawn. */
export const baseDesigns: Record<string, LevelFile[]> = {
  static: staticLevels,
  movement: movementLevels,
};

/** Obstacles `levels enrich` added to levels of each table, by level. */
export const designAdditions: Record<string, Record<number, LevelObject[]>> = {
};

export const additionsFile = (chapter: string) => `tools/levels/designs/${chapter}-additions.ts`;

/** The levels as shipped: the design tables with the obstacles `levels enrich` added after them. */
export const designs: Record<string, LevelFile[]> = Object.fromEntries(
  Object.entries(baseDesigns).map(([chapter, levels]) => [
    chapter,
    levels.map((level, i) => {
      const extra = designAdditions[chapter]?.[i];
      return extra ? { ...level, objects: [...level.objects, ...extra] } : level;
    }),
  ]),
);

/** Writes the level files of the design tables (all chapters, or those named). */
export async function generate(args: ParsedArgs): Promise<number> {
  const names = args.positional.length ? args.positional : Object.keys(designs);
  for (const chapter of names) {
    const levels = designs[chapter];
    if (!levels) throw new Error(`no design table for chapter ${chapter}`);
    await mkdir(`public/assets/levels/${chapter}`, { recursive: true });
    for (const [i, level] of levels.entries()) {
      await writeFile(levelFile(chapter, i), levelText(level));
    }
    console.log(`${chapter}: ${levels.length} levels written`);
  }
  return 0;
}

import { mkdir, writeFile } from "node:fs/promises";
import type { ParsedArgs } from "./args";
import { movementLevels } from "./designs/movement";
import { staticLevels } from "./designs/static";
import { type LevelFile, levelText } from "./level-json";
import { levelFile } from "./solutions";

/** The levels as shipped: the design tables, each written by hand. */
export const designs: Record<string, LevelFile[]> = {
  static: staticLevels,
  movement: movementLevels,
};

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

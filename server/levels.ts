import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { levelVersion } from "../src/feature/game/headless/level-session";
import { levelPack } from "../tools/build/level-pack";

export interface CatalogLevel {
  levelText: string;
  goalText: string;
  version: string;
}

/** The levels the server replays sessions on: the very texts the served game plays. */
export class LevelCatalog {
  private constructor(private readonly levels: ReadonlyMap<string, CatalogLevel>) {}

  /**
   * The built game's level pack and goal outline under `root` (a `vite build`
   * output); without a build, the level files the build packs.
   */
  static async load(root?: string): Promise<LevelCatalog> {
    const built = root !== undefined && existsSync(join(root, "assets/levels/pack.json"));
    const pack: Record<string, string> = built
      ? JSON.parse(readFileSync(join(root, "assets/levels/pack.json"), "utf8"))
      : levelPack();
    const goalText = readFileSync(
      built ? join(root, "assets/paths/goal.json") : "public/assets/paths/goal.json",
      "utf8",
    );
    const levels = new Map<string, CatalogLevel>();
    for (const [path, levelText] of Object.entries(pack)) {
      const match = /^([a-z]+)\/level(\d+)\.json$/.exec(path);
      if (!match) continue;
      const version = await levelVersion(levelText, goalText);
      levels.set(`${match[1]}/${Number(match[2])}`, { levelText, goalText, version });
    }
    return new LevelCatalog(levels);
  }

  get(chapterId: string, level: number): CatalogLevel | undefined {
    return this.levels.get(`${chapterId}/${level}`);
  }
}

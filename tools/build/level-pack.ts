import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import type { Plugin } from "vite";

/** The chapters whose levels the offline cache holds as one pack. */
const chapters = ["static", "movement"];

/** Every level file's text, unchanged (so 120.0 stays 120.0), keyed by its path under assets/levels/. */
export function levelPack(root = "public/assets/levels"): Record<string, string> {
  const pack: Record<string, string> = {};
  for (const chapter of chapters) {
    const dir = join(root, chapter);
    for (const file of readdirSync(dir).filter((f) => /^level\d+\.json$/.test(f))) {
      pack[`${chapter}/${file}`] = readFileSync(join(dir, file), "utf8");
    }
  }
  return pack;
}

/**
 * Writes assets/levels/pack.json into the build. A hundred small files
 * compress poorly one by one; the service worker keeps this one file and
 * answers each level's own address from it (public/levels-sw.js).
 */
export function levelPackPlugin(): Plugin {
  return {
    name: "pimbo-level-pack",
    apply: "build",
    generateBundle() {
      this.emitFile({
        type: "asset",
        fileName: "assets/levels/pack.json",
        source: JSON.stringify(levelPack()),
      });
    },
  };
}

import { readdirSync, readFileSync, rmSync } from "node:fs";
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
 * Writes assets/levels/pack.json into the build (and serves it in
 * development). A hundred small files compress poorly one by one; the game
 * reads every chapter level from this one file (src/web/packed-level-bundle.ts),
 * so the single level files are left out of the build, and so are the
 * designers' fixture levels unless `keepFixtures`.
 */
export function levelPackPlugin(options: { keepFixtures: boolean }): Plugin {
  let outDir = "dist";
  return {
    name: "pimbo-level-pack",
    configResolved(config) {
      outDir = config.build.outDir;
    },
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        if (request.url?.split("?")[0] !== "/assets/levels/pack.json") return next();
        response.setHeader("Content-Type", "application/json");
        response.end(JSON.stringify(levelPack()));
      });
    },
    generateBundle() {
      this.emitFile({
        type: "asset",
        fileName: "assets/levels/pack.json",
        source: JSON.stringify(levelPack()),
      });
    },
    writeBundle() {
      const levels = join(outDir, "assets", "levels");
      for (const chapter of chapters)
        rmSync(join(levels, chapter), { recursive: true, force: true });
      if (!options.keepFixtures) rmSync(join(levels, "dev"), { recursive: true, force: true });
    },
  };
}

import { describe, expect, test } from "vitest";
import { lintProbes } from "../support/biome-probes";

// The layer rule lives in biome.json as import patterns per folder: framework, then core,
// then the features, then the wiring in src/app, with the adapters at the edge. Patterns match the
// import's text, so these probes pin what they catch: each file below is linted with the
// project's own configuration in a scratch tree shaped like src/.
const cases: [file: string, from: string, allowed: boolean][] = [
  ["src/framework/game/a.ts", "../../core/resources/app-colors", false],
  ["src/framework/game/a.ts", "../../feature/game/pimbo-game", false],
  ["src/framework/game/a.ts", "../../core/config", false],
  ["src/framework/a.ts", "../web/game-view", false],
  ["src/framework/database/a.ts", "../../node/node-sql-opener", false],
  ["src/framework/a.ts", "../app/startup", false],
  ["src/framework/a.ts", "node:fs", false],
  ["src/feature/game/page/a.tsx", "../../../web/game-view", false],
  ["src/core/a.ts", "../node/node-sql-opener", false],
  ["src/core/a.ts", "../index", false],
  ["src/feature/a.ts", "../dev/dev-progress", false],
  ["src/app/app.tsx", "../web/history-sync", false],
  ["src/core/a.ts", "../feature/chapter/chapter", false],
  ["src/core/layout/a.ts", "../../feature/game/pimbo-game", false],
  ["src/core/layout/a.ts", "../../app/routes", false],
  ["src/feature/menu/a.tsx", "../../app/game-code", false],
  ["src/feature/a.ts", "../app/services", false],
  ["src/core/config.ts", "node:process", false],
  ["src/web/a.ts", "../node/node-asset-bundle", false],
  ["src/web/a.ts", "../dev/dev-main", false],
  ["src/web/a.ts", "node:path", false],
  ["src/node/a.ts", "../web/url-opener", false],
  ["src/framework/game/a.ts", "../math/vector2", true],
  ["src/framework/game/a.ts", "planck", true],
  ["src/feature/a.ts", "../framework/color", true],
  ["src/web/a.ts", "../core/resources/app-colors", true],
  ["src/web/database/a.ts", "../../framework/database/sqlite-engine", true],
  ["src/node/a.ts", "../framework/database/sqlite-engine", true],
  ["src/node/a.ts", "node:fs", true],
  ["src/index.tsx", "./web/web-services", true],
  ["src/core/widget/a.tsx", "./app-icon", true],
  ["src/core/layout/a.ts", "../resources/app-colors", true],
  ["src/feature/chapter/a.ts", "../../core/widget/app-frame-view", true],
  ["src/feature/menu/a.tsx", "../chapter/chapter", true],
  ["src/app/a.tsx", "../feature/menu/menu-page", true],
  ["src/app/a.ts", "../core/config", true],
  ["src/dev/a.tsx", "../web/game-view", true],
  ["src/feature/game/headless/a.ts", "../../../../server/app", false],
  ["src/core/a.ts", "../../server/db/database", false],
  ["server/a.ts", "../src/web/game-view", false],
  ["server/routes/a.ts", "../../src/app/services", false],
  ["server/a.ts", "../test/support/game-server", false],
  ["server/verify/a.ts", "../../src/feature/game/headless/replay-session", true],
  ["server/a.ts", "../src/core/config", true],
  ["server/a.ts", "../tools/build/level-pack", true],
  ["server/a.ts", "node:fs", true],
];

/** Lints every probe at once; the paths that drew a layer diagnostic. */
function flaggedProbes(): Set<string> {
  const probes = cases.map(([file, from], i) => ({
    path: probePath(file, i),
    text: `import type { Thing } from "${from}";\nexport type Probe = Thing;\n`,
  }));
  return new Set(
    lintProbes(probes, ["--only=style/noRestrictedImports"])
      .filter((d) => d.category === "lint/style/noRestrictedImports")
      .map((d) => d.path),
  );
}

/** Probes of one folder get names of their own, so that each case is a file. */
function probePath(file: string, i: number): string {
  const dot = file.lastIndexOf(".");
  const top = /^src\/[^/]+\.tsx?$/.test(file);
  return top ? file : `${file.slice(0, dot)}${i}${file.slice(dot)}`;
}

describe("imports run one way", () => {
  const flagged = flaggedProbes();
  test.each(cases.map(([file, from, allowed], i) => ({ file, from, allowed, i })))(
    "$file importing $from: allowed $allowed",
    ({ file, from, allowed, i }) => {
      const path = probePath(file, i);
      expect(flagged.has(path), `${path} importing "${from}"`).toBe(!allowed);
    },
  );
});

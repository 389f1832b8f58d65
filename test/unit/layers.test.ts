import { execFileSync } from "node:child_process";
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterAll, describe, expect, test } from "vitest";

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
];

const biome = join(
  dirname(createRequire(import.meta.url).resolve("@biomejs/biome/package.json")),
  "bin/biome",
);
const scratch = mkdtempSync(join(tmpdir(), "pimbo-layers-"));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

/** Lints every probe at once; the paths that drew a layer diagnostic. */
function flaggedProbes(): Set<string> {
  const config = JSON.parse(readFileSync("biome.json", "utf8"));
  config.vcs = { enabled: false };
  writeFileSync(join(scratch, "biome.json"), JSON.stringify(config));
  cases.forEach(([file, from], i) => {
    const path = join(scratch, probePath(file, i));
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, `import type { Thing } from "${from}";\nexport type Probe = Thing;\n`);
  });
  let out: string;
  try {
    out = execFileSync(
      process.execPath,
      [
        biome,
        "lint",
        "--only=style/noRestrictedImports",
        "--reporter=json",
        "--max-diagnostics=none",
        ".",
      ],
      { cwd: scratch, encoding: "utf8", stdio: ["ignore", "pipe", "pipe"] },
    );
  } catch (error) {
    // Biome exits with 1 when it reports an error; its report is still on stdout.
    out = (error as { stdout: string }).stdout;
  }
  const report = JSON.parse(out) as {
    diagnostics: { category: string; location: { path: string } }[];
  };
  return new Set(
    report.diagnostics
      .filter((d) => d.category === "lint/style/noRestrictedImports")
      .map((d) => d.location.path.replaceAll("\\", "/")),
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

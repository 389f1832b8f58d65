import { execFileSync } from "node:child_process";
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";

const biome = join(
  dirname(createRequire(import.meta.url).resolve("@biomejs/biome/package.json")),
  "bin/biome",
);

export interface Diagnostic {
  category: string;
  path: string;
}

/**
 * Lints probe files, laid out in a scratch tree as if they were the project's
 * (paths like "src/feature/game/a.ts"), with the project's own configuration:
 * its rules, and its plugins read from where they lie. Every diagnostic, by file.
 */
export function lintProbes(
  files: { path: string; text: string }[],
  args: string[] = [],
): Diagnostic[] {
  const scratch = mkdtempSync(join(tmpdir(), "pimbo-lint-"));
  try {
    const config = JSON.parse(readFileSync("biome.json", "utf8"));
    config.vcs = { enabled: false };
    config.plugins = (config.plugins ?? []).map((p: string | { path: string }) =>
      typeof p === "string" ? resolve(p) : { ...p, path: resolve(p.path) },
    );
    writeFileSync(join(scratch, "biome.json"), JSON.stringify(config));
    for (const { path, text } of files) {
      mkdirSync(dirname(join(scratch, path)), { recursive: true });
      writeFileSync(join(scratch, path), text);
    }
    let out: string;
    try {
      out = execFileSync(
        process.execPath,
        [biome, "lint", ...args, "--reporter=json", "--max-diagnostics=none", "."],
        { cwd: scratch, encoding: "utf8", stdio: ["ignore", "pipe", "pipe"] },
      );
    } catch (error) {
      // Biome exits with 1 when it reports an error; its report is still on stdout.
      out = (error as { stdout: string }).stdout;
    }
    const report = JSON.parse(out) as {
      diagnostics: { category: string; location: { path: string } }[];
    };
    return report.diagnostics.map((d) => ({
      category: d.category,
      path: d.location.path.replaceAll("\\", "/"),
    }));
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

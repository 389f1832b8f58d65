import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { BrowserContext, Page } from "playwright-core";
import { build, type PreviewServer, preview } from "vite";
import { sqliteTrim } from "../../tools/build/sqlite-trim";

// The shipped database code runs in a test-only page, built apart from the game.
const pageRoot = join(process.cwd(), "test", "browser", "pages", "db");

/** What `window.dbPage` offers; see pages/db/db-page.ts. */
export type DbPage = {
  opened: Promise<boolean>;
  splashLoad(): Promise<string[]>;
  throwMany(chapterIndex: number, level: number, count: number): Promise<void>;
  throwOne(chapterIndex: number, level: number): void;
  idle(): Promise<void>;
  integrityCheck(): Promise<string[]>;
  chapterRows(): Promise<
    {
      id: string;
      level: number;
      tries: number;
      best: number;
      completed: boolean | undefined;
      levelTries: string;
    }[]
  >;
  stats(id: string): Promise<{ totalThrows: number } | undefined>;
  burst(id: string, count: number): Promise<number | undefined>;
  createStats(id: string): Promise<void>;
  failingInsert(): Promise<string>;
  showBoards(total: number): Promise<void>;
};

/** A finished write as the page reports it: the row's id and its new count. */
export type WriteDone = { table: "stats" | "chapters"; id: string; count: number };

export interface DbPageServer {
  url: string;
  close(): Promise<void>;
}

/** Builds the page into `test-results/<outName>`; returns that folder. */
export async function buildDbPage(outName = "db-page"): Promise<string> {
  const pageOut = join(process.cwd(), "test-results", outName);
  await build({
    configFile: false,
    root: pageRoot,
    base: "./",
    logLevel: "warn",
    build: { outDir: pageOut, emptyOutDir: true, target: "es2022" },
    // The library cut down as the game ships it.
    plugins: [sqliteTrim()],
    worker: { format: "es", plugins: () => [sqliteTrim()] },
  });
  return pageOut;
}

/** Builds the page into `test-results/<outName>` and serves it on a free localhost port. */
export async function serveDbPage(outName = "db-page"): Promise<DbPageServer> {
  const pageOut = await buildDbPage(outName);
  const server: PreviewServer = await preview({
    configFile: false,
    root: pageRoot,
    logLevel: "silent",
    build: { outDir: pageOut },
    preview: { host: "127.0.0.1", port: 0, strictPort: false, open: false },
  });
  const address = server.httpServer.address();
  if (!address || typeof address === "string") throw new Error("preview server has no port");
  return { url: `http://127.0.0.1:${address.port}/`, close: () => server.close() };
}

/** Fresh profile directories, removed together at the end. */
export function profileDirs() {
  const dirs: string[] = [];
  return {
    make(): string {
      const dir = mkdtempSync(join(tmpdir(), "pimbo-profile-"));
      dirs.push(dir);
      return dir;
    },
    removeAll(): void {
      for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Opens the test page and collects its console lines. */
export async function openDbPage(url: string, context: BrowserContext, existing?: Page) {
  const page = existing ?? (await context.newPage());
  const lines: string[] = [];
  const errors: string[] = [];
  page.on("console", (m) => lines.push(m.text()));
  page.on("pageerror", (e) => errors.push(e.message));
  await page.goto(url);
  await page.waitForFunction(() => "dbPage" in window);
  return { page, lines, errors };
}

/** Runs `fn` in the page on its `window.dbPage`. */
export const callDbPage = <T>(page: Page, fn: (db: DbPage) => Promise<T> | T) =>
  page.evaluate(`(${fn.toString()})(window.dbPage)`) as Promise<T>;

export async function waitForLine(lines: string[], pattern: RegExp, ms = 20_000): Promise<string> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    const line = lines.find((l) => pattern.test(l));
    if (line) return line;
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error(`no console line matching ${pattern}; saw:\n${lines.join("\n")}`);
}

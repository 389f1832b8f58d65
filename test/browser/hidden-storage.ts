import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { BrowserContext } from "playwright-core";
import type { Plugin } from "vite";

// A browser without the origin's private file system (some private windows,
// embedded views, older engines), made from Chromium: the database worker's
// script is served with a first line that takes the storage away before the
// game's code runs. The shipped game reads no switch for this.

/** The database worker's script, in the game's build and in the test's database page. */
export const dbWorkerScript = /\/(bundle|assets)\/db-worker-[^/]+\.js$/;

/** What the worker then lacks: the private file system, and IndexedDB too unless kept. */
export function hidingLine(keepIndexedDb: boolean): string {
  const lines = ["delete StorageManager.prototype.getDirectory;"];
  if (!keepIndexedDb) {
    lines.push('Object.defineProperty(self, "indexedDB", { value: undefined });');
  }
  return `${lines.join(" ")}\n`;
}

/**
 * A preview-server plugin serving the build in `dir` with the worker's
 * storage hidden: the offline cache then keeps the same script, so the
 * browser can be killed and started again on its profile.
 */
export function serveWithoutFileSystem(dir: string, keepIndexedDb: boolean): Plugin {
  return {
    name: "without-private-file-system",
    configurePreviewServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = (req.url ?? "").split("?")[0];
        if (!dbWorkerScript.test(path)) return next();
        const body = readFileSync(join(process.cwd(), dir, path), "utf8");
        res.setHeader("Content-Type", "text/javascript");
        res.end(hidingLine(keepIndexedDb) + body);
      });
    },
  };
}

/** The same, for every page of a browser context, by routing the worker's script. */
export async function hideFileSystem(context: BrowserContext, keepIndexedDb: boolean) {
  await context.route(dbWorkerScript, async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, body: hidingLine(keepIndexedDb) + (await response.text()) });
  });
}

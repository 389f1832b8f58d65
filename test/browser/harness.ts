import { type ChildProcess, execFileSync, spawn } from "node:child_process";
import { existsSync, mkdirSync } from "node:fs";
import { join } from "node:path";
import { type Browser, type BrowserContext, chromium, type Page } from "playwright-core";
import { type Plugin, type PreviewServer, preview } from "vite";

/** Chromium from CHROMIUM_PATH, else the first of the usual names on PATH. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!existsSync(fromEnv))
      throw new Error(`CHROMIUM_PATH points to ${fromEnv}, which does not exist`);
    return fromEnv;
  }
  for (const name of ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable"]) {
    try {
      const path = execFileSync("which", [name], { encoding: "utf8" }).trim();
      if (path) return path;
    } catch {
      // not on PATH under this name
    }
  }
  throw new Error(
    "The browser tests need Chromium: install it (apt-get install chromium) or set CHROMIUM_PATH to its binary.",
  );
}

export interface Served {
  url: string;
  close(): Promise<void>;
}

/** Which build to serve: the player's (dist/), or the designers' with the development page (dist-designer/). */
export type BuildKind = "player" | "designer";

const builds: Record<BuildKind, { dir: string; command: string; mode: string }> = {
  player: { dir: "dist", command: "vite build", mode: "production" },
  designer: { dir: "dist-designer", command: "vite build --mode designer", mode: "designer" },
};

/** Serves a built game on a free localhost port, as `npm start` does; `plugins` add to its server. */
export async function serveDist(
  kind: BuildKind = "player",
  plugins: Plugin[] = [],
): Promise<Served> {
  const { dir, command, mode } = builds[kind];
  if (!existsSync(join(process.cwd(), dir, "index.html"))) {
    throw new Error(`${dir}/ is missing: run \`${command}\` before the browser tests`);
  }
  const server: PreviewServer = await preview({
    mode,
    logLevel: "silent",
    plugins,
    preview: { host: "127.0.0.1", port: 0, strictPort: false, open: false },
  });
  const address = server.httpServer.address();
  if (!address || typeof address === "string") throw new Error("preview server has no port");
  return {
    url: `http://127.0.0.1:${address.port}/`,
    close: () => server.close(),
  };
}

const flags = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];

/** Chromium; `env` replaces its environment (a test's own fontconfig, say). */
export async function launchBrowser(env?: Record<string, string>): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: flags, env });
}

/**
 * A persistent profile, for tests that restart the browser on the same data
 * and for those that need the storage of a real profile (its quota applies).
 */
export async function launchPersistent(
  userDataDir: string,
  options: { locale?: string; serviceWorkers?: "allow" | "block" } = {},
): Promise<BrowserContext> {
  return chromium.launchPersistentContext(userDataDir, {
    executablePath: findChromium(),
    headless: true,
    args: flags,
    viewport: { width: 414, height: 896 },
    ...options,
  });
}

export interface KillableBrowser {
  readonly context: BrowserContext;
  /** Ends the browser process at once with SIGKILL, as a crash or the system would. */
  kill(): Promise<void>;
  close(): Promise<void>;
}

/**
 * Chromium on a persistent profile, started as our own child process and
 * reached over CDP, so a test can kill it without letting it shut down.
 */
export async function launchKillable(userDataDir: string): Promise<KillableBrowser> {
  const child: ChildProcess = spawn(
    findChromium(),
    [
      ...flags,
      "--headless",
      // Chromium refuses to start as root with its sandbox on.
      ...(process.getuid?.() === 0 ? ["--no-sandbox"] : []),
      "--no-default-browser-check",
      "--remote-debugging-port=0",
      `--user-data-dir=${userDataDir}`,
      "about:blank",
    ],
    { stdio: ["ignore", "ignore", "pipe"] },
  );
  const exited = new Promise<void>((resolve) => child.once("exit", () => resolve()));
  const endpoint = await new Promise<string>((resolve, reject) => {
    let seen = "";
    const timer = setTimeout(
      () => reject(new Error(`Chromium gave no endpoint:\n${seen}`)),
      30_000,
    );
    child.stderr!.on("data", (chunk: Buffer) => {
      seen += chunk.toString();
      const found = /DevTools listening on (ws:\/\/\S+)/.exec(seen);
      if (found) {
        clearTimeout(timer);
        resolve(found[1]);
      }
    });
    child.once("exit", (code) =>
      reject(new Error(`Chromium exited (${code}) before its endpoint:\n${seen}`)),
    );
  });
  child.stderr!.resume();
  const browser = await chromium.connectOverCDP(endpoint);
  const kill = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill("SIGKILL");
    await exited;
    await browser.close().catch(() => undefined);
  };
  return {
    context: browser.contexts()[0],
    kill,
    close: async () => {
      await browser.close().catch(() => undefined);
      if (child.exitCode === null && child.signalCode === null) child.kill("SIGTERM");
      await exited;
    },
  };
}

/** A phone-like page: 414 × 896, touch, device pixel ratio 3. */
export async function phonePage(
  browser: Browser,
  options: {
    locale?: string;
    deviceScaleFactor?: number;
    serviceWorkers?: "allow" | "block";
  } = {},
): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 414, height: 896 },
    deviceScaleFactor: options.deviceScaleFactor ?? 3,
    hasTouch: true,
    isMobile: true,
    locale: options.locale ?? "en-US",
    serviceWorkers: options.serviceWorkers ?? "allow",
  });
  const page = await context.newPage();
  page.on("pageerror", (error) => console.error(`[page error] ${error.message}`));
  return page;
}

export function screenshotPath(name: string): string {
  const dir = join(process.cwd(), "test-results", "screenshots");
  mkdirSync(dir, { recursive: true });
  return join(dir, `${name}.png`);
}

/** Presses at `from`, drags by (dx, dy) logical pixels and lets go. */
export async function fling(
  page: Page,
  from: { x: number; y: number },
  dx: number,
  dy: number,
): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(from.x + dx, from.y + dy, { steps: 6 });
  await page.mouse.up();
}

/** A drag from the development page's launcher by (dx, dy) logical pixels, then the release. */
export async function flingOnDevPage(page: Page, dx: number, dy: number): Promise<void> {
  const x = Number(await page.getAttribute("#dev", "data-launcher-x"));
  const y = Number(await page.getAttribute("#dev", "data-launcher-y"));
  await fling(page, { x, y }, dx, dy);
}

/** Throws on the development page until its level is won; a throw may miss, and the player throws again. */
export async function winOnDevPage(
  page: Page,
  dx: number,
  dy: number,
  attempts: number,
): Promise<boolean> {
  let won = false;
  for (let attempt = 0; attempt < attempts && !won; attempt++) {
    if (attempt > 0 && (await page.isEnabled('[data-testid="restart"]'))) {
      await page.click('[data-testid="restart"]');
      await page.waitForTimeout(600);
    }
    await flingOnDevPage(page, dx, dy);
    won = await page
      .waitForSelector('#dev[data-outcome="success"]', { timeout: 8_000 })
      .then(() => true)
      .catch(() => false);
  }
  return won;
}

/** Every level of both chapters is `levelText`: the pack the game reads its levels from says so. */
export async function serveEveryLevelAs(page: Page, levelText: string): Promise<void> {
  const pack: Record<string, string> = {};
  for (const chapter of ["static", "movement"]) {
    for (let i = 0; i < 50; i++) pack[`${chapter}/level${i}.json`] = levelText;
  }
  await page.route(/\/assets\/levels\/pack\.json$/, (route) =>
    route.fulfill({ contentType: "application/json", body: JSON.stringify(pack) }),
  );
}

/**
 * Goes to `url` and tells how the server answered: its status, as text.
 * Chromium shows no page for an error without a body and fails the
 * navigation instead; that counts as the answer "error".
 */
export async function navigationAnswer(page: Page, url: string): Promise<string> {
  return page.goto(url).then(
    (response) => String(response?.status()),
    (error: Error) => {
      if (!/ERR_HTTP_RESPONSE_CODE_FAILURE/.test(error.message)) throw error;
      return "error";
    },
  );
}

/** The top screen of a route, once its transition is over. */
export const topRoute = (route: string) =>
  `.route-layer[data-route="${route}"][data-status="idle"]`;

/** Where a level's worm waits on a 414 × 896 game screen: drawn at factor 1 in a band from y 120. */
export function launcherOnGameScreen(levelText: string): { x: number; y: number } {
  const objects = JSON.parse(levelText).objects as {
    id: string;
    position: { x: number; y: number };
  }[];
  const worm = objects.find((o) => o.id === "worm");
  if (!worm) throw new Error("the level has no worm");
  return { x: worm.position.x, y: worm.position.y + 120 };
}

/**
 * Where a level's worm waits in an app frame of this size and place: the
 * level's 414 × 736 fitted, 40 units of top margin; with the level factor.
 */
export function launcherInFrame(
  levelText: string,
  frame: { left: number; top: number; width: number; height: number },
): { at: { x: number; y: number }; factor: number } {
  const worm = launcherOnGameScreen(levelText);
  const level = { x: worm.x, y: worm.y - 120 };
  const { width: w, height: h } = frame;
  const wide = w / h > 414 / 736;
  const f = wide ? h / 736 : w / 414;
  const x = wide ? (w - 414 * f) / 2 + level.x * f : level.x * f;
  const y = wide ? (level.y - 40) * f : level.y * f + h - 776 * f;
  return { at: { x: frame.left + x, y: frame.top + y }, factor: f };
}

/**
 * Throws from the launcher until `won` is on the page, restarting after a miss
 * (the worm wobbles in the launcher, so a throw may miss). Waits with a locator,
 * which keeps no handle on the screen's elements once it is gone.
 */
export async function throwUntilWon(
  page: Page,
  throwOnce: { from: { x: number; y: number }; dx: number; dy: number },
  won: string,
  attempts: number,
): Promise<{ won: boolean; throws: number }> {
  const restart = `${topRoute("/game")} .game-restart`;
  for (let throws = 1; throws <= attempts; throws++) {
    await fling(page, throwOnce.from, throwOnce.dx, throwOnce.dy);
    const isWon = await page
      .locator(won)
      .first()
      .waitFor({ state: "visible", timeout: 8_000 })
      .then(() => true)
      .catch(() => false);
    if (isWon) return { won: true, throws };
    if ((await page.getAttribute(restart, "data-visible")) === "true") await page.click(restart);
    await page.waitForTimeout(700);
  }
  return { won: false, throws: attempts };
}

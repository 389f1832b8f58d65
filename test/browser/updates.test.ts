import { existsSync, readFileSync } from "node:fs";
import { createServer, type Server } from "node:http";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { build, type Plugin } from "vite";
import { afterAll, beforeAll, expect, test } from "vitest";
import { buildSameOriginDbPage, dbPagePath, expectMenuMatchesDatabase } from "./game-database";
import {
  launchBrowser,
  launcherOnGameScreen,
  phonePage,
  screenshotPath,
  throwUntilWon,
  topRoute,
} from "./harness";
import { requestPath, sendFile } from "./static-files";

// Two versions of the game: A is the player's build (dist/), B the same game
// built again with one line more in its entry and in each part it loads later,
// so every hashed file of B has a name A does not know. A server of the test's
// own serves either folder, and is switched from A to B under an open page, as
// a deploy does.

const menu = topRoute("/menu");
const game = topRoute("/game");
const versionA = join(process.cwd(), "dist");
const versionB = join(process.cwd(), "test-results", "deploy-b");

/** Marks the modules of version B; the page can read which version it runs. */
function versionMark(): Plugin {
  return {
    name: "pimbo-test-version-b",
    enforce: "post",
    transform(code, id) {
      if (
        !/src\/(index\.tsx|web\/sound\/cue-player\.ts|web\/dom-capture\.ts|feature\/game\/game-screens\.ts)$/.test(
          id,
        )
      )
        return;
      return { code: `${code}\n;globalThis.pimboVersion = "B";\n`, map: null };
    },
  };
}

let browser: Browser;
let server: Server;
let origin = "";
let served = versionA;
let dbPageFolder = "";

beforeAll(async () => {
  if (!existsSync(join(versionA, "index.html")))
    throw new Error("dist/ is missing: run `vite build` first");
  // Built as `vite build` builds it: the test runner's NODE_ENV would make a development build.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = "production";
  try {
    await build({
      mode: "production",
      logLevel: "warn",
      plugins: [versionMark()],
      build: { outDir: versionB, emptyOutDir: true },
    });
  } finally {
    process.env.NODE_ENV = nodeEnv;
  }
  dbPageFolder = await buildSameOriginDbPage();
  server = createServer((req, res) => {
    const path = requestPath(req);
    if (path.startsWith(dbPagePath)) sendFile(dbPageFolder, path.slice(dbPagePath.length - 1), res);
    else sendFile(served, path, res);
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const address = server.address();
  if (!address || typeof address === "string") throw new Error("the test server has no port");
  origin = `http://127.0.0.1:${address.port}/`;
  browser = await launchBrowser();
}, 120_000);

afterAll(async () => {
  await browser?.close();
  await new Promise((resolve) => server?.close(resolve));
});

const english = JSON.parse(readFileSync("public/assets/strings/en.json", "utf8")) as Record<
  string,
  string
>;
const solution = JSON.parse(readFileSync("tools/levels/solutions.json", "utf8")).static["0"] as {
  drag: [number, number];
};
const firstLevel = readFileSync("public/assets/levels/static/level0.json", "utf8");

const version = (page: Page) =>
  page.evaluate(() => (globalThis as { pimboVersion?: string }).pimboVersion ?? "A");

/** Watches the page: its errors, its console, and whether its worker changed under it. */
function watch(page: Page): { lines: string[]; errors: string[] } {
  const lines: string[] = [];
  const errors: string[] = [];
  page.on("console", (m) => lines.push(m.text()));
  page.on("pageerror", (e) => errors.push(e.message));
  return { lines, errors };
}

/** The player's first tap with sound on (`tap`): the synthesiser's code loads after it; its answer is returned. */
async function soundCodeAnswer(
  page: Page,
  tap: () => Promise<unknown> = () => page.mouse.click(20, 450),
): Promise<number> {
  const answer = page.waitForResponse(/\/bundle\/cue-player-[\w-]+\.js$/, { timeout: 15_000 });
  await tap();
  return (await answer).status();
}

/** The static chapter's first level won with its stored throw. */
async function winFirstLevel(page: Page): Promise<void> {
  await page.click(`${menu} [data-chapter="static"] [data-button]`);
  await page.waitForSelector(`${game} [data-loaded="true"]`, { timeout: 15_000 });
  await page.waitForTimeout(700);
  const { won } = await throwUntilWon(
    page,
    { from: launcherOnGameScreen(firstLevel), dx: solution.drag[0], dy: solution.drag[1] },
    `${game} .game-success-bar[data-visible="true"]`,
    4,
  );
  expect(won).toBe(true);
}

const notice = '[data-testid="reload-notice"] button';

test("a deploy under an open page: the page keeps its own files, and a translated prompt takes the new version", async () => {
  served = versionA;
  const page = await phonePage(browser);
  const { lines, errors } = watch(page);
  await page.goto(origin);
  await page.waitForSelector(menu, { timeout: 20_000 });
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 30_000,
  });
  await page.evaluate(() => navigator.serviceWorker.ready);

  served = versionB;
  await page.addInitScript(() => {
    const w = window as unknown as { workerChanges: number };
    w.workerChanges = 0;
    navigator.serviceWorker.addEventListener("controllerchange", () => w.workerChanges++);
  });
  await page.reload();
  await page.waitForSelector(menu, { timeout: 20_000 });
  expect(await version(page)).toBe("A");
  // B's worker has installed: it waits, or (as it did before) it has taken the page over.
  await page.waitForFunction(
    async () =>
      (window as unknown as { workerChanges: number }).workerChanges > 0 ||
      !!(await navigator.serviceWorker.getRegistration())?.waiting,
    undefined,
    { timeout: 30_000, polling: 200 },
  );

  // A's code that had not been loaded yet is still A's, from its cache.
  expect(await soundCodeAnswer(page)).toBe(200);
  await winFirstLevel(page);
  const download = page.waitForEvent("download", { timeout: 15_000 });
  await page.click(`${game} .game-share`);
  expect((await download).suggestedFilename()).toBe("pimbo-static-1.png");
  expect(lines.filter((l) => l.startsWith("Sound is unavailable"))).toEqual([]);

  // The prompt says a new version is ready; taking it reloads into B.
  await page.waitForSelector(`${notice}[data-reason="update_ready"]`);
  expect(await page.textContent(notice)).toBe(english.update_ready);
  await page.screenshot({ path: screenshotPath("update-ready") });
  await page.click(`${game} .screen-back`);
  await page.waitForSelector(menu);
  await Promise.all([page.waitForEvent("load"), page.click(notice)]);
  await page.waitForSelector(menu, { timeout: 20_000 });
  expect(await version(page)).toBe("B");
  expect(await page.$(notice)).toBeNull();
  expect(errors).toEqual([]);
  await expectMenuMatchesDatabase(page, page.context(), origin);
  await page.context().close();
});

test("a part of the game that cannot be loaded offers a reload, on the screen and in a notice", async () => {
  served = versionA;
  // No worker: the page asks the server for each file, as on a first visit.
  const page = await phonePage(browser, { serviceWorkers: "block" });
  const { lines, errors } = watch(page);
  // The game screens' file is gone from the start; the rest goes with the deploy below.
  const gameCode = /\/bundle\/game-screens-[\w-]+\.js$/;
  await page.route(gameCode, (r) => r.fulfill({ status: 404, body: "" }));
  await page.goto(origin);
  await page.waitForSelector(menu, { timeout: 20_000 });
  // The deploy, before the first tap: A's synthesiser is no longer on the server either.
  served = versionB;
  const sound = soundCodeAnswer(page, () =>
    page.click(`${menu} [data-chapter="static"] [data-button]`),
  );
  const failed = `${game} .error-page[data-failure="code"]`;
  await page.waitForSelector(failed, { timeout: 15_000 });
  expect(await page.textContent(`${failed} h1`)).toBe(english.error_title);
  expect(await page.textContent(`${failed} [data-key="load_failed"]`)).toBe(english.load_failed);
  await page.screenshot({ path: screenshotPath("code-missing-screen") });
  await page.click(`${failed} [data-button="back_to_menu"]`);
  await page.waitForSelector(menu);

  // The tap's sound could not load its code: the notice offers the reload.
  expect(await sound).toBe(404);
  await page.waitForSelector(`${notice}[data-reason="load_failed"]`);
  expect(await page.textContent(notice)).toBe(english.load_failed);
  expect(lines).toContainEqual(expect.stringMatching(/^Sound is unavailable/));
  await page.screenshot({ path: screenshotPath("code-missing-notice") });

  await page.unroute(gameCode);
  await Promise.all([page.waitForEvent("load"), page.click(notice)]);
  await page.waitForSelector(menu, { timeout: 20_000 });
  expect(await version(page)).toBe("B");
  await page.click(`${menu} [data-chapter="static"] [data-button]`);
  await page.waitForSelector(`${game} [data-loaded="true"]`, { timeout: 15_000 });
  await page.click(`${game} .screen-back`);
  expect(errors).toEqual([]);
  await expectMenuMatchesDatabase(page, page.context(), origin);
  await page.context().close();
});

import { existsSync, readFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { expect, test } from "vitest";
import { useBrowserRun } from "./browser-run";
import {
  launcherOnGameScreen,
  phonePage,
  screenshotPath,
  throwUntilWon,
  topRoute,
} from "./harness";

const run = useBrowserRun();

const menu = topRoute("/menu");

function precacheUrls(): string[] {
  const sw = readFileSync("dist/sw.js", "utf8");
  return [...new Set([...sw.matchAll(/"url":"([^"]+)"/g)].map((m) => m[1] as string))];
}

/** One visit: the worker is active, which it becomes only with every precached file in. */
async function visitOnce(page: Page): Promise<void> {
  await page.goto(run.served.url);
  await page.waitForSelector(menu, { timeout: 20_000 });
  expect(await page.evaluate("navigator.serviceWorker.ready.then((r) => r.active !== null)")).toBe(
    true,
  );
  const cached = (await page.evaluate(`(async () => {
    const names = (await caches.keys()).filter((n) => n.includes("precache"));
    let n = 0;
    for (const name of names) n += (await (await caches.open(name)).keys()).length;
    return n;
  })()`)) as number;
  expect(cached).toBe(precacheUrls().length);
}

test("the precache holds the game, its data and the web app's icons", () => {
  const urls = precacheUrls();
  for (const expected of [
    "index.html",
    "assets/levels/pack.json",
    "assets/strings/en.json",
    "assets/images/body.png",
    "assets/paths/goal.json",
    "assets/fonts/pimbo.otf",
  ]) {
    expect(urls).toContain(expected);
  }
  // The database's wasm as the page decodes it, and no bare copy beside it.
  expect(urls.filter((u) => /\.wasm|\.xz$/.test(u))).toEqual([
    expect.stringMatching(/^bundle\/sqlite3\.wasm-[\w-]+\.xz$/),
  ]);
  expect(urls.some((u) => u.endsWith(".woff2"))).toBe(true);
  expect(urls).not.toContain("remote-config.json");
  // Nothing of the designers' build: no development page, no fixture levels, no single level
  // files; the pack and the stored throws the hints show, for play offline.
  expect(urls.filter((u) => u.startsWith("dev") || u.startsWith("assets/levels/")).sort()).toEqual([
    "assets/levels/pack.json",
    "assets/levels/throws.json",
  ]);
  const manifest = JSON.parse(readFileSync("dist/manifest.webmanifest", "utf8"));
  expect(manifest).toMatchObject({ display: "fullscreen", orientation: "portrait" });
  const icons = manifest.icons.map((i: { src: string }) => i.src);
  expect(icons).toContain("icons/icon-512.png");
  // The install's large icons are kept once the install asks for them (a test below); the page's are precached.
  for (const icon of icons) {
    expect(urls.includes(icon), icon).toBe(icon === "icons/icon-192.png");
  }
  const page = readFileSync("dist/index.html", "utf8");
  for (const [, href] of page.matchAll(/<link[^>]+href="([^"]+\.png)"/g)) {
    expect(urls).toContain(href.replace(/^\.\//, ""));
  }
});

// English is precached; another language's table comes into the cache as the player's own.
test.each([
  ["en-US", "en"],
  ["fr-FR", "fr"],
])(
  "after one visit the menu comes up with the network cut, in the player's language (%s)",
  async (locale, code) => {
    const page = await phonePage(run.browser, { locale });
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(e.message));
    const context = page.context();
    await visitOnce(page);

    await context.setOffline(true);
    const asked: string[] = [];
    const lines: string[] = [];
    page.on("request", (r) => asked.push(r.url()));
    page.on("console", (m) => lines.push(`${m.type()} ${m.text()}`));
    const houseAsked = page.waitForRequest(/assets\/ads\/house\.json$/, { timeout: 20_000 });
    await page.goto(run.served.url);
    await page.waitForSelector(menu, { timeout: 20_000 });
    // The advertisements try their content once the menu is up; offline, that fails quietly.
    await houseAsked;
    await page.waitForLoadState("networkidle");
    expect(lines.filter((l) => /Unhandled error|not cached|Failed to fetch/i.test(l))).toEqual([]);
    const twice = asked.filter((url, i) => asked.indexOf(url) !== i);
    expect(twice).toEqual([]);
    const chapters = await page.$$eval(`${menu} [data-chapter]`, (es) =>
      es.map((e) => e.getAttribute("data-chapter")),
    );
    expect(chapters).toEqual(expect.arrayContaining(["static", "movement"]));
    const start = JSON.parse(readFileSync(`public/assets/strings/${code}.json`, "utf8")).start;
    expect(await page.textContent(`${menu} [data-chapter="static"] [data-button="start"]`)).toBe(
      start,
    );
    await page.screenshot({ path: screenshotPath(`offline-menu-${code}`) });
    expect(errors).toEqual([]);
    await context.close();
  },
);

test("the install's icons, once asked for, come with the network cut", async () => {
  const page = await phonePage(run.browser);
  const context = page.context();
  await visitOnce(page);
  await page.reload();
  await page.waitForSelector(menu, { timeout: 20_000 });
  const icons = ["icons/icon-512.png", "icons/icon-maskable-512.png"];
  const fetched = (paths: string[]) =>
    page.evaluate(
      (ps) =>
        Promise.all(
          ps.map((p) =>
            fetch(p).then(
              (r) => r.status,
              () => 0,
            ),
          ),
        ),
      paths,
    );
  // As the browser's install asks for them, through the worker.
  expect(await fetched(icons)).toEqual([200, 200]);
  await context.setOffline(true);
  expect(await fetched(icons)).toEqual([200, 200]);
  await context.close();
});

/** The paths the offline cache of the scripts' faces holds. */
const cachedScriptFaces = (page: Page) =>
  page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      if (!name.startsWith("pimbo-script-faces")) continue;
      for (const r of await (await caches.open(name)).keys()) paths.push(new URL(r.url).pathname);
    }
    return paths.sort();
  });

const scriptFace = /assets\/fonts\/[a-z-]*(cyrillic|vietnamese|japanese|thai|devanagari)/;

test("an English player's visit fetches no face of another script", async () => {
  expect(precacheUrls().filter((u) => scriptFace.test(u))).toEqual([]);
  const page = await phonePage(run.browser, { locale: "en-US" });
  const fonts: string[] = [];
  page.on("request", (r) => {
    if (/\.woff2$/.test(r.url())) fonts.push(new URL(r.url()).pathname);
  });
  await visitOnce(page);
  await page.reload();
  await page.waitForSelector(menu, { timeout: 20_000 });
  await page.evaluate(() => document.fonts.ready);
  expect(fonts.filter((f) => scriptFace.test(f))).toEqual([]);
  expect(await cachedScriptFaces(page)).toEqual([]);
  await page.context().close();
});

test("a Japanese player's faces come into the cache once shown, and draw with the network cut", async () => {
  const page = await phonePage(run.browser, { locale: "ja-JP" });
  const context = page.context();
  await visitOnce(page);
  // Under the worker from now on, the page asks for its faces through it.
  await page.reload();
  await page.waitForSelector(menu, { timeout: 20_000 });
  await page.evaluate(() => document.fonts.ready);
  // The menu draws its texts in the regular and the heavy weight.
  expect(await cachedScriptFaces(page)).toEqual([
    "/assets/fonts/rounded-japanese-500.woff2",
    "/assets/fonts/rounded-japanese-800.woff2",
  ]);

  await context.setOffline(true);
  await page.reload();
  await page.waitForSelector(menu, { timeout: 20_000 });
  // The card's label asked for the Japanese face of its weight, and the face came.
  const drawn = await page.evaluate(async () => {
    await document.fonts.ready;
    return [...document.fonts]
      .filter((f) => f.family === "montserrat" && f.unicodeRange.includes("U+3000"))
      .map((f) => `${f.weight} ${f.status}`)
      .sort();
  });
  expect(drawn).toEqual(["100 550 loaded", "551 900 loaded"]);
  await context.close();
});

// The real chapter's first level, on the real game screen, once both are in the game.
const gameScreen = !readFileSync("src/feature/game/page/game-page.tsx", "utf8").includes(
  "Placeholder until the game screen is built",
);
const solutions = "tools/levels/solutions.json";
const realLevels = existsSync("public/assets/levels/static/level0.json") && existsSync(solutions);

test.skipIf(!gameScreen || !realLevels)(
  "offline, the first level of the static chapter is won on the game screen and its picture shared",
  async () => {
    const solution = JSON.parse(readFileSync(solutions, "utf8")).static["0"] as {
      drag: [number, number];
    };
    const from = launcherOnGameScreen(
      readFileSync("public/assets/levels/static/level0.json", "utf8"),
    );
    const page = await phonePage(run.browser);
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(e.message));
    await visitOnce(page);
    await page.context().setOffline(true);
    await page.reload();
    // A level never opened before is, offline, in the precached pack, letter for letter.
    const never = await page.evaluate(() =>
      fetch("assets/levels/pack.json").then(async (r) => (await r.json())["movement/level37.json"]),
    );
    expect(never).toBe(readFileSync("public/assets/levels/movement/level37.json", "utf8"));
    await page.waitForSelector(menu, { timeout: 20_000 });
    await page.click(`${menu} [data-chapter="static"] [data-button]`);
    const game = topRoute("/game");
    await page.waitForSelector(`${game} [data-loaded="true"]`, { timeout: 15_000 });
    await page.waitForTimeout(700);
    const { won } = await throwUntilWon(
      page,
      { from, dx: solution.drag[0], dy: solution.drag[1] },
      `${game} .game-success-bar[data-visible="true"]`,
      4,
    );
    expect(won).toBe(true);
    // A player who never shared online shares the win's picture offline.
    const download = page.waitForEvent("download", { timeout: 15_000 });
    await page.click(`${game} .game-share`);
    expect((await download).suggestedFilename()).toBe("pimbo-static-1.png");
    expect(errors).toEqual([]);
    await page.context().close();
  },
);

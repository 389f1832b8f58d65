import { existsSync, readFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { expect, test } from "vitest";
import { useBrowserRun } from "./browser-run";
import { flingOnDevPage, phonePage, screenshotPath } from "./harness";

const run = useBrowserRun();

const menu = '.route-layer[data-route="/menu"][data-status="idle"]';

function precacheUrls(): string[] {
  const sw = readFileSync("dist/sw.js", "utf8");
  return [...new Set([...sw.matchAll(/url:"([^"]+)"/g)].map((m) => m[1] as string))];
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

test("the precache holds the game and its data, and no install-only icon", () => {
  const urls = precacheUrls();
  for (const expected of [
    "index.html",
    "assets/levels/dev/level0.json",
    "assets/strings/en.json",
    "assets/images/body.png",
    "assets/paths/goal.json",
    "assets/fonts/pimbo.otf",
  ]) {
    expect(urls).toContain(expected);
  }
  expect(urls.some((u) => u.endsWith(".wasm"))).toBe(true);
  expect(urls.some((u) => u.endsWith(".woff2"))).toBe(true);
  expect(urls.filter((u) => u.startsWith("icons/"))).toEqual([]);
  expect(urls).not.toContain("remote-config.json");
  expect(urls).not.toContain("dev.html");
  const manifest = JSON.parse(readFileSync("dist/manifest.webmanifest", "utf8"));
  expect(manifest).toMatchObject({ display: "fullscreen", orientation: "portrait" });
  expect(manifest.icons.map((i: { src: string }) => i.src)).toContain("icons/icon-512.png");
});

test("after one visit the menu comes up and a level is won with the network cut", async () => {
  const page = await phonePage(run.browser);
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  const context = page.context();
  await visitOnce(page);
  // The development page is kept for offline use once it has been opened.
  await page.goto(`${run.served.url}dev.html?level=dev/0`);
  await page.waitForSelector('#dev[data-ready="true"]', { timeout: 15_000 });

  await context.setOffline(true);
  await page.goto(run.served.url);
  await page.waitForSelector(menu, { timeout: 20_000 });
  const chapters = await page.$$eval(`${menu} [data-chapter]`, (es) =>
    es.map((e) => e.getAttribute("data-chapter")),
  );
  expect(chapters).toEqual(expect.arrayContaining(["static", "movement"]));
  await page.screenshot({ path: screenshotPath("offline-menu") });

  await page.goto(`${run.served.url}dev.html?level=dev/0`);
  await page.waitForSelector('#dev[data-ready="true"]', { timeout: 15_000 });
  await page.waitForTimeout(600);
  // The worm wobbles in the launcher, so a throw may miss: the player throws again.
  let won = false;
  for (let attempt = 0; attempt < 4 && !won; attempt++) {
    if (attempt > 0 && (await page.isEnabled('[data-testid="restart"]'))) {
      await page.click('[data-testid="restart"]');
      await page.waitForTimeout(600);
    }
    await flingOnDevPage(page, -4, 46);
    won = await page
      .waitForSelector('#dev[data-outcome="success"]', { timeout: 8_000 })
      .then(() => true)
      .catch(() => false);
  }
  expect(won).toBe(true);
  expect(errors).toEqual([]);
  await context.close();
});

// The real chapter's first level, on the real game screen, once both are in the game.
const gameScreen = !readFileSync("src/feature/game/page/game-page.tsx", "utf8").includes(
  "Placeholder until the game screen is built",
);
const solutions = "tools/levels/solutions.json";
const realLevels = existsSync("public/assets/levels/static/level0.json") && existsSync(solutions);

test.skipIf(!gameScreen || !realLevels)(
  "offline, the first level of the static chapter is won on the game screen",
  async () => {
    const solution = JSON.parse(readFileSync(solutions, "utf8")).static["0"] as {
      drag: [number, number];
    };
    const level = JSON.parse(readFileSync("public/assets/levels/static/level0.json", "utf8"));
    const worm = (level.objects as { id: string; position: { x: number; y: number } }[]).find(
      (o) => o.id === "worm",
    )?.position as { x: number; y: number };
    const page = await phonePage(run.browser);
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(e.message));
    await visitOnce(page);
    await page.context().setOffline(true);
    await page.reload();
    // A level never opened before comes, offline, from the precached pack, letter for letter.
    const never = await page.evaluate(() =>
      fetch("assets/levels/movement/level37.json").then((r) => r.text()),
    );
    expect(never).toBe(readFileSync("public/assets/levels/movement/level37.json", "utf8"));
    await page.waitForSelector(menu, { timeout: 20_000 });
    await page.click(`${menu} [data-chapter="static"] [data-button]`);
    const game = '.route-layer[data-route="/game"][data-status="idle"]';
    await page.waitForSelector(`${game} [data-loaded="true"]`, { timeout: 15_000 });
    await page.waitForTimeout(700);
    // On a 414 × 896 screen a level is drawn at factor 1 in a band from y 120.
    const x = worm.x;
    const y = worm.y + 120;
    let won = false;
    for (let attempt = 0; attempt < 4 && !won; attempt++) {
      await page.mouse.move(x, y);
      await page.mouse.down();
      await page.mouse.move(x + solution.drag[0], y + solution.drag[1], { steps: 6 });
      await page.mouse.up();
      won = await page
        .waitForSelector(`${game} .game-success-bar[data-visible="true"]`, { timeout: 8_000 })
        .then(() => true)
        .catch(() => false);
      if (!won && (await page.getAttribute(`${game} .game-restart`, "data-visible")) === "true") {
        await page.click(`${game} .game-restart`);
        await page.waitForTimeout(700);
      }
    }
    expect(won).toBe(true);
    expect(errors).toEqual([]);
    await page.context().close();
  },
);

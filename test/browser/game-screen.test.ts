import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { launchBrowser, phonePage, type Served, screenshotPath, serveDist } from "./harness";

let served: Served;
let browser: Browser;

beforeAll(async () => {
  served = await serveDist();
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await served?.close();
});

const top = (route: string) => `.route-layer[data-route="${route}"][data-status="idle"]`;
const game = top("/game");

/** The free-shot fixture and the drag that wins it, from its launcher. */
const fixture = readFileSync(join(process.cwd(), "public/assets/levels/dev/level0.json"), "utf8");
const winningDrag = { dx: -4, dy: 46 };

/**
 * Every level of both chapters is served as the free-shot fixture, so the
 * screens can be driven through any level with one known throw.
 */
async function serveFixtureLevels(page: Page): Promise<void> {
  await page.route(/\/assets\/levels\/(static|movement)\/level\d+\.json$/, (route) =>
    route.fulfill({ contentType: "application/json", body: fixture }),
  );
}

/** Where the launcher of the fixture sits on a 414 × 896 screen (factor 1, band from y 120). */
function launcherOnScreen(): { x: number; y: number } {
  const worm = (
    JSON.parse(fixture).objects as { id: string; position: { x: number; y: number } }[]
  ).find((o) => o.id === "worm")?.position as { x: number; y: number };
  return { x: worm.x, y: worm.y + 120 };
}

async function openMenu(page: Page): Promise<string[]> {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await serveFixtureLevels(page);
  await page.goto(served.url);
  await page.waitForSelector(top("/menu"), { timeout: 20_000 });
  await page.evaluate(() => document.fonts.ready);
  return errors;
}

async function waitForLevel(page: Page, level: number): Promise<void> {
  await page.waitForSelector(`${game} .game-body[data-level="${level}"] [data-loaded="true"]`, {
    timeout: 15_000,
  });
  // The game builds its bodies once the pictures are in; give it a moment to settle the worm.
  await page.waitForTimeout(700);
}

async function fling(page: Page): Promise<void> {
  const { x, y } = launcherOnScreen();
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + winningDrag.dx, y + winningDrag.dy, { steps: 6 });
  await page.mouse.up();
}

/** Throws until the level is won (the worm wobbles, so a throw may miss); returns the throws. */
async function winLevel(page: Page): Promise<number> {
  for (let attempt = 1; attempt <= 4; attempt++) {
    await fling(page);
    const won = await page
      .waitForSelector(`${game} .game-success-bar[data-visible="true"]`, { timeout: 8_000 })
      .then(() => true)
      .catch(() => false);
    if (won) return attempt;
    if ((await page.getAttribute(`${game} .game-restart`, "data-visible")) === "true") {
      await page.click(`${game} .game-restart`);
    }
    await page.waitForTimeout(700);
  }
  throw new Error("the fixture level was not won in four throws");
}

const counter = (page: Page) => page.textContent(`${game} .game-counter`);

describe("game screen", () => {
  test("level 0 of static is won with a drag; next opens level 1 with the running throws", async () => {
    const page = await phonePage(browser);
    const errors = await openMenu(page);
    const buttons = await page.$$eval(`${top("/menu")} .chapter-card [data-button]`, (es) =>
      es.map((e) => e.getAttribute("data-button")),
    );
    expect(buttons).toEqual(["start", "start"]);
    await page.click(`${top("/menu")} [data-chapter="static"] [data-button="start"]`);
    await waitForLevel(page, 0);
    expect(await counter(page)).toBe("Throws: 0");
    await page.screenshot({ path: screenshotPath("game-level0") });

    const throws = await winLevel(page);
    expect(await counter(page)).toBe(`Throws: ${throws}`);
    // The bar fades in over one second.
    const fade = await page.$eval(
      `${game} .game-success-bar`,
      (e) => getComputedStyle(e).transitionDuration,
    );
    expect(fade).toBe("1s");
    await page.waitForTimeout(1100);
    await page.screenshot({ path: screenshotPath("game-success-bar") });

    await page.click(`${game} [data-button="next"]`);
    await waitForLevel(page, 1);
    expect(await counter(page)).toBe(`Throws: ${throws}`);
    const more = await winLevel(page);
    expect(await counter(page)).toBe(`Throws: ${throws + more}`);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

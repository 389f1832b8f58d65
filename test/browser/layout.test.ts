import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { useBrowserRun } from "./browser-run";
import { fling, launcherInFrame, screenshotPath, serveEveryLevelAs, topRoute } from "./harness";
import { layoutFaults } from "./layout-boxes";

// The designers' build: the development page puts a chapter at its last level.
const run = useBrowserRun("designer");

const menu = topRoute("/menu");
const game = topRoute("/game");
const success = topRoute("game/chapter_success");
const overlays = ['[data-testid="leaderboards"]', '[data-testid="house-interstitial"]'];

/** The free-shot fixture, served as every level, and its winning drag at a level factor of 1. */
const fixture = readFileSync(join(process.cwd(), "public/assets/levels/dev/level0.json"), "utf8");
const winningDrag = { dx: -4, dy: 46 };

/** Where the worm waits in a frame of this size. */
const launcherIn = (frame: { left: number; top: number; width: number; height: number }) =>
  launcherInFrame(fixture, frame);

interface Size {
  readonly name: string;
  readonly width: number;
  readonly height: number;
  /** A touch device held sideways: the screens are opened upright and looked at turned. */
  readonly turned?: boolean;
}

const sizes: Size[] = [
  { name: "360x640", width: 360, height: 640 },
  { name: "414x896", width: 414, height: 896 },
  { name: "768x1024", width: 768, height: 1024 },
  { name: "1366x768", width: 1366, height: 768 },
  { name: "1920x1080", width: 1920, height: 1080 },
  { name: "896x414-touch", width: 414, height: 896, turned: true },
];

async function frameBox(page: Page) {
  return page.$eval(".app-frame", (e) => {
    const b = e.getBoundingClientRect();
    return { left: b.left, top: b.top, width: b.width, height: b.height };
  });
}

/**
 * Looks at one screen: no control or text leaves the frame or covers
 * another, and a screenshot. Held sideways, the request to turn the device
 * shows, fits the window, and the screen under it still keeps to its frame.
 */
async function look(page: Page, size: Size, screen: string, roots: string[]): Promise<void> {
  await page.waitForTimeout(1_200);
  if (size.turned) {
    await page.setViewportSize({ width: 896, height: 414 });
    await page.waitForSelector(".turn-upright");
    await page.waitForTimeout(300);
    const prompt = await page.$eval(".turn-upright", (e) => {
      const text = e.querySelector('[data-key="turn_upright"]')?.getBoundingClientRect();
      return text && { right: text.right, bottom: text.bottom, left: text.left, top: text.top };
    });
    expect(prompt, screen).toBeTruthy();
    expect(prompt!.left).toBeGreaterThanOrEqual(0);
    expect(prompt!.right).toBeLessThanOrEqual(896);
    expect(prompt!.bottom).toBeLessThanOrEqual(414);
  }
  expect(await layoutFaults(page, roots), `${size.name} ${screen}`).toEqual([]);
  await page.screenshot({ path: screenshotPath(`layout-${size.name}-${screen}`) });
  if (size.turned) {
    await page.setViewportSize({ width: size.width, height: size.height });
    await page.waitForSelector(".turn-upright", { state: "detached" });
    await page.waitForTimeout(400);
  }
}

async function open(
  size: Size,
  interstitialProb: string,
): Promise<{ page: Page; errors: string[] }> {
  const context = await run.browser.newContext({
    viewport: { width: size.width, height: size.height },
    deviceScaleFactor: 1,
    hasTouch: size.turned === true,
    isMobile: size.turned === true,
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await serveEveryLevelAs(page, fixture);
  await page.route("**/remote-config.json", (r) =>
    r.fulfill({ json: { interstitial_prob: interstitialProb } }),
  );
  return { page, errors };
}

async function toMenu(page: Page, path = ""): Promise<void> {
  await page.goto(`${run.served.url}${path}`);
  await page.waitForSelector(menu, { timeout: 20_000 });
  await page.evaluate(() => document.fonts.ready);
}

async function winTheLevel(page: Page, done: string): Promise<void> {
  const { at, factor } = launcherIn(await frameBox(page));
  for (let attempt = 0; attempt < 4; attempt++) {
    // A drag is read in level units, the screen's F pixels each: the same one wins at any size.
    await fling(page, at, winningDrag.dx * factor, winningDrag.dy * factor);
    const won = await page
      .locator(done)
      .first()
      .waitFor({ state: "visible", timeout: 8_000 })
      .then(() => true)
      .catch(() => false);
    if (won) return;
    // The worm may roll off the screen meanwhile, and the game puts it back by itself.
    await page.click(`${game} .game-restart`, { timeout: 3_000 }).catch(() => undefined);
    await page.waitForSelector(`${game} .game-restart[data-visible="false"]`);
    await page.waitForTimeout(700);
  }
  throw new Error("the fixture level was not won in four throws");
}

/**
 * Rows of the level's still layer under the first steps' text that are not of
 * one colour: the background is a gradient from bottom to top, so a row of
 * several colours has something drawn in it, such as the level's number.
 */
async function rowsDrawnUnderFirstSteps(page: Page): Promise<number> {
  return page.evaluate((g) => {
    const text = document.querySelector(
      `${g} [data-testid="first-steps"] [data-key="first_steps"]`,
    );
    const canvas = document.querySelector(`${g} canvas`) as HTMLCanvasElement | null;
    if (!text || !canvas) throw new Error("no first steps over the level");
    const t = text.getBoundingClientRect();
    const c = canvas.getBoundingClientRect();
    const sx = canvas.width / c.width;
    const sy = canvas.height / c.height;
    const left = Math.max(0, Math.floor((t.left - c.left) * sx));
    const top = Math.max(0, Math.floor((t.top - c.top) * sy));
    const width = Math.min(canvas.width - left, Math.ceil(t.width * sx));
    const height = Math.min(canvas.height - top, Math.ceil(t.height * sy));
    const pixels = (canvas.getContext("2d") as CanvasRenderingContext2D).getImageData(
      left,
      top,
      width,
      height,
    ).data;
    let drawn = 0;
    for (let y = 0; y < height; y++) {
      const row = 4 * width * y;
      let most = 0;
      for (let x = 1; x < width; x++) {
        for (let k = 0; k < 3; k++) {
          most = Math.max(most, Math.abs(pixels[row + 4 * x + k] - pixels[row + k]));
        }
      }
      if (most > 12) drawn++;
    }
    return drawn;
  }, game);
}

async function waitForLevel(page: Page): Promise<void> {
  await page.waitForSelector(`${game} [data-loaded="true"]`, { timeout: 15_000 });
  await page.waitForTimeout(700);
}

describe.each(sizes)("layout at $name", (size) => {
  test("menu, about, leaderboards, the game before and after a throw, the success bar and the house advertisement", async () => {
    const { page, errors } = await open(size, "1");
    await toMenu(page);
    await look(page, size, "menu", [menu]);

    await page.click(`${menu} .menu-about`);
    await page.waitForSelector(topRoute("/about"));
    await look(page, size, "about", [topRoute("/about")]);
    await page.click(`${topRoute("/about")} .screen-back`);
    await page.waitForSelector(menu);

    await page.click(`${menu} .menu-leaderboards`);
    await page.waitForSelector('[data-testid="leaderboards"]');
    await look(page, size, "leaderboards", overlays);
    await page.click('[data-testid="leaderboards-close"]');

    await page.click(`${menu} [data-chapter="static"] [data-button="start"]`);
    await waitForLevel(page);
    await look(page, size, "game", [game]);
    // The first steps' text lies over the plain background, not over the level's number.
    expect(await rowsDrawnUnderFirstSteps(page), size.name).toBe(0);

    // A short throw that falls by the launcher: the restart button shows beside the counter.
    const { at, factor } = launcherIn(await frameBox(page));
    await fling(page, at, -2 * factor, 16 * factor);
    await page.waitForSelector(`${game} .game-restart[data-visible="true"]`);
    await look(page, size, "game-thrown", [game]);
    // The worm may roll off the screen meanwhile, and the game puts it back by itself.
    await page.click(`${game} .game-restart`, { timeout: 3_000 }).catch(() => undefined);
    await page.waitForSelector(`${game} .game-restart[data-visible="false"]`);
    await page.waitForTimeout(700);

    await winTheLevel(page, `${game} .game-success-bar[data-visible="true"]`);
    await look(page, size, "success-bar", [game]);

    await page.click(`${game} .game-next`);
    await page.waitForSelector('[data-testid="house-interstitial"]', { timeout: 10_000 });
    await look(page, size, "house-ad", overlays);
    expect(errors).toEqual([]);
    await page.context().close();
  }, 180_000);

  test("the chapter success screen", async () => {
    const { page, errors } = await open(size, "0");
    await page.goto(`${run.served.url}dev.html?progress=static/49`);
    await page.waitForSelector('#dev[data-progress="static/49"]', { timeout: 15_000 });
    await toMenu(page);
    await page.click(`${menu} [data-chapter="static"] [data-button="continue"]`);
    await waitForLevel(page);
    await winTheLevel(page, success);
    // The buttons come in after the card's animation.
    await page.waitForFunction(
      (s) =>
        (document.querySelector(`${s} .success-buttons`) as HTMLElement | null)?.style.opacity ===
        "1",
      success,
      { timeout: 10_000 },
    );
    await look(page, size, "chapter-success", [success]);
    expect(errors).toEqual([]);
    await page.context().close();
  }, 180_000);
});

describe("turning a phone sideways and back", () => {
  test("mid-throw: the game waits under the request, then goes on with the same level, fit and throw count", async () => {
    const size: Size = { name: "414x896", width: 414, height: 896, turned: true };
    const { page, errors } = await open(size, "0");
    await toMenu(page);
    await page.click(`${menu} [data-chapter="static"] [data-button="start"]`);
    await waitForLevel(page);
    const { at } = launcherIn(await frameBox(page));
    // The same canvas, at the same size, is the same level in the same fit.
    const canvas = () =>
      page.$eval(`${game} canvas`, (c) => {
        const marked = c as HTMLCanvasElement & { seen?: boolean };
        const before = marked.seen === true;
        marked.seen = true;
        return { before, width: marked.width, height: marked.height };
      });
    const first = await canvas();
    await fling(page, at, 30, -10);
    await page.waitForSelector(`${game} .game-restart[data-visible="true"]`);
    await page.setViewportSize({ width: 896, height: 414 });
    await page.waitForSelector(".turn-upright");
    // Sideways, the frame keeps its size and is drawn smaller, whole, in the window.
    const held = await frameBox(page);
    expect(held.height).toBeCloseTo(414, 0);
    expect(held.width).toBeCloseTo((414 * 414) / 896, 0);
    await page.waitForTimeout(2_000);
    await page.setViewportSize({ width: 414, height: 896 });
    await page.waitForSelector(".turn-upright", { state: "detached" });
    expect(await canvas()).toEqual({ ...first, before: true });
    expect(await page.textContent(`${game} .game-counter [data-key="run_throws"]`)).toBe("Run: 1");
    // This throw leaves the screen within two seconds and is put back; paused, it is still under way.
    expect(await page.getAttribute(`${game} .game-restart`, "data-visible")).toBe("true");
    expect(await frameBox(page)).toEqual({ left: 0, top: 0, width: 414, height: 896 });
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

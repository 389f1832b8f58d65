import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { useBrowserRun } from "./browser-run";
import {
  fling,
  launcherOnGameScreen,
  phonePage,
  screenshotPath,
  serveEveryLevelAs,
  throwUntilWon,
  topRoute,
} from "./harness";

const run = useBrowserRun("designer");

const game = topRoute("/game");

/** The free-shot fixture and the drag that wins it, from its launcher. */
const fixture = readFileSync(join(process.cwd(), "public/assets/levels/dev/level0.json"), "utf8");
const winningDrag = { dx: -4, dy: 46 };

/**
 * Every level of both chapters is served as the free-shot fixture, so the
 * screens can be driven through any level with one known throw.
 */

/** The menu of a fresh start; no interstitial comes between levels unless asked for. */
async function openMenu(page: Page, interstitialProb = "0"): Promise<string[]> {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await serveEveryLevelAs(page, fixture);
  await page.route("**/remote-config.json", (r) =>
    r.fulfill({ json: { interstitial_prob: interstitialProb } }),
  );
  await page.goto(run.served.url);
  await page.waitForSelector(topRoute("/menu"), { timeout: 20_000 });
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

/** Throws until the level is won; returns the throws. */
async function winLevel(
  page: Page,
  done = `${game} .game-success-bar[data-visible="true"]`,
): Promise<number> {
  const from = launcherOnGameScreen(fixture);
  const result = await throwUntilWon(page, { from, ...winningDrag }, done, 4);
  if (!result.won) throw new Error("the fixture level was not won in four throws");
  return result.throws;
}

const counter = (page: Page) => page.textContent(`${game} .game-counter`);

describe("game screen", () => {
  test("level 0 of static is won with a drag; next opens level 1 with the running throws", async () => {
    const page = await phonePage(run.browser);
    const errors = await openMenu(page);
    const buttons = await page.$$eval(`${topRoute("/menu")} .chapter-card [data-button]`, (es) =>
      es.map((e) => e.getAttribute("data-button")),
    );
    expect(buttons).toEqual(["start", "level_map", "start", "level_map"]);
    await page.click(`${topRoute("/menu")} [data-chapter="static"] [data-button="start"]`);
    await waitForLevel(page, 0);
    expect(await counter(page)).toBe("Level 1/50·Throws: 0·Run: 0");
    await page.screenshot({ path: screenshotPath("game-level0") });

    const throws = await winLevel(page);
    // The first win of a level is its first best.
    await page.waitForSelector(`${game} .game-counter [data-key="new_best"]`);
    expect(await counter(page)).toBe(`Won!·Throws: ${throws}·New best!`);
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
    expect(await counter(page)).toBe(`Level 2/50·Throws: 0·Run: ${throws}`);
    const more = await winLevel(page);
    await page.waitForSelector(`${game} .game-counter [data-key="new_best"]`);
    expect(await counter(page)).toBe(`Won!·Throws: ${more}·New best!`);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

/** Pixels of the aiming dots' orange in a PNG of a 3× page, within `r` CSS pixels of a point. */
async function orangeNear(page: Page, png: Buffer, at: { x: number; y: number }, r: number) {
  return page.evaluate(
    async ({ data, at, r }) => {
      const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: "image/png" }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const ctx = canvas.getContext("2d") as OffscreenCanvasRenderingContext2D;
      ctx.drawImage(bitmap, 0, 0);
      const side = 2 * r * 3;
      const pixels = ctx.getImageData((at.x - r) * 3, (at.y - r) * 3, side, side).data;
      let count = 0;
      for (let i = 0; i < pixels.length; i += 4) {
        const [red, g, b] = [pixels[i], pixels[i + 1], pixels[i + 2]];
        if (red > 200 && g > 90 && g < 170 && b < 110) count++;
      }
      return count;
    },
    { data: png.toString("base64"), at, r },
  );
}

describe("game screen, taking a throw back", () => {
  test("a drag pulled back to its start, or let go with Escape, throws nothing; the ring says so", async () => {
    const page = await phonePage(run.browser);
    const errors = await openMenu(page);
    await page.click(`${topRoute("/menu")} [data-chapter="static"] [data-button="start"]`);
    await waitForLevel(page, 0);
    const from = launcherOnGameScreen(fixture);
    const restart = `${game} .game-restart`;

    // Out about 40 pixels and back to where the drag began: a ring round the launcher, no throw.
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.mouse.move(from.x - 20, from.y + 35, { steps: 6 });
    const pulled = await page.screenshot();
    await page.mouse.move(from.x + 2, from.y + 3, { steps: 6 });
    const back = await page.screenshot({ path: screenshotPath("take-back-ring") });
    // The launcher's rest is drawn in orange only while a release there takes the throw back.
    expect(await orangeNear(page, back, from, 14)).toBeGreaterThan(
      2 * (await orangeNear(page, pulled, from, 14)) + 50,
    );
    await page.mouse.up();
    await page.waitForTimeout(500);
    expect(await counter(page)).toBe("Level 1/50·Throws: 0·Run: 0");
    expect(await page.getAttribute(restart, "data-visible")).not.toBe("true");

    // Pulled all the way, then Escape: the launcher lets go, the rest of the drag is ignored.
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.mouse.move(from.x - 4, from.y + 46, { steps: 6 });
    await page.keyboard.press("Escape");
    await page.mouse.move(from.x - 8, from.y + 50, { steps: 2 });
    await page.mouse.up();
    await page.waitForTimeout(500);
    expect(await counter(page)).toBe("Level 1/50·Throws: 0·Run: 0");

    // The worm is still in the launcher: the same drag let go throws, and counts.
    const throws = await winLevel(page);
    expect(await counter(page)).toBe(`Won!·Throws: ${throws}·New best!`);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

/** Dark (text-coloured) pixels of a PNG inside a rectangle given in CSS pixels of a 3× picture. */
// Pixels of the screen's ink (shade 3 of the palette, or darker) against its pale background.
async function darkPixels(
  page: Page,
  png: Buffer,
  rect: { x: number; y: number; w: number; h: number },
): Promise<number> {
  return page.evaluate(
    async ({ data, rect }) => {
      const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: "image/png" }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const ctx = canvas.getContext("2d") as OffscreenCanvasRenderingContext2D;
      ctx.drawImage(bitmap, 0, 0);
      const pixels = ctx.getImageData(rect.x * 3, rect.y * 3, rect.w * 3, rect.h * 3).data;
      let dark = 0;
      for (let i = 0; i < pixels.length; i += 4) {
        const lum = 0.299 * pixels[i] + 0.587 * pixels[i + 1] + 0.114 * pixels[i + 2];
        if (lum < 140 && pixels[i + 3] > 200) dark++;
      }
      return dark;
    },
    { data: png.toString("base64"), rect },
  );
}

function pngSize(png: Buffer): [number, number] {
  expect(png.subarray(1, 4).toString("latin1")).toBe("PNG");
  return [png.readUInt32BE(16), png.readUInt32BE(20)];
}

/** Where the counter and the "next" label sit on a 414 × 896 screen. */
const counterBand = { x: 120, y: 40, w: 174, h: 45 };
const nextLabel = { x: 300, y: 820, w: 110, h: 70 };

describe("game screen, around the level", () => {
  test("back shows the new progress on the menu, and it is still there after a reload", async () => {
    const page = await phonePage(run.browser);
    const errors = await openMenu(page);
    await page.click(`${topRoute("/menu")} [data-chapter="static"] [data-button="start"]`);
    await waitForLevel(page, 0);
    const throws = await winLevel(page);
    await page.click(`${game} .screen-back`);
    await page.waitForFunction(() => !document.querySelector('.route-layer[data-route="/game"]'));
    const progress = async () => ({
      button: await page.getAttribute(
        `${topRoute("/menu")} [data-chapter="static"] [data-button]`,
        "data-button",
      ),
      playing: await page.textContent(
        `${topRoute("/menu")} [data-chapter="static"] [data-score="playing"]`,
      ),
    });
    await page.waitForSelector(
      `${topRoute("/menu")} [data-chapter="static"] [data-score="playing"]`,
    );
    expect(await progress()).toEqual({
      button: "continue",
      playing: `In progressThrows: ${throws}`,
    });
    await page.reload();
    await page.waitForSelector(topRoute("/menu"), { timeout: 20_000 });
    expect(await progress()).toEqual({
      button: "continue",
      playing: `In progressThrows: ${throws}`,
    });
    // The other chapter is untouched.
    expect(
      await page.getAttribute(
        `${topRoute("/menu")} [data-chapter="movement"] [data-button]`,
        "data-button",
      ),
    ).toBe("start");
    expect(errors).toEqual([]);
    await page.context().close();
  });

  test("with an interstitial due, the next level opens 500 ms after it is closed", async () => {
    const page = await phonePage(run.browser);
    const errors = await openMenu(page, "1");
    await page.click(`${topRoute("/menu")} [data-chapter="static"] [data-button="start"]`);
    await waitForLevel(page, 0);
    await winLevel(page);
    await page.click(`${game} [data-button="next"]`);
    // A second tap while the answer is awaited changes nothing.
    await page.click(`${game} [data-button="next"]`, { force: true }).catch(() => undefined);
    await page.waitForSelector('[data-testid="house-interstitial"]', { timeout: 10_000 });
    await page.waitForTimeout(1000);
    const levelOne = '.route-layer[data-route="/game"] .game-body[data-level="1"]';
    expect(await page.$(levelOne)).toBeNull();
    const waited = await page.evaluate(async (selector) => {
      const closed = performance.now();
      (document.querySelector('[data-testid="house-interstitial-close"]') as HTMLElement).click();
      for (;;) {
        if (document.querySelector(selector)) return performance.now() - closed;
        await new Promise((r) => setTimeout(r, 10));
      }
    }, levelOne);
    expect(waited).toBeGreaterThanOrEqual(500);
    expect(waited).toBeLessThan(1500);
    await waitForLevel(page, 1);
    expect(await page.$$(".route-layer")).toHaveLength(3);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  test("sharing a won level gives a 3× picture without the counter and the success bar", async () => {
    const page = await phonePage(run.browser);
    const errors = await openMenu(page);
    const lines: string[] = [];
    page.on("console", (m) => lines.push(m.text()));
    await page.click(`${topRoute("/menu")} [data-chapter="static"] [data-button="start"]`);
    await waitForLevel(page, 0);
    await winLevel(page);
    // The win's five feathers are gone within about 8.3 s (the last leaves at most 5.3 s
    // after the catch and falls for 3 s); until then one may drift over the "next" label.
    await page.waitForTimeout(8500);
    // On screen, the counter and the "next" label are there to be missed in the picture.
    const shown = await page.screenshot({ scale: "device" });
    expect(await darkPixels(page, shown, counterBand)).toBeGreaterThan(50);
    expect(await darkPixels(page, shown, nextLabel)).toBeGreaterThan(50);

    const download = page.waitForEvent("download", { timeout: 15_000 });
    await page.click(`${game} .game-share`);
    const file = await download;
    expect(file.suggestedFilename()).toBe("pimbo-static-1.png");
    // The picture went to the downloads, not to a share sheet: the player is told where.
    expect(await page.textContent('[data-testid="share-notice"][role="status"]')).toBe(
      "Picture saved to your downloads",
    );
    const png = readFileSync(await file.path());
    writeFileSync(screenshotPath("game-shared-level"), png);
    const box = await page.$eval(`${game} .game-capture`, (e) => {
      const r = e.getBoundingClientRect();
      return [r.width, r.height];
    });
    expect(pngSize(png)).toEqual([box[0] * 3, box[1] * 3]);
    expect(await darkPixels(page, png, counterBand)).toBe(0);
    expect(await darkPixels(page, png, nextLabel)).toBe(0);
    // The game's name stands in their place.
    expect(await darkPixels(page, png, { x: 100, y: 780, w: 214, h: 100 })).toBeGreaterThan(50);
    // Afterwards the counter and the bar come back.
    await page.waitForSelector(`${game} .game-success-bar[data-visible="true"]`);
    expect(await counter(page)).toMatch(/^Won!·Throws: \d+·New best!$/);
    expect(lines).toContain("INFO Tracking: Log event share_level: null");
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

describe("chapter success", () => {
  test("after the chapter's last level: the success screen, taps before the buttons show, back to the record", async () => {
    const page = await phonePage(run.browser);
    const lines: string[] = [];
    page.on("console", (m) => lines.push(m.text()));
    await page.goto(`${run.served.url}dev.html?progress=static/49`);
    await page.waitForSelector('#dev[data-progress="static/49"]', { timeout: 15_000 });
    const errors = await openMenu(page);
    expect(
      await page.getAttribute(
        `${topRoute("/menu")} [data-chapter="static"] [data-button]`,
        "data-button",
      ),
    ).toBe("continue");
    await page.click(`${topRoute("/menu")} [data-chapter="static"] [data-button="continue"]`);
    await waitForLevel(page, 49);
    const success = '.route-layer[data-route="game/chapter_success"]';
    // The success bar never shows after the last level: the success screen comes instead.
    const throws = await winLevel(page, success);
    await page.waitForSelector(success, { timeout: 10_000 });
    expect(await page.$(`${game} .game-success-bar[data-visible="true"]`)).toBeNull();
    // Still invisible, the share button takes its tap.
    expect(await page.$eval(`${success} .success-buttons`, (e) => e.style.opacity)).toBe("0");
    await page.click(`${success} .success-share`);
    await expect.poll(() => lines).toContain("INFO Tracking: Log event share_chapter: null");
    await page.waitForTimeout(3200);
    expect(await page.$eval(`${success} .success-buttons`, (e) => e.style.opacity)).toBe("1");
    const tries = await page.textContent(`${success} [data-score="tries"]`);
    expect(tries).toBe(`Your scoreThrows: ${49 + throws}`);
    await page.screenshot({ path: screenshotPath("chapter-success") });
    await page.click(`${success} [data-button="back_to_menu"]`);
    await page.waitForFunction(
      () => !document.querySelector('.route-layer[data-route="game/chapter_success"]'),
    );
    await page.waitForSelector(
      `${topRoute("/menu")} [data-chapter="static"] [data-score="record"]`,
    );
    expect(
      await page.textContent(`${topRoute("/menu")} [data-chapter="static"] [data-score="record"]`),
    ).toMatch(new RegExp(`Throws: ${49 + throws}$`));
    expect(
      await page.getAttribute(
        `${topRoute("/menu")} [data-chapter="static"] [data-button]`,
        "data-button",
      ),
    ).toBe("menu_replay");
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

/** What the menu shows of a chapter: its texts and the button's kind. */
async function menuCard(page: Page, chapter: string): Promise<{ button: string; text: string }> {
  const card = `${topRoute("/menu")} [data-chapter="${chapter}"]`;
  await page.waitForSelector(card);
  return {
    button: (await page.getAttribute(`${card} [data-button]`, "data-button")) ?? "",
    text: (await page.textContent(card)) ?? "",
  };
}

/**
 * Starts timing in the page: the milliseconds from the next release to the
 * win, or -1 after 8 s. With `backAfterMs`, the screen's back is clicked that
 * long after the release.
 */
/**
 * Milliseconds from the release to the success bar, or -1 when none shows within 8 s. With
 * `backAfterMs`, the screen's back is clicked that long after the release; `early` says the
 * bar came before that click, so the run did not test what it meant to.
 */
function timeToWin(page: Page, backAfterMs?: number): Promise<{ ms: number; early: boolean }> {
  return page.evaluate(async (backAfter) => {
    const released = await new Promise<number>((resolve) =>
      window.addEventListener("pointerup", () => resolve(performance.now()), {
        once: true,
        capture: true,
      }),
    );
    let clicked = false;
    if (backAfter !== undefined) {
      const back = document.querySelector('.route-layer[data-route="/game"] .screen-back');
      setTimeout(() => {
        clicked = true;
        (back as HTMLElement).click();
      }, backAfter);
    }
    for (;;) {
      const since = performance.now() - released;
      if (document.querySelector('.game-success-bar[data-visible="true"]')) {
        return { ms: since, early: backAfter !== undefined && !clicked };
      }
      if (since > 8000) return { ms: -1, early: false };
      await new Promise((r) => requestAnimationFrame(r));
    }
  }, backAfterMs);
}

/** How long the winning throw flies, measured on the movement chapter's first level, then back. */
async function flightTime(page: Page): Promise<number> {
  await page.click(`${topRoute("/menu")} [data-chapter="movement"] [data-button]`);
  await waitForLevel(page, 0);
  for (let attempt = 0; attempt < 4; attempt++) {
    const timing = timeToWin(page);
    await fling(page, launcherOnGameScreen(fixture), winningDrag.dx, winningDrag.dy);
    const { ms } = await timing;
    if (ms >= 0) {
      await page.click(`${game} .screen-back`);
      await gone(page, "/game");
      return ms;
    }
    await page.click(`${game} .game-restart`);
    await page.waitForTimeout(700);
  }
  throw new Error("the fixture level was not won in four throws");
}

async function layers(page: Page): Promise<string[]> {
  return page.$$eval(".route-layer", (es) => es.map((e) => e.getAttribute("data-route") ?? ""));
}

const gone = (page: Page, route: string) =>
  page.waitForFunction((r) => !document.querySelector(`.route-layer[data-route="${r}"]`), route);

// The levels are served by the test after a reload too, not from the worker's cache.
const noWorker = { serviceWorkers: "block" } as const;

const startStatic = `${topRoute("/menu")} [data-chapter="static"] [data-button]`;

describe("going back", () => {
  test.each([
    ["the first throw of level 0", "", 0, "start"],
    ["a throw on the chapter's last level", "static/49", 49, "continue"],
  ])(
    "back while %s flies: nothing is won after it, and the menu shows what a reload shows",
    async (_what, progress, level, button) => {
      // Back shortly before the throw would land: it lands while the screen fades out. A busy
      // machine can make this flight shorter than the measured one, so the win comes before
      // the back; such a run tests nothing and is played again on a fresh page.
      let page: Page | undefined;
      let errors: string[] = [];
      for (let attempt = 0; attempt < 3 && !page; attempt++) {
        const tried = await phonePage(run.browser, noWorker);
        if (progress) {
          await tried.goto(`${run.served.url}dev.html?progress=${progress}`);
          await tried.waitForSelector(`#dev[data-progress="${progress}"]`, { timeout: 15_000 });
        }
        errors = await openMenu(tried);
        const flight = await flightTime(tried);
        await tried.click(startStatic);
        await waitForLevel(tried, level);
        const timing = timeToWin(tried, flight - 150);
        await fling(tried, launcherOnGameScreen(fixture), winningDrag.dx, winningDrag.dy);
        const { ms, early } = await timing;
        if (early) {
          await tried.context().close();
          continue;
        }
        expect(ms).toBe(-1);
        page = tried;
      }
      if (!page) throw new Error("the throw landed before the back in every run");
      await gone(page, "/game");
      const shown = await menuCard(page, "static");
      await page.reload();
      await page.waitForSelector(topRoute("/menu"), { timeout: 20_000 });
      expect(await menuCard(page, "static")).toEqual(shown);
      expect(shown.button).toBe(button);

      if (level === 49) {
        // The run goes on from what is stored: won now, the record counts every throw.
        await page.click(startStatic);
        await waitForLevel(page, 49);
        const success = '.route-layer[data-route="game/chapter_success"]';
        const throws = await winLevel(page, success);
        await page.click(`${success} [data-button="back_to_menu"]`, { timeout: 10_000 });
        await gone(page, "game/chapter_success");
        await page.waitForSelector(
          `${topRoute("/menu")} [data-chapter="static"] [data-score="record"]`,
        );
        const record = await menuCard(page, "static");
        expect(record.button).toBe("menu_replay");
        expect(record.text).toContain(`Throws: ${49 + 1 + throws}`);
        await page.reload();
        await page.waitForSelector(topRoute("/menu"), { timeout: 20_000 });
        expect(await menuCard(page, "static")).toEqual(record);
      }
      expect(errors).toEqual([]);
      await page.context().close();
    },
    // Up to three runs of the scenario.
    180_000,
  );

  test("after a reload on the game screen, back closes one screen, and back from the menu leaves", async () => {
    const page = await phonePage(run.browser, noWorker);
    // A page before the game's, for back from the menu to go to.
    const before = `${run.served.url}conditions.html`;
    await page.goto(before);
    const errors = await openMenu(page);
    await page.click(startStatic);
    await waitForLevel(page, 0);
    await page.reload();
    await page.waitForSelector(topRoute("/menu"), { timeout: 20_000 });
    await page.click(startStatic);
    await waitForLevel(page, 0);
    await page.evaluate(() => history.back());
    await gone(page, "/game");
    expect(await layers(page)).toEqual(["/", "/menu"]);
    await page.waitForTimeout(500);
    expect(page.url()).toBe(run.served.url);
    await page.evaluate(() => history.back());
    await page.waitForURL(before);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  test.each([
    [
      "two clicks in one task",
      () => {
        const back = document.querySelector(
          '.route-layer[data-route="/game"] .screen-back',
        ) as HTMLElement;
        back.click();
        back.click();
      },
    ],
    [
      "the screen's back, then the system back",
      () => {
        (
          document.querySelector('.route-layer[data-route="/game"] .screen-back') as HTMLElement
        ).click();
        history.back();
      },
    ],
    [
      "the system back, then the screen's back in the same task",
      () => {
        const back = document.querySelector(
          '.route-layer[data-route="/game"] .screen-back',
        ) as HTMLElement;
        window.addEventListener("popstate", () => back.click(), { once: true });
        history.back();
      },
    ],
  ])("%s close the game screen only", async (_what, press) => {
    const page = await phonePage(run.browser, noWorker);
    const errors = await openMenu(page);
    await page.click(startStatic);
    await waitForLevel(page, 0);
    await page.evaluate(press);
    await gone(page, "/game");
    await page.waitForTimeout(800);
    expect(page.url()).toBe(run.served.url);
    expect(await layers(page)).toEqual(["/", "/menu"]);
    expect(await page.evaluate(() => (history.state as { depth?: number })?.depth)).toBe(1);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  test("back during the house advertisement closes it, as its button does, and nothing else", async () => {
    const page = await phonePage(run.browser, noWorker);
    const errors = await openMenu(page, "1");
    await page.click(startStatic);
    await waitForLevel(page, 0);
    await winLevel(page);
    await page.click(`${game} [data-button="next"]`);
    await page.waitForSelector('[data-testid="house-interstitial"]', { timeout: 10_000 });
    await page.evaluate(() => history.back());
    await page.waitForSelector('[data-testid="house-interstitial"]', { state: "detached" });
    // The level under it stays, and the next one follows as after the close button.
    await waitForLevel(page, 1);
    expect(await layers(page)).toEqual(["/", "/menu", "/game"]);
    expect(await page.evaluate(() => (history.state as { depth?: number })?.depth)).toBe(2);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

describe("keeping the progress", () => {
  test("the browser is asked to keep the storage once there is progress, once, and the answer logged", async () => {
    const page = await phonePage(run.browser, noWorker);
    await page.addInitScript(() => {
      const w = window as unknown as { persistAsks: number };
      w.persistAsks = 0;
      navigator.storage.persist = async () => {
        w.persistAsks++;
        return true;
      };
    });
    const lines: string[] = [];
    page.on("console", (m) => lines.push(m.text()));
    const asks = () =>
      page.evaluate(() => (window as unknown as { persistAsks: number }).persistAsks);
    const errors = await openMenu(page);
    await page.waitForTimeout(500);
    expect(await asks()).toBe(0);
    await page.click(startStatic);
    await waitForLevel(page, 0);
    await winLevel(page);
    await page.click(`${game} [data-button="next"]`);
    await waitForLevel(page, 1);
    await fling(page, launcherOnGameScreen(fixture), winningDrag.dx, winningDrag.dy);
    await expect.poll(() => lines).toContain("INFO Storage: The browser keeps the site's storage");
    await page.waitForTimeout(500);
    expect(await asks()).toBe(1);
    // A new start on stored progress asks before any throw.
    await page.reload();
    await page.waitForSelector(topRoute("/menu"), { timeout: 20_000 });
    await expect.poll(asks).toBe(1);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

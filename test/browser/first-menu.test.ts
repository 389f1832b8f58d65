/*
 * Holds back the database's wasm to check what the menu shows, and what a play tap does, before
 * and after the database opens. A test sets up the hold before it loads the game, checks the
 * waiting state, then releases the hold and checks the result. Stored progress has to be written
 * before the hold, because the hold stays on the page for every later load. Pages are collected as
 * they are made and closed after each test, whether it passed or not.
 */
import type { Page, Route } from "playwright-core";
import { afterEach, describe, expect, test } from "vitest";
import { useBrowserRun } from "./browser-run";
import { phonePage, screenshotPath, topRoute } from "./harness";
import { menuCards } from "./stored-files";

// The menu of a device without progress is drawn before the database opens;
// a player with progress sees the menu the database holds. The database's
// wasm is held back here, so that "before the database" lasts as long as
// the test needs.

const run = useBrowserRun("designer");
const menu = topRoute("/menu");
const game = topRoute("/game");
const waitingPlay = `${menu} [data-chapter="static"] [data-button="opening_progress"][aria-busy="true"]`;

/** Holds every request for the database's wasm until `release` is called. */
async function holdDatabase(page: Page): Promise<{ release(): void; asked: Promise<void> }> {
  // A placeholder: the Promise constructor runs its function at once, so the real resolver has
  // replaced it before this function returns.
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  let asked = () => {};
  const wasAsked = new Promise<void>((resolve) => {
    asked = resolve;
  });
  await page.route(/\.xz$/, async (route: Route) => {
    // Further matching requests call this again without effect, since a promise settles once. They
    // all wait on the same release, and any that come after it pass straight through.
    asked();
    await released;
    await route.continue();
  });
  return { release, asked: wasAsked };
}

/** Puts the stored run of "static" at `level` through the development page, as a player's would be. */
async function storeRun(page: Page, level: number): Promise<void> {
  await page.goto(`${run.served.url}dev.html?progress=static/${level}`);
  // Waiting for the page to name this very progress keeps the caller from navigating away too
  // early.
  await page.waitForSelector(`#dev[data-progress="static/${level}"]`, { timeout: 20_000 });
}

const pages: Page[] = [];
async function freshPage(viewport = { width: 414, height: 896 }): Promise<Page> {
  const page = await phonePage(run.browser);
  await page.setViewportSize(viewport);
  pages.push(page);
  return page;
}
afterEach(async () => {
  // splice(0) empties the list while handing over its pages, so the next test's cleanup doesn't
  // close them again.
  for (const page of pages.splice(0)) await page.context().close();
});

describe("a first visit", () => {
  test.each([
    { width: 360, height: 640 },
    { width: 414, height: 896 },
  ])(
    "shows the menu before the database, and a play tap waits for it at $width×$height",
    async (viewport) => {
      const page = await freshPage(viewport);
      const errors: string[] = [];
      page.on("pageerror", (e) => errors.push(e.message));
      const order: string[] = [];
      // Listening starts before the first navigation, so positions in this list give the order in
      // which the files were requested.
      page.on("request", (r) => order.push(new URL(r.url()).pathname));
      const database = await holdDatabase(page);
      await page.goto(run.served.url);
      await page.waitForSelector(menu, { timeout: 20_000 });
      expect(await menuCards(page, menu)).toEqual({
        static: { button: "start", playing: null },
        movement: { button: "start", playing: null },
      });
      // The database's files come after the menu's own.
      await database.asked;
      const wasmAt = order.findIndex((path) => path.endsWith(".xz"));
      const picturesAt = order.findIndex((path) => path.includes("chapter_movement"));
      // findIndex gives -1 for no match, and any found wasm position would be greater than that.
      // This check keeps the next one from passing when no picture was requested; the next one in
      // turn fails if the wasm is missing.
      expect(picturesAt).toBeGreaterThanOrEqual(0);
      expect(wasmAt).toBeGreaterThan(picturesAt);
      const name = `${viewport.width}x${viewport.height}`;
      await page.screenshot({ path: screenshotPath(`first-menu-before-database-${name}`) });

      await page.click(`${menu} [data-chapter="static"] [data-button="start"]`);
      const waiting = page.locator(waitingPlay);
      await waiting.waitFor();
      expect(await waiting.textContent()).toBe("Opening your progress…");
      // Polled because the announcement may reach its element later than the button changes its
      // text.
      await expect
        .poll(() => page.textContent("#polite-announcements"))
        .toBe("Opening your progress…");
      await page.screenshot({ path: screenshotPath(`first-menu-play-waits-${name}`) });
      expect(await page.$('.route-layer[data-route="/game"]')).toBeNull();

      database.release();
      // No second tap is made: the one that was waiting has to open the level by itself.
      await page.waitForSelector(`${game} .game-body[data-level="0"]`, { timeout: 20_000 });
      expect(errors).toEqual([]);
    },
  );
});

describe("a device with progress", () => {
  test("shows its menu only from the database", async () => {
    const page = await freshPage();
    await storeRun(page, 3);
    // The play button of the first menu drawn, whenever that is.
    await page.addInitScript(() => {
      // An init script runs before the page's own scripts, so the observer is in place before any
      // menu is drawn. It stops at the first play button, so a later change of that button can't
      // overwrite what was recorded.
      const observer = new MutationObserver(() => {
        const play = document.querySelector('[data-chapter="static"] [data-button]');
        if (!play) return;
        observer.disconnect();
        document.documentElement.dataset.firstPlay = play.getAttribute("data-button") ?? "";
      });
      // Observes the document itself, since the root element may not exist yet when the script
      // runs.
      observer.observe(document, { childList: true, subtree: true });
    });
    const database = await holdDatabase(page);
    await page.goto(run.served.url);
    await database.asked;
    // The wasm has been asked for but not delivered, so a menu here would have been drawn without
    // the stored progress.
    expect(await page.$('.route-layer[data-route="/menu"]')).toBeNull();
    database.release();
    await page.waitForSelector(menu, { timeout: 20_000 });
    // dataset.firstPlay is read back as the attribute data-first-play. "start" here would mean
    // that a menu without progress was shown first, even if it was corrected afterwards.
    expect(await page.getAttribute("html", "data-first-play")).toBe("continue");
    expect((await menuCards(page, menu)).static).toEqual({
      button: "continue",
      playing: "Throws: 3",
    });
  });

  test("whose mark says none shows the database's progress once it opens, and a waiting tap plays the stored level", async () => {
    const page = await freshPage();
    await storeRun(page, 2);
    // A mark that went wrong: the device's progress outlived it.
    await page.evaluate(() => localStorage.setItem("pimbo.progress", "none"));
    const database = await holdDatabase(page);
    await page.goto(run.served.url);
    await page.waitForSelector(menu, { timeout: 20_000 });
    expect((await menuCards(page, menu)).static.button).toBe("start");
    await page.click(`${menu} [data-chapter="static"] [data-button="start"]`);
    await page.locator(waitingPlay).waitFor();

    database.release();
    // The tap was made on a "start" button, yet level 2 must open, not level 0: the stored run
    // decides once the database is open.
    await page.waitForSelector(`${game} .game-body[data-level="2"]`, { timeout: 20_000 });
    expect(await page.evaluate(() => localStorage.getItem("pimbo.progress"))).toBe("some");
    // The game now lies over the menu, so the menu is addressed by its route layer alone.
    expect((await menuCards(page, '.route-layer[data-route="/menu"]')).static).toEqual({
      button: "continue",
      playing: "Throws: 2",
    });
  });
});

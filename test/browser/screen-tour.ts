/*
 * Leads a browser test through the game's screens on the build a BrowserRun serves. The steps have
 * an order: open makes a page with its routes and listeners but loads nothing, toMenu loads the
 * game, openLevel goes from the menu into a level, and win throws until a given element shows.
 * everyScreen chains them into a whole tour, hands each screen to the caller's visit and closes
 * the browser contexts itself. A caller of the single steps closes its own.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { expect } from "vitest";
import type { BrowserRun } from "./browser-run";
import { fling, launcherOnGameScreen, phonePage, serveEveryLevelAs, topRoute } from "./harness";

const game = topRoute("/game");
const menu = topRoute("/menu");
const success = topRoute("game/chapter_success");

/** The free-shot level every chapter's levels are served as, unless a test gives another. */
export const freeShot = readFileSync(
  join(process.cwd(), "public/assets/levels/dev/level0.json"),
  "utf8",
);

/**
 * Each field may be left out. Without a level the free shot is served, and without an interstitial
 * value the configuration says "0", so advertisements come only when asked for. The value is a
 * string because the configuration document holds it as one.
 */
export type TourOptions = {
  locale?: string;
  reducedMotion?: "reduce" | "no-preference";
  level?: string;
  interstitial?: string;
  /** Runs on each new page before it opens the game: a listener, an init script. */
  prepare?: (page: Page) => Promise<void>;
  /** Runs on each page of the tour before its browser context is closed. */
  finish?: (page: Page) => Promise<void>;
};

/**
 * The way through the game's screens on the designers' build served by `run`
 * (its development page puts a stored run at a chapter's last level).
 */
export function screenTour(run: BrowserRun) {
  /** A phone page whose chapters' levels are all `level` (the free shot by default). */
  async function open(options: TourOptions = {}): Promise<{ page: Page; errors: string[] }> {
    const page = await phonePage(run.browser, { locale: options.locale, deviceScaleFactor: 2 });
    if (options.reducedMotion) await page.emulateMedia({ reducedMotion: options.reducedMotion });
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(e.message));
    const body = options.level ?? freeShot;
    await serveEveryLevelAs(page, body);
    await page.route("**/remote-config.json", (r) =>
      r.fulfill({ json: { interstitial_prob: options.interstitial ?? "0" } }),
    );
    // Runs after the tour's own routes are set, and Playwright tries the latest matching route
    // first, so a prepare can override them. No page is loaded yet, so init scripts added here
    // take effect from the first load.
    await options.prepare?.(page);
    return { page, errors };
  }

  async function toMenu(page: Page, progress?: string): Promise<void> {
    if (progress) {
      await page.goto(`${run.served.url}dev.html?progress=${progress}`);
      // The development page marks the progress once it is in place. Leaving before that could cut
      // the change short.
      await page.waitForSelector(`#dev[data-progress="${progress}"]`, { timeout: 15_000 });
    }
    await page.goto(run.served.url);
    await page.waitForSelector(menu, { timeout: 20_000 });
    // Waits for the fonts being loaded, so that pictures and measurements are not taken in a
    // fallback face.
    await page.evaluate(() => document.fonts.ready);
  }

  async function showChapter(page: Page, chapter: string): Promise<void> {
    // The static card is the one the menu opens on; only movement needs a turn of the page.
    if (chapter === "movement") {
      await page.click(`${menu} [data-chapter="static"] .card-arrow-right`);
      await page.waitForFunction(() => {
        const pager = document.querySelector(".menu-pages") as HTMLElement | null;
        // The scroll has to settle one page width along, give or take less than two pixels, as
        // scrollLeft may be fractional. With a pager 414 wide, 412.5 passes and 411 does not.
        return !!pager && Math.abs(pager.scrollLeft - pager.clientWidth) < 2;
      });
    }
  }

  async function openLevel(page: Page, chapter: string): Promise<void> {
    await showChapter(page, chapter);
    await page.click(`${menu} [data-chapter="${chapter}"] .flat-text-button`);
    await page.waitForSelector(`${game} [data-loaded="true"]`, { timeout: 15_000 });
    await page.waitForTimeout(800);
  }

  /** Throws the free shot until `done` shows. */
  async function win(page: Page, done: string): Promise<void> {
    for (let attempt = 0; attempt < 5; attempt++) {
      // The aim is worked out from freeShot and not from the level given to open, so win suits
      // pages that play the default level.
      await fling(page, launcherOnGameScreen(freeShot), -4, 46);
      const won = await page
        .locator(done)
        .first()
        .waitFor({ timeout: 8_000 })
        .then(() => true)
        .catch(() => false);
      if (won) return;
      // A miss may leave the level waiting for a restart. If the button is not marked visible, the
      // next throw goes on in the same run.
      if ((await page.getAttribute(`${game} .game-restart`, "data-visible")) === "true") {
        await page.click(`${game} .game-restart`);
      }
      await page.waitForTimeout(700);
    }
    throw new Error("the free shot was not won in five throws");
  }

  /** Every screen and overlay of the game, in both chapters; `visit` looks at each. */
  async function everyScreen(
    options: TourOptions,
    visit: (page: Page, screen: string) => Promise<void>,
  ): Promise<void> {
    {
      // The "1" stands after the spread and so overrides the caller's value: this part of the tour
      // needs the advertisement to come.
      const { page, errors } = await open({ ...options, interstitial: "1" });
      await toMenu(page);
      await visit(page, "menu, static card");
      await page.click(`${menu} .menu-leaderboards`);
      await page.waitForSelector('[data-testid="leaderboards"]');
      await visit(page, "leaderboards");
      await page.keyboard.press("Escape");
      await page.click(`${menu} .menu-about`);
      await page.waitForSelector(topRoute("/about"));
      await visit(page, "about");
      await page.click(`${topRoute("/about")} .screen-back`);
      await page.waitForSelector(menu);
      for (const chapter of ["static", "movement"]) {
        await openLevel(page, chapter);
        // openLevel has already gone on to the game, so this visit sees the movement card lying
        // under the game screen.
        if (chapter === "movement") await visit(page, "menu, movement card (behind)");
        await visit(page, `game, ${chapter}`);
        await win(page, `${game} .game-success-bar[data-visible="true"]`);
        await page.waitForTimeout(1100);
        await visit(page, `game won, ${chapter}`);
        // After movement the tour stays on the won level, because its next button is what brings
        // up the advertisement.
        if (chapter === "static") {
          await page.click(`${game} .screen-back`);
          await page.waitForSelector(menu);
        }
      }
      await page.click(`${game} [data-button="next"]`);
      await page.waitForSelector('[data-testid="house-interstitial"]', { timeout: 10_000 });
      await visit(page, "house advertisement");
      expect(errors).toEqual([]);
      await options.finish?.(page);
      await page.context().close();
    }
    for (const chapter of ["static", "movement"]) {
      const { page, errors } = await open(options);
      // The stored run is put at the chapter's last level, so a single win ends the chapter. That
      // is why win waits for the success screen below and not for the bar.
      await toMenu(page, `${chapter}/49`);
      if (chapter === "movement") await visit(page, "menu, movement card");
      await openLevel(page, chapter);
      await win(page, success);
      await page.waitForTimeout(3500);
      await visit(page, `chapter success, ${chapter}`);
      expect(errors).toEqual([]);
      // Comes after the check of errors, so a page error raised during finish is not counted by
      // the tour.
      await options.finish?.(page);
      await page.context().close();
    }
  }

  return { open, toMenu, showChapter, openLevel, win, everyScreen };
}

/*
 * Browser tests of two faults a French player may meet: a screen that throws while it draws, and a
 * string table with a broken placeholder. Both go through openMenu, which serves each level from
 * one fixture and gathers console lines and page errors, and winFirstLevel, which makes some
 * progress. A fault is prepared before openMenu loads the page, because init scripts and routes
 * act only on what loads after them. Both tests end by checking that no uncaught error was seen
 * and that the menu agrees with the database.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { expect, test } from "vitest";
import { useBrowserRun } from "./browser-run";
import { expectMenuMatchesDatabase } from "./game-database";
import {
  launcherOnGameScreen,
  phonePage,
  screenshotPath,
  serveEveryLevelAs,
  throwUntilWon,
  topRoute,
} from "./harness";

const run = useBrowserRun("player", { dbPage: true });
const menu = topRoute("/menu");
const game = topRoute("/game");

/**
 * The path hangs on the working directory, so the run has to start at the project's root. The same
 * text is served to the page and given to launcherOnGameScreen, so the throw is aimed at the level
 * in play.
 */
const fixture = readFileSync(join(process.cwd(), "public/assets/levels/dev/level0.json"), "utf8");
/**
 * Expected texts come from the string table itself, so a reworded translation needs no change in
 * the tests.
 */
const strings = (code: string): Record<string, string> =>
  JSON.parse(readFileSync(join(process.cwd(), `public/assets/strings/${code}.json`), "utf8"));

/** A French player's fresh start, every level the free shot; the console's lines are kept. */
async function openMenu(page: Page): Promise<{ lines: string[]; errors: string[] }> {
  const lines: string[] = [];
  const errors: string[] = [];
  // Listeners and routes are set before the goto, so that nothing logged or fetched during
  // start-up slips past them.
  page.on("console", (m) => lines.push(m.text()));
  page.on("pageerror", (e) => errors.push(e.message));
  await serveEveryLevelAs(page, fixture);
  // With "0" every interstitial decision is false, so no advertisement covers the screens the
  // tests click through.
  await page.route("**/remote-config.json", (r) => r.fulfill({ json: { interstitial_prob: "0" } }));
  await page.goto(run.served.url);
  await page.waitForSelector(menu, { timeout: 20_000 });
  return { lines, errors };
}

/** The first level of "static" won with the free shot, then back to the menu. */
async function winFirstLevel(page: Page): Promise<void> {
  await page.click(`${menu} [data-chapter="static"] [data-button="start"]`);
  await page.waitForSelector(`${game} [data-loaded="true"]`, { timeout: 15_000 });
  await page.waitForTimeout(700);
  const { won } = await throwUntilWon(
    page,
    { from: launcherOnGameScreen(fixture), dx: -4, dy: 46 },
    `${game} .game-success-bar[data-visible="true"]`,
    4,
  );
  // Checked at once, so that a level not won fails here and not later as a puzzling difference in
  // the menu.
  expect(won).toBe(true);
  await page.click(`${game} .screen-back`);
  await page.waitForSelector(menu);
}

test("a screen that throws while drawing shows the translated error screen, whose back leads to the menu", async () => {
  // Requests answered by a service worker would not reach page.route, so workers are blocked and
  // the served fixtures hold.
  const page = await phonePage(run.browser, { locale: "fr-FR", serviceWorkers: "block" });
  // The about screen writes the game's name in capitals: the next such call throws, once.
  await page.addInitScript(() => {
    const upper = String.prototype.toLocaleUpperCase;
    const w = window as unknown as { breakNextDrawing?: boolean };
    // A plain function and not an arrow, since the string arrives as this and has to be handed on
    // to the real method.
    String.prototype.toLocaleUpperCase = function (this: string, ...args: []) {
      if (w.breakNextDrawing) {
        // Cleared before the throw, as nothing after it runs. Left set, it would also break the
        // last visit to the about screen, which has to succeed.
        w.breakNextDrawing = false;
        throw new Error("drawing broken by the test");
      }
      return upper.apply(this, args);
    };
  });
  const { lines, errors } = await openMenu(page);
  await winFirstLevel(page);

  // Armed only after the win: set earlier, a capitals call made by another screen could use up the
  // single failure.
  await page.evaluate(() => {
    (window as unknown as { breakNextDrawing: boolean }).breakNextDrawing = true;
  });
  await page.click(`${menu} .menu-about`);
  const failed = `${topRoute("/about")} .error-page[data-failure="drawing"]`;
  await page.waitForSelector(failed, { timeout: 10_000 });
  const fr = strings("fr");
  expect(await page.textContent(`${failed} h1`)).toBe(fr.error_title);
  expect(await page.textContent(`${failed} [data-key="error_text"]`)).toBe(fr.error_text);
  expect(await page.textContent(`${failed} [data-button="back_to_menu"]`)).toBe(fr.back_to_menu);
  expect(await page.textContent(`${failed} [data-button="reload"]`)).toBe(fr.reload);
  // Focus lands on the screen's heading, as on any screen that comes on top.
  expect(await page.evaluate(() => document.activeElement?.tagName)).toBe("H1");
  // The pattern has no end anchor, so whatever follows the message on that line, such as a stack,
  // does not matter.
  expect(lines).toContainEqual(
    expect.stringMatching(
      /^SEVERE Screens: The screen "\/about" could not be drawn: Error: drawing broken by the test/,
    ),
  );
  await page.screenshot({ path: screenshotPath("error-screen-fr") });

  await page.click(`${failed} [data-button="back_to_menu"]`);
  await page.waitForSelector(menu);
  // The layer has to be gone before the routes are listed, or "/about" could still be among them.
  await page.waitForSelector(`.route-layer[data-route="/about"]`, { state: "detached" });
  expect(await page.$$eval(".route-layer", (es) => es.map((e) => e.dataset.route))).toEqual([
    "/",
    "/menu",
  ]);
  // The browser's back leaves the error screen the same way.
  await page.evaluate(() => {
    // The first failure used the flag up, so it is set again for the second way out.
    (window as unknown as { breakNextDrawing: boolean }).breakNextDrawing = true;
  });
  await page.click(`${menu} .menu-about`);
  await page.waitForSelector(failed);
  await page.goBack();
  await page.waitForSelector(menu);
  await page.waitForSelector(`.route-layer[data-route="/about"]`, { state: "detached" });
  // The menu works on: the about screen opens as it should.
  await page.click(`${menu} .menu-about`);
  await page.waitForSelector(`${topRoute("/about")} .about-header`);
  await page.click(`${topRoute("/about")} .screen-back`);
  // Two drawings threw, yet this list stays empty: the exceptions were caught and logged, not left
  // to reach the page.
  expect(errors).toEqual([]);
  await expectMenuMatchesDatabase(page, page.context(), run.served.url);
  await page.context().close();
});

test("a broken placeholder in a string table shows that text in English, with one warning, and play goes on", async () => {
  const page = await phonePage(run.browser, { locale: "fr-FR", serviceWorkers: "block" });
  // The spread comes first, so only "throws" is replaced and the other French texts stay as they
  // are.
  const broken = { ...strings("fr"), throws: "Lancers : %s (100%)" };
  await page.route(/\/assets\/strings\/fr\.json$/, (r) => r.fulfill({ json: broken }));
  const { lines, errors } = await openMenu(page);
  await page.click(`${menu} [data-chapter="static"] [data-button="start"]`);
  await page.waitForSelector(`${game} [data-loaded="true"]`, { timeout: 15_000 });
  expect(await page.textContent(`${game} .game-counter [data-key="throws"]`)).toBe("Throws: 0");
  await page.click(`${game} .screen-back`);
  await page.waitForSelector(menu);
  await winFirstLevel(page);
  // The card of the run in progress counts in English too; the rest stays French.
  expect(await page.textContent(`${menu} [data-chapter="static"] [data-score="playing"]`)).toMatch(
    /^En cours.*Throws: \d+$/,
  );
  // Comparing the whole filtered list also fixes the count: the text is shown on the game's
  // counter and on the card, but one warning is all that may come.
  expect(lines.filter((l) => l.startsWith("WARNING Translations: "))).toEqual([
    expect.stringMatching(/"throws" in fr is not a valid format .*English/),
  ]);
  expect(errors).toEqual([]);
  await expectMenuMatchesDatabase(page, page.context(), run.served.url);
  await page.context().close();
});

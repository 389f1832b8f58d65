import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { useBrowserRun } from "./browser-run";
import { fling, launcherInFrame, screenshotPath, serveEveryLevelAs, topRoute } from "./harness";
import { freeShot } from "./screen-tour";

// The designers' build: its development page puts a stored run at a level of a chapter.
const run = useBrowserRun("designer");
const menu = topRoute("/menu");
const map = topRoute("/levels");
const game = topRoute("/game");

/** A page of this size whose levels are all the free shot, its "static" run stored at level 3. */
async function openAt(
  size: { width: number; height: number },
  locale = "en-US",
  progress = "static/3",
): Promise<{ page: Page; errors: string[] }> {
  const context = await run.browser.newContext({
    viewport: size,
    deviceScaleFactor: 1,
    locale,
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await serveEveryLevelAs(page, freeShot);
  await page.route("**/remote-config.json", (r) => r.fulfill({ json: { interstitial_prob: "0" } }));
  await page.goto(`${run.served.url}dev.html?progress=${progress}`);
  await page.waitForSelector(`#dev[data-progress="${progress}"]`, { timeout: 15_000 });
  await page.goto(run.served.url);
  await page.waitForSelector(menu, { timeout: 20_000 });
  await page.evaluate(() => document.fonts.ready);
  return { page, errors };
}

/** The map's boxes as the player reads them: where each stands and what it says. */
function boxes(page: Page) {
  return page.$$eval(`${map} .level-box`, (list) =>
    list.map((box) => ({
      standing: box.getAttribute("data-standing"),
      text: (box.textContent ?? "").trim(),
    })),
  );
}

/** Throws the free shot from the launcher of the frame the level is drawn in, until it is won. */
async function winFreeShot(page: Page): Promise<number> {
  const frame = await page.$eval(".app-frame", (e) => {
    const b = e.getBoundingClientRect();
    return { left: b.left, top: b.top, width: b.width, height: b.height };
  });
  // A drag is read in level units, the screen's F pixels each: the same one wins at any size.
  const { at, factor } = launcherInFrame(freeShot, frame);
  const won = `${game} .game-success-bar[data-visible="true"]`;
  for (let throws = 1; throws <= 5; throws++) {
    await fling(page, at, -4 * factor, 46 * factor);
    const isWon = await page
      .locator(won)
      .waitFor({ timeout: 8_000 })
      .then(() => true)
      .catch(() => false);
    if (isWon) return throws;
    if ((await page.getAttribute(`${game} .game-restart`, "data-visible")) === "true") {
      await page.click(`${game} .game-restart`);
    }
    await page.waitForTimeout(700);
  }
  throw new Error("the free shot was not won in five throws");
}

async function openMap(page: Page): Promise<void> {
  await page.click(`${menu} [data-chapter="static"] [data-button="level_map"]`);
  await page.waitForSelector(`${map} .level-map[data-chapter="static"]`);
}

async function openPractice(page: Page, level: number): Promise<void> {
  await page.click(`${map} .level-box[data-level="${level}"] button`);
  await page.waitForSelector(
    `${game} .game-body[data-level="${level}"][data-practice="true"] [data-loaded="true"]`,
    { timeout: 15_000 },
  );
  await page.waitForTimeout(700);
}

/** The "static" card's run as the menu shows it once its read of the progress is in. */
async function staticCard(page: Page) {
  await page.waitForSelector(`${menu} .menu-body[data-progress="loaded"]`, { timeout: 20_000 });
  return page.$eval(`${menu} [data-chapter="static"]`, (card) => ({
    button: card.querySelector("[data-button]")?.getAttribute("data-button"),
    playing: card.querySelector('[data-score="playing"]')?.textContent,
  }));
}

describe("the level map", () => {
  test("a won level played again as practice sets its best and leaves the chapter's run as it was, through a reload", async () => {
    const { page, errors } = await openAt({ width: 414, height: 896 });
    const before = await staticCard(page);
    expect(before).toEqual({ button: "continue", playing: "In progressThrows: 3" });
    await openMap(page);
    expect(await page.title()).toBe("Levels · Static · Pimbo");
    const shown = await boxes(page);
    expect(shown).toHaveLength(50);
    // Won before bests were kept: won, with no best.
    expect(shown.slice(0, 5)).toEqual([
      { standing: "won", text: "1Won" },
      { standing: "won", text: "2Won" },
      { standing: "won", text: "3Won" },
      { standing: "current", text: "4Play" },
      { standing: "locked", text: "5Locked" },
    ]);
    expect(await page.$$(`${map} .level-box[data-standing="locked"] button`)).toEqual([]);
    expect(await page.textContent(`${map} [data-key="stars_rule"]`)).toBe(
      "★★★ in one throw · ★★ in two or three · ★ in more",
    );

    await openPractice(page, 1);
    expect(await page.title()).toBe("Level 2 · Practice · Static · Pimbo");
    expect(await page.textContent(`${game} .game-counter`)).toBe("Level 2/50·Throws: 0·Practice");
    const throws = await winFreeShot(page);
    await page.waitForSelector(`${game} .game-counter [data-key="new_best"]`);
    expect(await page.textContent(`${game} .game-counter`)).toBe(
      `Won!·Throws: ${throws}·New best!`,
    );
    // The browser's back leaves the practice for the map, which shows the new best.
    await page.goBack();
    await page.waitForSelector(`${map} .level-box[data-level="1"] [data-key="level_best"]`);
    await page.waitForSelector('.route-layer[data-route="/game"]', { state: "detached" });
    // Three stars always stand, the ones not earned paler.
    const stars = "★★★";
    expect((await boxes(page))[1]).toEqual({ standing: "won", text: `2${stars}Best: ${throws}` });
    expect(await page.getAttribute(`${map} .level-box[data-level="1"] button`, "aria-label")).toBe(
      `Level 2, play again as practice, Best: ${throws}, Stars: ${throws === 1 ? 3 : throws <= 3 ? 2 : 1}`,
    );
    await page.screenshot({ path: screenshotPath("level-map-after-practice") });
    // The screen's back goes to the menu: the run is where it was.
    await page.click(`${map} .screen-back`);
    expect(await staticCard(page)).toEqual(before);

    // After a reload (a read of the file) too; and "continue" opens the run's level with its throws.
    await page.reload();
    expect(await staticCard(page)).toEqual(before);
    await page.click(`${menu} [data-chapter="static"] [data-button="continue"]`);
    await page.waitForSelector(`${game} .game-body[data-level="3"][data-practice="false"]`);
    expect(await page.textContent(`${game} .game-counter`)).toBe("Level 4/50·Throws: 0·Run: 3");
    await page.click(`${game} .screen-back`);
    await openMap(page);
    expect((await boxes(page))[1].text).toBe(`2${stars}Best: ${throws}`);
    expect(errors).toEqual([]);
    await page.context().close();
  }, 120_000);

  test("the keyboard reaches every open level, Enter plays it, and locked levels take no focus", async () => {
    const { page, errors } = await openAt({ width: 360, height: 640 });
    await openMap(page);
    const stops: string[] = [];
    // Focus starts on the heading, below the bar.
    for (let presses = 0; presses < 12; presses++) {
      await page.keyboard.press("Tab");
      stops.push(
        await page.evaluate(
          () =>
            document.activeElement?.closest(".level-box")?.getAttribute("data-level") ??
            document.activeElement?.className ??
            "",
        ),
      );
    }
    // The three won levels and the run's level, then round by the bar's back to them again;
    // nothing locked between.
    expect(stops.slice(0, 4)).toEqual(["0", "1", "2", "3"]);
    const again = stops.indexOf("0", 4);
    expect(stops.slice(4, again)).toContain("icon-button screen-back");
    expect(stops.slice(4, again).some((s) => /^\d+$/.test(s))).toBe(false);
    expect(stops.slice(again, again + 4)).toEqual(
      ["0", "1", "2", "3"].slice(0, stops.length - again),
    );
    for (let i = 0; i < 4; i++) await page.keyboard.press("Tab");
    while (
      (await page.evaluate(() =>
        document.activeElement?.closest(".level-box")?.getAttribute("data-level"),
      )) !== "2"
    ) {
      await page.keyboard.press("Shift+Tab");
      if (stops.length++ > 40) throw new Error("level 2 was never reached");
    }
    await page.keyboard.press("Enter");
    await page.waitForSelector(`${game} .game-body[data-level="2"][data-practice="true"]`);
    expect(errors).toEqual([]);
    await page.context().close();
  }, 60_000);

  const sizes = [
    { width: 360, height: 640 },
    { width: 414, height: 896 },
    { width: 768, height: 1024 },
    { width: 1366, height: 768 },
  ];
  test.each(
    sizes.flatMap((size) => [
      { ...size, locale: "en-US" },
      { ...size, locale: "de-DE" },
    ]),
  )(
    "at $width × $height in $locale: the map, a practice level and its win, whole and on screen",
    async ({ width, height, locale }) => {
      const { page, errors } = await openAt({ width, height }, locale, "static/12");
      const name = `${width}x${height}-${locale.slice(0, 2)}`;
      await page.screenshot({ path: screenshotPath(`level-map-card-${name}`) });
      await openMap(page);
      await page.screenshot({ path: screenshotPath(`level-map-${name}`) });
      // Every box lies in the map's width, and none over another.
      const faults = await page.$$eval(`${map} .level-box`, (list) => {
        const out: string[] = [];
        const rects = list.map((e) => e.getBoundingClientRect());
        rects.forEach((r, i) => {
          if (r.left < 0 || r.right > innerWidth) out.push(`box ${i} leaves the screen`);
          const box = list[i].querySelector("button, [role=img]") as HTMLElement;
          if (box.scrollWidth > box.clientWidth + 1) out.push(`box ${i}'s text runs over`);
          rects.forEach((o, j) => {
            if (
              j > i &&
              r.right > o.left + 1 &&
              o.right > r.left + 1 &&
              r.bottom > o.top + 1 &&
              o.bottom > r.top + 1
            )
              out.push(`box ${i} lies over box ${j}`);
          });
        });
        return out;
      });
      expect(faults).toEqual([]);
      await openPractice(page, 4);
      await page.screenshot({ path: screenshotPath(`level-practice-${name}`) });
      await winFreeShot(page);
      await page.waitForSelector(`${game} .game-counter [data-key="new_best"]`);
      await page.waitForTimeout(1100);
      await page.screenshot({ path: screenshotPath(`level-practice-won-${name}`) });
      // The counter's one line stays within the screen.
      const counter = await page.$eval(`${game} .game-counter`, (e) => {
        const r = e.getBoundingClientRect();
        const line = [...e.querySelectorAll("[data-key]")].map(
          (k) => k.getBoundingClientRect().top,
        );
        return { left: r.left, right: r.right, lines: new Set(line.map(Math.round)).size };
      });
      expect(counter.lines).toBe(1);
      expect(errors).toEqual([]);
      await page.context().close();
    },
    90_000,
  );
});

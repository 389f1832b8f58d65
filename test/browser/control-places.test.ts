/*
 * Plays the first static level in the built game at three viewport sizes, up to the shared
 * picture. Each run opens its own context, makes five throws that bring up the hint, checks the
 * hint's text, contrast and layout, then throws the stored solution until the level is won and
 * downloads the picture. The steps build on each other, so their order matters. The served game
 * and the browser are shared between the sizes.
 */
import { readFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { useBrowserRun } from "./browser-run";
import { renderedContrast } from "./contrast";
import { fling, launcherInFrame, screenshotPath, topRoute } from "./harness";
import { layoutFaults } from "./layout-boxes";

// The player's build, on the real first level of the static chapter.
const run = useBrowserRun();
const game = topRoute("/game");
const menu = topRoute("/menu");
const levelText = readFileSync("public/assets/levels/static/level0.json", "utf8");
const solution = JSON.parse(readFileSync("tools/levels/solutions.json", "utf8")).static["0"] as {
  drag: [number, number];
};

/** The worm in the launcher, in the page, for the frame the level is fitted to. */
async function launcher(page: Page) {
  // Measured on each call, because the frame's place and size depend on the viewport and
  // launcherInFrame needs both to find the point.
  const frame = await page.$eval(".app-frame", (e) => {
    const b = e.getBoundingClientRect();
    return { left: b.left, top: b.top, width: b.width, height: b.height };
  });
  return launcherInFrame(levelText, frame).at;
}

const sizes = [
  { name: "360x640", width: 360, height: 640 },
  { name: "414x896", width: 414, height: 896 },
  { name: "1366x768", width: 1366, height: 768 },
];

describe.each(sizes)("at $name", (size) => {
  test("the hint on its plate says it costs an ad; the win's share and the shared picture keep off the level", async () => {
    const context = await run.browser.newContext({
      viewport: { width: size.width, height: size.height },
      deviceScaleFactor: 1,
      acceptDownloads: true,
    });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(e.message));
    // Routed before the first navigation, so that a request made during start-up also gets this
    // fixed answer.
    await page.route("**/remote-config.json", (r) =>
      r.fulfill({ json: { interstitial_prob: "0" } }),
    );
    await page.goto(run.served.url);
    await page.waitForSelector(menu, { timeout: 20_000 });
    await page.evaluate(() => document.fonts.ready);
    await page.click(`${menu} [data-chapter="static"] [data-button]`);
    await page.waitForSelector(`${game} [data-loaded="true"]`, { timeout: 15_000 });
    await page.waitForTimeout(700);

    // Five throws straight down, each back in the launcher: the hint is offered.
    const hint = `${game} [data-testid="game-hint"]`;
    for (let i = 0; i < 5; i++) {
      await fling(page, await launcher(page), 0, -40);
      // Both changes are awaited: just after the throw the button may still be hidden, so waiting
      // for hidden alone could pass too early.
      await page.waitForSelector(`${game} .game-restart[data-visible="true"]`, { timeout: 8_000 });
      await page.waitForSelector(`${game} .game-restart[data-visible="false"]`, { timeout: 8_000 });
      await page.waitForTimeout(300);
    }
    await page.waitForSelector(`${hint}[data-costs-an-ad="true"]`, { timeout: 8_000 });
    expect(await page.textContent(hint)).toBe("Watch a short ad for a hint");
    expect(await layoutFaults(page, [game]), size.name).toEqual([]);
    const label = await renderedContrast(page, `${hint} [data-key]`);
    // With 200 ink pixels, low is the ratio at index 10 of the ascending list, so ten weaker
    // pixels do not fail the label.
    expect(label.low, "the hint's label on its plate").toBeGreaterThanOrEqual(4.5);
    await page.screenshot({ path: screenshotPath(`controls-${size.name}-hint`) });

    const from = await launcher(page);
    let won = false;
    for (let i = 0; i < 4 && !won; i++) {
      await fling(page, from, solution.drag[0], solution.drag[1]);
      // A timeout becomes false instead of failing the test, so a missed throw leads to another
      // attempt, four at most.
      won = await page
        .waitForSelector(`${game} .game-success-bar[data-visible="true"]`, { timeout: 8_000 })
        .then(() => true)
        .catch(() => false);
      if (!won) {
        // The click may fail if the button has already gone; the wait after it covers both cases.
        await page.click(`${game} .game-restart`, { timeout: 3_000 }).catch(() => undefined);
        await page.waitForSelector(`${game} .game-restart[data-visible="false"]`);
        await page.waitForTimeout(700);
      }
    }
    expect(won).toBe(true);
    await page.waitForTimeout(1_200);
    expect(await layoutFaults(page, [game]), size.name).toEqual([]);
    await page.screenshot({ path: screenshotPath(`controls-${size.name}-win`) });

    // Listening starts before the click, since a download that began before the wait would be
    // missed.
    const download = page.waitForEvent("download", { timeout: 15_000 });
    await page.click(`${game} .game-share`);
    const file = await download;
    expect(file.suggestedFilename()).toBe("pimbo-static-1.png");
    await file.saveAs(screenshotPath(`controls-${size.name}-shared-picture`));
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);
});

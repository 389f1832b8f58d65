import { readFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { useBrowserRun } from "./browser-run";
import {
  fling,
  launcherOnGameScreen,
  phonePage,
  screenshotPath,
  serveEveryLevelAs,
  topRoute,
} from "./harness";
import { freeShot } from "./screen-tour";

const run = useBrowserRun();
const game = topRoute("/game");
const menu = topRoute("/menu");
const launcher = (chapter: string) =>
  launcherOnGameScreen(readFileSync(`public/assets/levels/${chapter}/level0.json`, "utf8"));

async function openLevel0(page: Page, chapter = "static"): Promise<string[]> {
  const lines: string[] = [];
  // The tracked events show among the traces of the debug switch's console.
  await page.addInitScript(() => localStorage.setItem("pimbo.debug", "1"));
  page.on("console", (m) => lines.push(m.text()));
  await page.route("**/remote-config.json", (r) => r.fulfill({ json: { interstitial_prob: "0" } }));
  await page.goto(run.served.url);
  await page.waitForSelector(menu, { timeout: 20_000 });
  await page.evaluate(() => document.fonts.ready);
  await page.click(`${menu} [data-chapter="${chapter}"] [data-button]`);
  await page.waitForSelector(`${game} [data-loaded="true"]`, { timeout: 15_000 });
  await page.waitForTimeout(700);
  return lines;
}

/** Where the drawn help says the finger presses and lets go. */
async function drawnDrag(page: Page, selector: string) {
  const read = (name: string) => page.getAttribute(`${game} ${selector}`, name).then(Number);
  const from = { x: await read("data-from-x"), y: await read("data-from-y") };
  return { from, dx: (await read("data-to-x")) - from.x, dy: (await read("data-to-y")) - from.y };
}

/** A throw straight down: the worm leaves the screen and comes back to the launcher. */
async function miss(page: Page, chapter = "static"): Promise<void> {
  await fling(page, launcher(chapter), 0, -40);
  // The release acts at the world's next step, so the throw shows a frame or so after the
  // mouse is up: wait for it to show, then for the worm to be back in the launcher.
  await page.waitForSelector(`${game} .game-restart[data-visible="true"]`, { timeout: 8_000 });
  await page.waitForSelector(`${game} .game-restart[data-visible="false"]`, { timeout: 8_000 });
  await page.waitForTimeout(300);
}

/** Waits until the screen's polite live region says `text`. */
const announced = (page: Page, text: string) =>
  page.waitForFunction(
    (t) => document.getElementById("polite-announcements")?.textContent === t,
    text,
    { timeout: 5_000 },
  );

describe("first steps", () => {
  test("a newcomer sees a finger drag back from the worm until the first throw, once per chapter", async () => {
    const page = await phonePage(run.browser);
    await openLevel0(page);
    await page.waitForSelector(`${game} [data-testid="first-steps"]`);
    expect(await page.textContent(`${game} [data-testid="first-steps"]`)).toBe(
      "Drag back, aim, let go",
    );
    await announced(page, "Drag back, aim, let go");
    // It plays as long as the player waits, so it animates only what the compositor
    // plays: transform and opacity. An animated `r` is laid out and painted anew in
    // every frame on the main thread.
    const animated = await page.evaluate(() =>
      document
        .getAnimations()
        .map((a) => a.effect as KeyframeEffect)
        .filter((e) => e.target?.closest('[data-testid="first-steps"]'))
        .flatMap((e) => e.getKeyframes().flatMap((k) => Object.keys(k)))
        .filter((p) => !["offset", "computedOffset", "easing", "composite"].includes(p)),
    );
    expect(animated.length).toBeGreaterThan(0);
    expect([...new Set(animated)].sort()).toEqual(["opacity", "transform"]);
    // The finger's drag points away from the goal and starts on the worm.
    const demo = await drawnDrag(page, "[data-testid=first-steps]");
    const worm = launcher("static");
    expect(demo.from.x).toBeCloseTo(worm.x, 0);
    expect(demo.from.y).toBeCloseTo(worm.y, 0);
    expect(demo.dx).toBeLessThan(0);
    // The picture catches the finger at the end of its drag, before it lets go.
    await page.evaluate(() => {
      for (const a of document.getAnimations()) {
        a.pause();
        a.currentTime = 1550;
      }
    });
    await page.screenshot({ path: screenshotPath("first-steps") });
    await page.evaluate(() => {
      for (const a of document.getAnimations()) a.play();
    });

    await miss(page);
    expect(await page.$(`${game} [data-testid="first-steps"]`)).toBeNull();

    // Back on level 0 of the same chapter after a reload: it does not come back.
    await page.reload();
    await page.waitForSelector(menu, { timeout: 20_000 });
    await page.click(`${menu} [data-chapter="static"] [data-button]`);
    await page.waitForSelector(`${game} [data-loaded="true"]`, { timeout: 15_000 });
    await page.waitForTimeout(700);
    expect(await page.$(`${game} [data-testid="first-steps"]`)).toBeNull();

    // The third miss on a first level (the one before the reload counts) teaches again.
    await miss(page);
    expect(await page.$(`${game} [data-testid="first-steps"]`)).toBeNull();
    await miss(page);
    await page.waitForSelector(`${game} [data-testid="first-steps"]`);
    await page.context().close();
  });

  test("with reduced motion the finger holds still at the end of the drag", async () => {
    const page = await phonePage(run.browser);
    await page.emulateMedia({ reducedMotion: "reduce" });
    await openLevel0(page, "movement");
    const finger = `${game} .first-steps-finger`;
    await page.waitForSelector(finger);
    expect(await page.$eval(finger, (e) => getComputedStyle(e).animationName)).toBe("none");
    await page.screenshot({ path: screenshotPath("first-steps-still") });
    await page.context().close();
  });
});

describe("hint", () => {
  test.each([
    ["earned through the rewarded item", false],
    ["given free when no item loads", true],
  ])(
    "after five throws without a win, the hint is %s and its ghost drag wins",
    async (_, offline) => {
      const page = await phonePage(run.browser);
      if (offline) await page.route("**/assets/ads/**", (r) => r.abort());
      const lines = await openLevel0(page);
      const hint = `${game} [data-testid="game-hint"]`;
      for (let i = 0; i < 4; i++) await miss(page);
      expect(await page.$(hint)).toBeNull();
      await miss(page);
      // The button says what it costs when the rewarded item will show first.
      await page.waitForSelector(`${hint}[data-costs-an-ad="${!offline}"]`);
      expect(await page.textContent(hint)).toBe(offline ? "Hint" : "Watch a short ad for a hint");
      expect(lines.some((l) => l.includes("hint_shown"))).toBe(true);

      await page.click(hint);
      if (!offline) {
        const close = '[data-testid="house-interstitial-close"]';
        await page.waitForSelector(close);
        // Back closes the item before its reward, and only that: the level and the button stay.
        await page.evaluate(() => history.back());
        await page.waitForSelector(close, { state: "detached" });
        await page.waitForSelector(hint);
        expect(await page.$(`${game} [data-testid="ghost-aim"]`)).toBeNull();
        await page.click(hint);
        await page.waitForSelector(close);
        expect(await page.getAttribute(close, "aria-disabled")).toBe("true");
        await page.$eval(close, (e) => (e as HTMLElement).click());
        // Not yet: the item can be closed after a few seconds.
        expect(await page.$(close)).not.toBeNull();
        expect(await page.$(`${game} [data-testid="ghost-aim"]`)).toBeNull();
        await page.waitForFunction(
          (s) => document.querySelector(s)?.getAttribute("aria-disabled") === null,
          close,
          { timeout: 8_000 },
        );
        await page.click(close);
      }
      await page.waitForSelector(`${game} [data-testid="ghost-aim"]`, { timeout: 5_000 });
      expect(await page.$(hint)).toBeNull();
      await announced(page, "Hint: follow the pale finger, then let go");
      const source = offline ? "free" : "rewarded";
      expect(lines.some((l) => l.includes("hint_used") && l.includes(source))).toBe(true);
      if (!offline) await page.screenshot({ path: screenshotPath("hint-in-use") });

      // The player makes the throw the ghost shows; the worm may wobble, so a few tries.
      const shown = await drawnDrag(page, "[data-testid=ghost-aim]");
      let won = false;
      for (let i = 0; i < 3 && !won; i++) {
        await fling(page, shown.from, shown.dx, shown.dy);
        won = await page
          .waitForSelector(`${game} .game-success-bar[data-visible="true"]`, { timeout: 8_000 })
          .then(() => true)
          .catch(() => false);
        if (!won) await page.click(`${game} .game-restart`).catch(() => undefined);
      }
      expect(won).toBe(true);
      expect(await page.$(`${game} [data-testid="ghost-aim"]`)).toBeNull();
      await page.context().close();
    },
  );
});

describe("surface tip", () => {
  // A free shot with a rebound bar on screen, clear of the throw straight down.
  const withRebound = JSON.stringify({
    id: "dev_free_shot",
    objects: [
      ...JSON.parse(freeShot).objects,
      {
        id: "rectangle",
        type: "rebound",
        position: { x: 340, y: 700 },
        width: 120,
        height: 14,
        angle: 0,
      },
    ],
  }).replace(/("(?:x|y|radius|width|height|angle)":)(-?\d+)(?=[,}])/g, "$1$2.0");
  const tip = `${game} [data-testid="surface-tip"]`;
  const openLevel = async (page: Page) => {
    await page.click(`${menu} [data-chapter="static"] [data-button]`);
    await page.waitForSelector(`${game} [data-loaded="true"]`, { timeout: 15_000 });
  };

  test("the first level with a zigzag edge names it until the throw made with it ends, once per player", async () => {
    // Without the offline cache, which would serve the chapters' own levels after the reload.
    const page = await phonePage(run.browser, { serviceWorkers: "block" });
    await serveEveryLevelAs(page, withRebound);
    // This player followed the first steps before: the tip has the line to itself.
    await page.addInitScript(() => localStorage.setItem("PREF_FIRST_STEPS_static", "true"));
    await openLevel0(page);
    await page.waitForSelector(`${tip}[data-surface="REBOUND"]`);
    expect(await page.textContent(tip)).toBe("Zigzag edges bounce the worm back");
    await announced(page, "Zigzag edges bounce the worm back");
    await page.screenshot({ path: screenshotPath("surface-tip") });

    // Through the flight it stays; the worm back in the launcher, it goes.
    await fling(page, launcherOnGameScreen(withRebound), 0, -40);
    await page.waitForSelector(`${game} .game-restart[data-visible="true"]`, { timeout: 8_000 });
    expect(await page.$(tip)).not.toBeNull();
    await page.waitForSelector(`${game} .game-restart[data-visible="false"]`, { timeout: 8_000 });
    await page.waitForSelector(tip, { state: "detached" });

    // The same player on the level again, after a reload: nothing more to tell.
    await page.reload();
    await page.waitForSelector(menu, { timeout: 20_000 });
    await openLevel(page);
    await page.waitForTimeout(700);
    expect(await page.$(tip)).toBeNull();
    await page.context().close();
  });
});

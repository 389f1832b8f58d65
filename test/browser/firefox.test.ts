/*
 * Drives the served app in Firefox through one long player's path: menu, first level of "static",
 * win, back and reload. One server and one browser are started for the file and held in module
 * variables that the helpers read. The steps form a chain, each starting from the screen the last
 * one left. The number of throws counted while playing is carried forward and must reappear in the
 * win text, on the menu and after the reload.
 */
import { readFileSync, writeFileSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { widestPortrait } from "../../src/core/layout/app-frame";
import { BidiBrowser } from "./bidi-client";
import { launcherOnGameScreen, type Served, screenshotPath, serveDist, topRoute } from "./harness";

const menu = topRoute("/menu");
const game = topRoute("/game");
/**
 * Gives source text for the page to evaluate, not an element. JSON.stringify escapes the double
 * quotes inside attribute selectors, so [a="b"] becomes document.querySelector("[a=\"b\"]").
 */
const has = (selector: string) => `document.querySelector(${JSON.stringify(selector)})`;

/** The stored winning throw of the "static" chapter's first level, as the level tools keep it. */
const solution = JSON.parse(readFileSync("tools/levels/solutions.json", "utf8")).static["0"] as {
  drag: [number, number];
};
const levelText = readFileSync("public/assets/levels/static/level0.json", "utf8");

let served: Served;
let firefox: BidiBrowser;

beforeAll(async () => {
  served = await serveDist();
  firefox = await BidiBrowser.launch();
}, 60_000);

afterAll(async () => {
  // If start-up failed, one or both variables are still unset; the optional calls let the teardown
  // close whatever did start.
  await firefox?.close();
  await served?.close();
});

/**
 * The outer parentheses make the braces an object literal rather than a block. A missing element
 * reads as null instead of throwing in the page.
 */
const progress = () =>
  firefox.evaluate<{ button: string | null; playing: string | null }>(`({
    button: ${has(`${menu} [data-chapter="static"] [data-button]`)}?.getAttribute("data-button") ?? null,
    playing: ${has(`${menu} [data-chapter="static"] [data-score="playing"]`)}?.textContent ?? null,
  })`);

describe("Firefox", () => {
  test("the menu in its own window, the first level won with its stored throw, back, and a reload that keeps the progress", async () => {
    await firefox.navigate(served.url);
    await firefox.waitFor(has(menu), 30_000);
    // The then replaces the FontFaceSet with a plain true, a value that can be passed back from
    // the page.
    await firefox.evaluate("document.fonts.ready.then(() => true)");

    // The browser's own wide window shows the app as a centred portrait frame.
    const box = await firefox.evaluate<{ frame: number[]; window: number[] }>(`(() => {
      const b = document.querySelector(".app-frame").getBoundingClientRect();
      return { frame: [b.left, b.top, b.width, b.height], window: [innerWidth, innerHeight] };
    })()`);
    const [left, top, width, height] = box.frame;
    const [windowWidth, windowHeight] = box.window;
    expect(windowWidth).toBeGreaterThan(windowHeight);
    expect(width / height).toBeLessThanOrEqual(widestPortrait + 0.01);
    // With 0 digits toBeCloseTo allows a difference below 0.5, which leaves room for fractional
    // layout.
    expect(height).toBeCloseTo(windowHeight, 0);
    expect(top).toBeCloseTo(0, 0);
    // Compares the two centres: a 400-wide frame at left 440 has its centre at 640, the middle of
    // a 1280-wide window.
    expect(Math.abs(left + width / 2 - windowWidth / 2)).toBeLessThanOrEqual(1);
    writeFileSync(screenshotPath("firefox-menu-window"), await firefox.screenshot());

    // The stored throw is in logical pixels of a 414-wide phone.
    await firefox.setViewport({ width: 414, height: 896 });
    // Once the menu's first read is in: a tap before it waits for the read, which the Chromium runs cover.
    await firefox.waitFor(
      `innerWidth === 414 && ${has(`${menu} .menu-body[data-progress="loaded"]`)}`,
    );
    await firefox.click(
      await firefox.centreOf(`${menu} [data-chapter="static"] [data-button="start"]`),
    );
    await firefox.waitFor(has(`${game} .game-body[data-level="0"] [data-loaded="true"]`));
    await new Promise((r) => setTimeout(r, 700));
    const counter = () => firefox.evaluate<string>(`${has(`${game} .game-counter`)}.textContent`);
    expect(await counter()).toBe("Level 1/50·Throws: 0·Run: 0");

    const from = launcherOnGameScreen(levelText);
    const won = `${game} .game-success-bar[data-visible="true"]`;
    let throws = 0;
    for (; throws < 4; ) {
      throws++;
      await firefox.drag(from, solution.drag[0], solution.drag[1]);
      // A timeout is turned into false, so a missed throw continues the loop instead of failing
      // the test.
      const isWon = await firefox.waitFor(has(won), 8_000).then(
        () => true,
        () => false,
      );
      // Leaving before the restart keeps the count at the winning throw: a miss and then a win
      // gives 2.
      if (isWon) break;
      // The worm wobbles in the launcher; a miss is thrown again.
      if (
        await firefox.evaluate<boolean>(
          `${has(`${game} .game-restart[data-visible="true"]`)} !== null`,
        )
      ) {
        await firefox.click(await firefox.centreOf(`${game} .game-restart`));
      }
      await new Promise((r) => setTimeout(r, 700));
    }
    // After four misses the loop simply ends; this wait is what fails the test then.
    await firefox.waitFor(has(won), 1_000);
    await firefox.waitFor(has(`${game} .game-counter [data-key="new_best"]`), 5_000);
    expect(await counter()).toBe(`Won!·Throws: ${throws}·New best!`);
    writeFileSync(screenshotPath("firefox-level0-won"), await firefox.screenshot());

    await firefox.click(await firefox.centreOf(`${game} .screen-back`));
    // Both halves are needed: the game layer must have left the document, and the menu must show
    // the score that the next read takes.
    await firefox.waitFor(
      `!${has('.route-layer[data-route="/game"]')} && ${has(`${menu} [data-chapter="static"] [data-score="playing"]`)}`,
    );
    // textContent joins the label and the value without a space, hence "In progressThrows".
    const expected = { button: "continue", playing: `In progressThrows: ${throws}` };
    expect(await progress()).toEqual(expected);

    await firefox.reload();
    await firefox.waitFor(has(`${menu} [data-chapter="static"] [data-score="playing"]`), 30_000);
    expect(await progress()).toEqual(expected);
    expect(firefox.consoleErrors).toEqual([]);
  });
});

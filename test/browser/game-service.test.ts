/*
 * Plays the built game in Chromium against a fake game server and checks both ends: what the
 * screens show, and what the server recorded. One server and one browser serve all the tests,
 * while each test opens its own browser context, so stored data such as the device key starts
 * afresh. The server's records are shared, and no test here resets them, so counts either start
 * from a noted value or rely on no other test winning a level. Tests that show boards first hand
 * the server a function that makes them.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { axe } from "./axe";
import { startFakeGameServer } from "./fake-game-server";
import {
  launchBrowser,
  launcherOnGameScreen,
  phonePage,
  screenshotPath,
  serveEveryLevelAs,
  throwUntilWon,
  topRoute,
} from "./harness";

const fixture = readFileSync(join(process.cwd(), "public/assets/levels/dev/level0.json"), "utf8");
/**
 * These selectors match a screen only while its layer is idle, so a wait or click built on them
 * also waits out the transition.
 */
const menu = topRoute("/menu");
const settings = topRoute("/settings");
const game = topRoute("/game");
const dialog = '[data-testid="leaderboards"]';

let server: Awaited<ReturnType<typeof startFakeGameServer>>;
let browser: Browser;

// The hook also builds the game, so it gets two minutes instead of the default hook limit.
beforeAll(async () => {
  server = await startFakeGameServer(fixture);
  await server.build(join(process.cwd(), "test-results", "dist-game-service"));
  browser = await launchBrowser();
}, 120_000);

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

/**
 * Both routes are in place before the navigation, so the page's first requests already get the
 * fixture levels and the fixed config. Waiting for the fonts keeps later screenshots from catching
 * fallback text.
 */
async function openMenu(page: Page): Promise<void> {
  await serveEveryLevelAs(page, fixture);
  await page.route("**/remote-config.json", (r) => r.fulfill({ json: { interstitial_prob: "0" } }));
  await page.goto(`${server.origin}/`);
  await page.waitForSelector(menu, { timeout: 20_000 });
  await page.evaluate(() => document.fonts.ready);
}

/**
 * Expects the menu to be on top, and returns once the name field exists, so a caller can fill it
 * at once.
 */
async function toSettings(page: Page): Promise<void> {
  await page.click(`${menu} .menu-settings`);
  await page.waitForSelector(`${settings} #settings-display-name`);
}

/** Types a name into the field and sends it with Enter, as a keyboard player would. */
async function saveName(page: Page, name: string): Promise<string> {
  await page.fill(`${settings} #settings-display-name`, name);
  await page.focus(`${settings} #settings-display-name`);
  await page.keyboard.press("Enter");
  // The :not part keeps the wait going while the outcome attribute is still empty, so the text is
  // read only after the game has answered.
  const said = `${settings} #settings-display-name-said:not([data-outcome=""])`;
  await page.waitForSelector(said);
  return (await page.textContent(said)) ?? "";
}

/** What axe finds critical or serious, by rule. */
const serious = (found: Awaited<ReturnType<typeof axe>>) =>
  found.filter((f) => f.impact === "critical" || f.impact === "serious").map((f) => f.id);

const entry = (rank: number, name: string | null, value: number) => ({ rank, name, value });

describe("the game's server, from the game's side", () => {
  test("the device key is made once and kept across a reload; the name goes signed, a bad one never leaves", async () => {
    const page = await phonePage(browser);
    await openMenu(page);
    await toSettings(page);
    // "A" is one character, below the minimum of two, so the field must refuse it on the device
    // and this count must not move.
    const before = server.signed.length;
    expect(await saveName(page, "A")).toContain("2 to 20");
    const field = `${settings} #settings-display-name`;
    expect(await page.getAttribute(field, "aria-invalid")).toBe("true");
    expect(await page.getAttribute(field, "aria-describedby")).toBe(
      "settings-display-name-help settings-display-name-said",
    );
    expect(server.signed.length).toBe(before);

    // Outer spaces are dropped and inner runs become one space, both in the message and in the
    // signed body.
    expect(await saveName(page, "  Ada   Worm ")).toContain("Ada Worm");
    const first = server.signed.at(-1);
    expect(first).toMatchObject({
      method: "PUT",
      path: "/api/v1/player",
      body: { name: "Ada Worm" },
    });

    // A reload keeps the context's storage, so a key that was made anew on each load would differ
    // in the comparison below.
    await page.reload();
    await page.waitForSelector(menu, { timeout: 20_000 });
    await toSettings(page);
    await expect.poll(() => page.inputValue(field)).toBe("Ada Worm");
    expect(await saveName(page, "Ada Again")).toContain("Ada Again");
    expect(server.signed.at(-1)?.key).toBe(first?.key);
    // Looking the name up by the first key shows that the second save renamed the same player
    // instead of adding another.
    expect(server.names.get(first?.key ?? "")).toBe("Ada Again");
    expect(server.refusals).not.toContain("bad_signature");
    await page.context().close();
  });

  test("a won level sends its visits, and the server's replay of them agrees", async () => {
    const page = await phonePage(browser);
    await openMenu(page);
    await page.click(`${menu} [data-chapter="static"] [data-button="start"]`);
    await page.waitForSelector(`${game} .game-body[data-level="0"] [data-loaded="true"]`, {
      timeout: 15_000,
    });
    await page.waitForTimeout(700);
    // A throw that misses first, sent back with the restart button as soon as it shows.
    const from = launcherOnGameScreen(fixture);
    const restart = `${game} .game-restart[data-visible="true"]`;
    // This drag is about 12 pixels long, against about 46 for the winning throw below, so it falls
    // short and brings up the restart button.
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.mouse.move(from.x + 3, from.y + 12, { steps: 4 });
    await page.mouse.up();
    await page.waitForSelector(restart);
    await page.click(restart);
    const won = `${game} .game-success-bar[data-visible="true"]`;
    const result = await throwUntilWon(page, { from, dx: -4, dy: 46 }, won, 4);
    expect(result.won).toBe(true);
    // The result is sent in its own time after the win bar shows, hence the poll. The missed throw
    // and the win must arrive together as one accepted run.
    await expect.poll(() => server.accepted.length, { timeout: 15_000 }).toBe(1);
    const sent = server.accepted[0];
    expect(sent?.runId).toMatch(/^[A-Za-z0-9_-]{1,64}$/);
    const sessions = sent?.sessions ?? [];
    expect(sessions.at(-1)).toMatchObject({ chapterId: "static", level: 0, won: true });
    // The first miss adds one to the throws counted by throwUntilWon: a win on its second attempt
    // gives 1 + 2 = 3. Summing over the sessions counts throws made before a restart too.
    expect(sessions.reduce((n, s) => n + s.throws, 0)).toBe(1 + result.throws);
    expect(sessions.flatMap((s) => s.events).some((e) => e.kind === "restart")).toBe(true);
    expect(server.refusals).toEqual([]);
    await page.context().close();
  });

  test("the boards screen shows each board's top and the player's place; offline, the device's boards with a note", async () => {
    const page = await phonePage(browser);
    await openMenu(page);
    // Lower values rank higher: for 140 the top is 120, 135 and 140, with Bo at 147 just below the
    // player. Without a player, the place is null and the surroundings are empty. The inner page
    // builds a board and hides the browser page inside this callback.
    server.setBoards((player) => {
      const page = (board: string, value: number) => ({
        board,
        top: [entry(1, "Zed", value - 20), entry(2, null, value - 5), entry(3, "Ada Worm", value)],
        player: player ? entry(3, "Ada Worm", value) : null,
        around: player
          ? [entry(2, null, value - 5), entry(3, "Ada Worm", value), entry(4, "Bo", value + 7)]
          : [],
      });
      return {
        chapter_static: page("chapter_static", 140),
        chapter_movement: { board: "chapter_movement", top: [], player: null, around: [] },
        total_throws: page("total_throws", 300),
        throws_by_level_static: page("throws_by_level_static", 234),
        throws_by_level_movement: page("throws_by_level_movement", 310),
      };
    });
    await page.click(`${menu} .menu-leaderboards`);
    await page.waitForSelector(`${dialog} [data-testid="board-top"]`);
    const around = `${dialog} [data-testid="board-around"] [aria-current="true"]`;
    // The text content joins rank, name and value without spaces, and the anchors rule out
    // anything extra in the row. The static chapter's board is showing although none has been
    // picked yet.
    expect(await page.textContent(around)).toMatch(/^3\.Ada Worm \(you\)140$/);
    expect(await page.$$eval(`${dialog} [data-testid="board-top"] li`, (rows) => rows.length)).toBe(
      3,
    );
    // Another board, picked with the keyboard: two decimals for throws per level.
    await page.focus(`${dialog} [data-board-button="throws_by_level_static"]`);
    await page.keyboard.press("Enter");
    // The pressed state is awaited before reading, or the row could still belong to the previous
    // board.
    await page.waitForSelector(
      `${dialog} [data-board-button="throws_by_level_static"][aria-pressed="true"]`,
    );
    // The server sends this board's value in hundredths: 234 is shown as 2.34, while the chapter
    // board shows 140 as it is.
    expect(await page.textContent(around)).toContain("2.34");
    await page.click(`${dialog} [data-board-button="chapter_movement"]`);
    expect(await page.textContent(`${dialog} section[data-board="chapter_movement"]`)).toContain(
      "No scores yet.",
    );
    await page.click('[data-testid="leaderboards-close"]');
    // The old dialog must be gone before the next opening, so that what is found afterwards
    // belongs to the offline one.
    await page.waitForSelector(dialog, { state: "detached" });

    // The server cannot be reached: the device's own boards, and why.
    await page.route(`${server.origin}/api/**`, (route) => route.abort("internetdisconnected"));
    await page.click(`${menu} .menu-leaderboards`);
    const note = `${dialog} [data-testid="leaderboards-note"]`;
    await page.waitForSelector(note);
    expect(await page.textContent(note)).toBe(
      "The game's server cannot be reached right now. These are your own figures, kept on this device.",
    );
    expect(await page.$$eval(`${dialog} dl [data-board]`, (rows) => rows.length)).toBe(5);
    await page.context().close();
  });

  test("the name field and the boards, at phone, tablet and desktop sizes", async () => {
    server.setBoards((player) => {
      // Twelve rows with values from 120 in steps of 3. Index 4 is Ada Worm, rank 5 with 132; the
      // other indexes that leave 1 when divided by 3 (1, 7 and 10) have no name, so the
      // screenshots show unnamed players too.
      const rows = Array.from({ length: 12 }, (_, i) =>
        entry(i + 1, i === 4 ? "Ada Worm" : i % 3 === 1 ? null : `Player ${i + 1}`, 120 + i * 3),
      );
      const me = player ? (rows[4] ?? null) : null;
      const page = (board: string) => ({ board, top: rows, player: me, around: rows.slice(0, 10) });
      return Object.fromEntries(
        [
          "chapter_static",
          "chapter_movement",
          "total_throws",
          "throws_by_level_static",
          "throws_by_level_movement",
        ].map((b) => [b, page(b)]),
      );
    });
    for (const [size, viewport, mobile] of [
      ["phone", { width: 390, height: 844 }, true],
      ["tablet", { width: 820, height: 1180 }, true],
      ["desktop", { width: 1440, height: 900 }, false],
    ] as const) {
      // Each size gets a fresh context with empty storage, which is why the name is saved again on
      // every pass.
      const context = await browser.newContext({
        viewport,
        deviceScaleFactor: mobile ? 2 : 1,
        hasTouch: mobile,
        isMobile: mobile,
      });
      const page = await context.newPage();
      await openMenu(page);
      await toSettings(page);
      await saveName(page, "Ada Worm");
      await page.locator(`${settings} .settings-display-name`).scrollIntoViewIfNeeded();
      await page.screenshot({ path: screenshotPath(`settings-name-${size}`) });
      // The list holds rule ids, so a failure names the broken rules, and the message adds the
      // size.
      expect(serious(await axe(page)), `settings at ${size}`).toEqual([]);
      await page.click(`${settings} .screen-back`);
      await page.waitForSelector(menu);
      await page.click(`${menu} .menu-leaderboards`);
      await page.waitForSelector(`${dialog} [data-testid="board-top"]`);
      await page.screenshot({ path: screenshotPath(`boards-server-${size}`) });
      expect(serious(await axe(page)), `boards at ${size}`).toEqual([]);
      await page.click('[data-testid="leaderboards-close"]');
      // The API is cut off only now, because saving the name and the boards shown above need it.
      // The route ends with this context, so the next size starts online.
      await page.route(`${server.origin}/api/**`, (route) => route.abort("internetdisconnected"));
      await page.click(`${menu} .menu-leaderboards`);
      await page.waitForSelector(`${dialog} [data-testid="leaderboards-note"]`);
      await page.screenshot({ path: screenshotPath(`boards-offline-${size}`) });
      await context.close();
    }
  });
});

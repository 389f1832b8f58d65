// Two players on one real server: each wins a level in the game, the server replays what they
// sent, and each sees the other on the boards in their rank; a forgery sent by hand changes nothing.
import { execFile } from "node:child_process";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { promisify } from "node:util";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { ReplayPool } from "../../server/verify/replay-pool";
import { oneThrowSession } from "../../tools/server/level-sessions";
import { get, startServer, TestPlayer, type TestServer } from "../../tools/server/local-server";
import {
  launchBrowser,
  launcherOnGameScreen,
  phonePage,
  screenshotPath,
  throwUntilWon,
  topRoute,
} from "./harness";

const menu = topRoute("/menu");
const settings = topRoute("/settings");
const game = topRoute("/game");
const dialog = '[data-testid="leaderboards"]';
/**
 * Keys of the boards the server is asked for; a board left out here would not be compared before
 * and after the forged win.
 */
const boards = [
  "chapter_static",
  "chapter_movement",
  "total_throws",
  "throws_by_level_static",
  "throws_by_level_movement",
];
/**
 * The drag that wins the level, keyed from zero: "0" is the level the player sees as 1.
 */
const stored = JSON.parse(readFileSync("tools/levels/solutions.json", "utf8")).static["0"] as {
  drag: [number, number];
};

/**
 * Set in beforeAll, in the order pool, server, browser; a setup that fails midway leaves the later
 * ones undefined, hence the `?.` in afterAll.
 */
let server: TestServer;
let pool: ReplayPool;
let browser: Browser;

beforeAll(async () => {
  // The game finds its server at its own origin, wherever that listens.
  const outDir = join(process.cwd(), "test-results", "dist-two-players");
  // A folder of its own keeps this build apart from dist/, which other tests serve. A failed build
  // rejects here and stops the setup.
  await promisify(execFile)("npx", ["vite", "build", "--outDir", outDir, "--emptyOutDir"], {
    env: { ...process.env, VITE_PIMBO_GAME_SERVICE_URL: "/" },
  });
  pool = new ReplayPool(2);
  // With no board cache, a read straight after a win or the forgery shows the present state, not
  // an earlier answer that would match by accident.
  server = await startServer({ pool, gameRoot: outDir, boardCacheMs: 0 });
  browser = await launchBrowser();
}, 180_000);

afterAll(async () => {
  await browser?.close();
  await server?.close();
  await pool?.close();
});

async function openMenu(page: Page): Promise<void> {
  // The route has to be in place before goto, or the page could fetch the real config first.
  await page.route("**/remote-config.json", (r) => r.fulfill({ json: { interstitial_prob: "0" } }));
  await page.goto(`${server.origin}/`);
  await page.waitForSelector(`${menu} .menu-body[data-progress="loaded"]`, { timeout: 20_000 });
}

async function setName(page: Page, name: string): Promise<void> {
  await page.click(`${menu} .menu-settings`);
  await page.fill(`${settings} #settings-display-name`, name);
  await page.click(`${settings} .settings-display-name-save`);
  // Any non-empty outcome ends the wait, a refusal included; that the name was really taken shows
  // later, when the board is polled for it.
  await page.waitForSelector(`${settings} #settings-display-name-said:not([data-outcome=""])`);
  await openMenu(page);
}

/** Static level 1 won, after `misses` throws sent back with the restart button. */
async function winFirstLevel(page: Page, misses: number): Promise<number> {
  // Matches only while the card offers "start", so the player must not have begun or finished the
  // chapter.
  await page.click(`${menu} [data-chapter="static"] [data-button="start"]`);
  await page.waitForSelector(`${game} .game-body[data-level="0"] [data-loaded="true"]`);
  await page.waitForTimeout(700);
  const from = launcherOnGameScreen(
    readFileSync("public/assets/levels/static/level0.json", "utf8"),
  );
  const restart = `${game} .game-restart[data-visible="true"]`;
  // A short drag, 3 px across and 12 px down, stands in for a miss; the restart button must show
  // before the next throw.
  for (let i = 0; i < misses; i++) {
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.mouse.move(from.x + 3, from.y + 12, { steps: 4 });
    await page.mouse.up();
    await page.click(restart);
    await page.waitForTimeout(700);
  }
  const won = `${game} .game-success-bar[data-visible="true"]`;
  const result = await throwUntilWon(
    page,
    { from, dx: stored.drag[0], dy: stored.drag[1] },
    won,
    4,
  );
  expect(result.won).toBe(true);
  // One miss and a win at the first try give 1 + 1 = 2.
  return misses + result.throws;
}

/** The board's top rows as the boards screen shows them, the player's own marked. */
async function shownRows(page: Page, board: string): Promise<string[]> {
  await page.click(`${dialog} [data-board-button="${board}"]`);
  const top = `${dialog} section[data-board="${board}"] [data-testid="board-top"] li`;
  await page.waitForSelector(top);
  // Rank, name and figure run together without spaces, as in "me 1.Ada Worm (you)1.00".
  return page.$$eval(top, (rows) =>
    rows.map((r) => `${r.getAttribute("aria-current") === "true" ? "me " : ""}${r.textContent}`),
  );
}

const allBoards = () =>
  Promise.all(boards.map((b) => get(server.origin, `/api/v1/boards/${b}`).then((r) => r.body)));

test("two players win on one server and see each other ranked; a forged win changes no board", async () => {
  // The differing misses give the players different totals, so neither board ends in a tie.
  const players = [
    { name: "Ada Worm", misses: 0 },
    { name: "Bo", misses: 1 },
  ];
  const pages: Page[] = [];
  const throws: number[] = [];
  for (const player of players) {
    const page = await phonePage(browser);
    pages.push(page);
    await openMenu(page);
    await setName(page, player.name);
    throws.push(await winFirstLevel(page, player.misses));
    // The server has replayed the sent visits once the player is on the board.
    await expect
      .poll(
        async () =>
          JSON.stringify((await get(server.origin, "/api/v1/boards/total_throws")).body.top),
        { timeout: 30_000 },
      )
      .toContain(player.name);
  }
  const [ada, bo] = throws as [number, number];
  // The winning drag may need several tries, so the counts aren't fixed; the rankings expected
  // below hold only if Bo threw more.
  expect(bo).toBeGreaterThan(ada);
  // Each player has won one level, so throws per level equal the total: 2 throws show as "2.00".
  const perLevel = (n: number) => n.toFixed(2);

  for (const [i, page] of pages.entries()) {
    // Loaded afresh, since Ada's page was last opened before Bo had won.
    await openMenu(page);
    await page.click(`${menu} .menu-leaderboards`);
    await page.waitForSelector(`${dialog} [data-board-button="total_throws"]`);
    // Non-empty only on the player's own page, so it also decides whether " (you)" is expected.
    const me = (name: string) => (players[i]?.name === name ? "me " : "");
    // Fewer throws a level rank first; more throws in all rank first.
    expect(await shownRows(page, "throws_by_level_static")).toEqual([
      `${me("Ada Worm")}1.Ada Worm${me("Ada Worm") ? " (you)" : ""}${perLevel(ada)}`,
      `${me("Bo")}2.Bo${me("Bo") ? " (you)" : ""}${perLevel(bo)}`,
    ]);
    expect(await shownRows(page, "total_throws")).toEqual([
      `${me("Bo")}1.Bo${me("Bo") ? " (you)" : ""}${bo}`,
      `${me("Ada Worm")}2.Ada Worm${me("Ada Worm") ? " (you)" : ""}${ada}`,
    ]);
    await page.screenshot({ path: screenshotPath(`two-players-boards-${i}`) });
  }

  // A third device claims a win for a throw that missed: refused, and no board moves.
  const before = await allBoards();
  const forger = await TestPlayer.create(server.origin);
  await forger.setName("Forger");
  // Only `won` is altered, so the claim contradicts the throw sent with it.
  const missed = await oneThrowSession("static", 0, "missed");
  const reply = await forger.send("POST", "/api/v1/sessions", {
    runId: "forged-run",
    sessions: [{ ...missed, won: true }],
  });
  expect(reply.status).toBe(422);
  expect(reply.body.error).toBe("not_verified");
  expect(await allBoards()).toEqual(before);
  // The boards afterwards equal `before`, so this one check covers both.
  expect(JSON.stringify(before)).not.toContain("Forger");
  for (const page of pages) await page.context().close();
}, 240_000);

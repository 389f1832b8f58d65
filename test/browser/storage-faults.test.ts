import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { CDPSession, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { profileDirs } from "./db-page";
import {
  type KillableBrowser,
  launcherOnGameScreen,
  launchKillable,
  launchPersistent,
  type Served,
  screenshotPath,
  serveDist,
  serveEveryLevelAs,
  throwUntilWon,
  topRoute,
} from "./harness";
import { hideFileSystem, serveWithoutFileSystem } from "./hidden-storage";
import {
  cardOf,
  damagePoolFile,
  menuCards,
  privateFileNames,
  readPoolFile,
  readSavedCopy,
  storedProgress,
} from "./stored-files";

// The faults a player's browser really has: a full storage, a damaged file,
// writes that fail in mid-session, no private file system, a local storage
// that refuses writes. Every test ends with SQLite's own check of the file
// and the menu read against it.

// Profiles on disk: an in-memory one keeps no quota for the private file system.
const profiles = profileDirs();
const run = {} as { served: Served };
beforeAll(async () => {
  run.served = await serveDist("designer");
});
afterAll(async () => {
  await run.served?.close();
  profiles.removeAll();
});

const menu = topRoute("/menu");
const game = topRoute("/game");
const notice = (kind: string) => `[data-testid="storage-notice"][data-notice="${kind}"]`;

/** The free-shot fixture and the drag that wins it, from its launcher. */
const fixture = readFileSync(join(process.cwd(), "public/assets/levels/dev/level0.json"), "utf8");
const winningDrag = { dx: -4, dy: 46 };

/**
 * A page on a fresh profile, every level the fixture, no interstitials, no
 * offline cache in the way of the routes.
 */
async function gamePage(locale = "en-US"): Promise<{ page: Page; errors: string[] }> {
  const context = await launchPersistent(profiles.make(), { locale, serviceWorkers: "block" });
  const page = context.pages()[0] ?? (await context.newPage());
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await serveEveryLevelAs(page, fixture);
  await page.route("**/remote-config.json", (r) => r.fulfill({ json: { interstitial_prob: "0" } }));
  return { page, errors };
}

async function openMenu(page: Page): Promise<void> {
  await page.goto(run.served.url);
  await page.waitForSelector(menu, { timeout: 30_000 });
}

/** Wins the level on screen and waits for its success bar; returns its throws. */
async function winLevel(page: Page, level: number): Promise<number> {
  await page.waitForSelector(`${game} .game-body[data-level="${level}"] [data-loaded="true"]`, {
    timeout: 15_000,
  });
  await page.waitForTimeout(700);
  const from = launcherOnGameScreen(fixture);
  const done = `${game} .game-success-bar[data-visible="true"]`;
  const result = await throwUntilWon(page, { from, ...winningDrag }, done, 4);
  if (!result.won) throw new Error(`level ${level} was not won in four throws`);
  return result.throws;
}

async function backToMenu(page: Page): Promise<void> {
  await page.click(`${game} .screen-back`);
  await page.waitForFunction(() => !document.querySelector('.route-layer[data-route="/game"]'));
  await page.waitForSelector(menu);
}

/**
 * Leaves the game (its worker lets the pool's files go) for a plain page of
 * the same origin, reads the database there, and checks it: SQLite's check
 * passes, and `shown` (the menu as last seen) is what the file holds.
 */
async function checkStored(
  page: Page,
  shown: Awaited<ReturnType<typeof menuCards>>,
): Promise<Awaited<ReturnType<typeof storedProgress>>> {
  await page.goto(`${run.served.url}conditions.html`);
  const stored = await storedProgress(await readPoolFile(page, "/pimbo.db"));
  expect(stored.integrity).toEqual(["ok"]);
  expect(Object.fromEntries(stored.chapters.map((c) => [c.id, cardOf(c)]))).toEqual(shown);
  return stored;
}

/**
 * Makes every file write and resize of the database worker fail as a full
 * disk's do (QuotaExceededError), or work again. An open file keeps the room
 * it was given, so a quota cut in mid-session would not reach its writes.
 */
async function workerStorageFull(page: Page, full: boolean): Promise<void> {
  const worker = page.workers().find((w) => /db-worker/.test(w.url()));
  if (!worker) throw new Error("no database worker in the page");
  await worker.evaluate((on) => {
    type Patched = { storageFull?: boolean; patched?: boolean };
    const scope = self as unknown as Patched;
    scope.storageFull = on;
    if (scope.patched) return;
    scope.patched = true;
    const proto = FileSystemSyncAccessHandle.prototype as unknown as Record<
      string,
      (...args: unknown[]) => unknown
    >;
    for (const name of ["write", "truncate"]) {
      const original = proto[name];
      proto[name] = function (this: unknown, ...args: unknown[]) {
        if (scope.storageFull) {
          throw new DOMException("No space available for this operation", "QuotaExceededError");
        }
        return original.apply(this, args);
      };
    }
  }, full);
}

const origin = () => new URL(run.served.url).origin;
const setQuota = (cdp: CDPSession, quotaSize?: number) =>
  cdp.send("Storage.overrideQuotaForOrigin", { origin: origin(), quotaSize });

describe("a full storage on the very first start", () => {
  test.each([
    [
      "en-US",
      "Pimbo needs a little free space on this device to save your progress.",
      "Opening your progress…",
    ],
    [
      "de-DE",
      "Pimbo braucht etwas freien Speicher auf diesem Gerät",
      "Dein Fortschritt wird geöffnet…",
    ],
  ])(
    "in %s says that space is needed over the menu, holds a play tap until there is room, and every later visit opens",
    async (locale, text, waiting) => {
      const { page, errors } = await gamePage(locale);
      const cdp = await page.context().newCDPSession(page);
      await setQuota(cdp, 0);
      await page.goto(run.served.url);
      const full = page.locator(notice("spaceNeeded"));
      await full.waitFor({ timeout: 30_000 });
      expect(await full.textContent()).toContain(text);
      expect(await full.getAttribute("role")).toBe("alert");
      // The menu of a first start is up; nothing has been read or written.
      await page.waitForSelector(`${menu} .menu-body[data-progress="unloaded"]`);
      expect(await menuCards(page, menu)).toEqual({
        static: { button: "start", playing: null },
        movement: { button: "start", playing: null },
      });
      await page.click(`${menu} [data-chapter="static"] [data-button="start"]`);
      const play = page.locator(`${menu} [data-chapter="static"] [aria-busy="true"]`);
      await play.waitFor();
      expect(await play.textContent()).toBe(waiting);
      if (locale === "en-US")
        await page.screenshot({ path: screenshotPath("storage-space-needed") });
      expect(await page.$('.route-layer[data-route="/game"]')).toBeNull();

      // Room again: the game tries by itself, or at once on the button; the tap goes on.
      await setQuota(cdp);
      await page.click('[data-testid="storage-notice-retry"]');
      await page.waitForSelector(`${game} .game-body[data-level="0"]`, { timeout: 30_000 });
      expect(await full.count()).toBe(0);
      await backToMenu(page);

      await page.reload();
      await page.waitForSelector(`${menu} .menu-body[data-progress="loaded"]`, {
        timeout: 30_000,
      });
      expect(await page.locator('[data-testid="storage-notice"]').count()).toBe(0);
      const shown = await menuCards(page, menu);
      expect(shown.static).toEqual({ button: "start", playing: null });
      await checkStored(page, shown);
      expect(errors).toEqual([]);
      await page.context().close();
    },
  );
});

describe("a damaged database file", () => {
  test.each([
    ["its header overwritten (not a database)", { kind: "overwrite", at: 4096, length: 100 }],
    ["a table's page overwritten (malformed)", { kind: "overwrite", at: 12288, length: 4000 }],
    ["the file cut short (malformed)", { kind: "truncate", size: 5000 }],
  ] as const)(
    "with %s is kept for download, a new one starts, and the player is told",
    async (what, damage) => {
      const { page, errors } = await gamePage();
      await openMenu(page);
      await page.click(`${menu} [data-chapter="static"] [data-button="start"]`);
      await winLevel(page, 0);
      await backToMenu(page);
      expect((await menuCards(page, menu)).static.button).toBe("continue");

      await page.goto(`${run.served.url}conditions.html`);
      await damagePoolFile(page, "/pimbo.db", damage);
      const damaged = await readPoolFile(page, "/pimbo.db");

      await openMenu(page);
      const told = page.locator(notice("damagedSetAside"));
      await told.waitFor({ timeout: 15_000 });
      expect(await told.textContent()).toContain("Your saved progress could not be read");
      expect(await told.getAttribute("role")).toBe("alert");
      const shown = await menuCards(page, menu);
      expect(shown.static).toEqual({ button: "start", playing: null });
      if (what.startsWith("its header")) {
        await page.screenshot({ path: screenshotPath("storage-damaged") });
      }

      const download = page.waitForEvent("download");
      await page.click('[data-testid="storage-notice-download"]');
      const file = await download;
      expect(file.suggestedFilename()).toMatch(/^pimbo-damaged-.+\.db$/);
      const path = await file.path();
      expect(new Uint8Array(readFileSync(path))).toEqual(damaged);
      // Reached by keyboard, and gone when closed.
      await page.focus('[data-testid="storage-notice-close"]');
      await page.keyboard.press("Enter");
      expect(await told.count()).toBe(0);

      await page.reload();
      await page.waitForSelector(menu, { timeout: 30_000 });
      expect(await told.count()).toBe(0);
      await checkStored(page, await menuCards(page, menu));
      expect(await privateFileNames(page)).toEqual([file.suggestedFilename()]);
      expect(errors).toEqual([]);
      await page.context().close();
    },
  );
});

describe("writes that fail in mid-session", () => {
  test("are never shown as saved: the player is told, the menu shows the file, and they are written once there is room", async () => {
    const { page, errors } = await gamePage();
    await openMenu(page);
    await page.click(`${menu} [data-chapter="static"] [data-button="start"]`);
    const saved = await winLevel(page, 0);

    await workerStorageFull(page, true);
    await page.click(`${game} [data-button="next"]`);
    const unsaved = await winLevel(page, 1);
    const told = page.locator(notice("notSaved"));
    await told.waitFor({ timeout: 15_000 });
    expect(await told.getAttribute("role")).toBe("alert");
    expect(await told.textContent()).toContain("Progress could not be saved");
    // The screen goes on counting: the win in words with the level's throws, its first best.
    expect(await page.textContent(`${game} .game-counter`)).toBe(
      `Won!·Throws: ${unsaved}·New best!`,
    );
    await page.screenshot({ path: screenshotPath("storage-not-saved-game") });

    // Back on the menu the file's progress shows, and the notice stays.
    await backToMenu(page);
    expect((await menuCards(page, menu)).static).toEqual({
      button: "continue",
      playing: `Throws: ${saved}`,
    });
    expect(await told.count()).toBe(1);

    await workerStorageFull(page, false);
    await expect
      .poll(async () => (await menuCards(page, menu)).static.playing, { timeout: 20_000 })
      .toBe(`Throws: ${saved + unsaved}`);
    await page.locator(notice("savedAgain")).waitFor({ timeout: 5_000 });
    const stored = await checkStored(page, await menuCards(page, menu));
    expect(stored.chapters[0]).toMatchObject({ level: 2, tries: saved + unsaved });
    expect(stored.stats.find((s) => s.id === "static")).toEqual({
      id: "static",
      totalThrows: saved + unsaved,
      levelCompleted: 2,
    });
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

describe("a browser without the origin's private file system or IndexedDB", () => {
  test("says once a visit, on the menu, that progress lasts only for this visit", async () => {
    const { page, errors } = await gamePage();
    // The database worker sees neither a private file system nor IndexedDB.
    await hideFileSystem(page.context(), false);
    await openMenu(page);
    const told = page.locator(notice("sessionOnly"));
    await told.waitFor({ timeout: 15_000 });
    expect(await told.getAttribute("role")).toBe("status");
    expect(await told.textContent()).toContain("your progress lasts only for this visit");
    await page.screenshot({ path: screenshotPath("storage-session-only") });
    await page.click('[data-testid="storage-notice-close"]');

    await page.click(`${menu} [data-chapter="static"] [data-button="start"]`);
    const throws = await winLevel(page, 0);
    await backToMenu(page);
    expect((await menuCards(page, menu)).static).toEqual({
      button: "continue",
      playing: `Throws: ${throws}`,
    });
    expect(await told.count()).toBe(0);
    // The next visit starts afresh, and says so again.
    await page.reload();
    await page.waitForSelector(menu, { timeout: 30_000 });
    await told.waitFor({ timeout: 15_000 });
    expect((await menuCards(page, menu)).static).toEqual({ button: "start", playing: null });
    // Nothing was kept on the device.
    await page.goto(`${run.served.url}conditions.html`);
    expect(await privateFileNames(page)).toEqual([]);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

describe("a browser without the private file system, with IndexedDB", () => {
  /** The stored winning throw of the "static" chapter's first level, as the level tools keep it. */
  const solution = JSON.parse(readFileSync("tools/levels/solutions.json", "utf8")).static["0"] as {
    drag: [number, number];
  };
  const levelText = readFileSync("public/assets/levels/static/level0.json", "utf8");
  const savedLine =
    /^INFO AppDatabase: No private file system \(.+\): pimbo\.db is saved whole to IndexedDB$/;

  test("keeps a win through a reload and a killed browser, with no notice, and the saved copy passes SQLite's check", async () => {
    // The player's build, served with its offline cache, as a phone gets it.
    const served = await serveDist("player", [serveWithoutFileSystem("dist", true)]);
    const dir = profiles.make();
    let browser: KillableBrowser | undefined;
    const lines: string[] = [];
    const errors: string[] = [];
    const open = async () => {
      browser = await launchKillable(dir);
      const page = browser.context.pages()[0] ?? (await browser.context.newPage());
      page.on("console", (m) => lines.push(m.text()));
      page.on("pageerror", (e) => errors.push(e.message));
      await page.setViewportSize({ width: 414, height: 896 });
      // "?debug": the player's build then logs every record, the database's too.
      await page.goto(`${served.url}?debug`);
      await page.waitForSelector(`${menu} .menu-body[data-progress="loaded"]`, { timeout: 30_000 });
      return page;
    };
    try {
      let page = await open();
      expect(
        lines.filter((l) => savedLine.test(l)),
        lines.join("\n"),
      ).toHaveLength(1);
      expect(lines).toContain("INFO AppDatabase: Opened pimbo.db, kept on this device");
      expect(await page.locator('[data-testid="storage-notice"]').count()).toBe(0);

      await page.click(`${menu} [data-chapter="static"] [data-button="start"]`);
      await page.waitForSelector(`${game} .game-body[data-level="0"] [data-loaded="true"]`);
      await page.waitForTimeout(700);
      const from = launcherOnGameScreen(levelText);
      const [dx, dy] = solution.drag;
      const won = await throwUntilWon(
        page,
        { from, dx, dy },
        `${game} .game-success-bar[data-visible="true"]`,
        4,
      );
      expect(won.won).toBe(true);
      await backToMenu(page);
      const shown = await menuCards(page, menu);
      expect(shown.static).toEqual({ button: "continue", playing: `Throws: ${won.throws}` });

      await page.reload();
      await page.waitForSelector(`${menu} .menu-body[data-progress="loaded"]`, { timeout: 30_000 });
      expect(await menuCards(page, menu)).toEqual(shown);

      // Killed, as the system ends a browser: nothing is shut down.
      await browser!.kill();
      browser = undefined;
      page = await open();
      expect(await menuCards(page, menu)).toEqual(shown);
      expect(await page.locator('[data-testid="storage-notice"]').count()).toBe(0);

      await page.goto(`${served.url}conditions.html`);
      const stored = await storedProgress(await readSavedCopy(page, "pimbo.db"));
      expect(stored.integrity).toEqual(["ok"]);
      expect(Object.fromEntries(stored.chapters.map((c) => [c.id, cardOf(c)]))).toEqual(shown);
      expect(stored.stats.find((s) => s.id === "static")).toEqual({
        id: "static",
        totalThrows: won.throws,
        levelCompleted: 1,
      });
      // Nothing was put in the private file system.
      expect(await privateFileNames(page)).toEqual([]);
      expect(errors).toEqual([]);
    } finally {
      await browser?.close();
      await served.close();
    }
  });
});

describe("a local storage that refuses writes", () => {
  test("leaves the leaderboards showing the database's total of throws", async () => {
    const { page, errors } = await gamePage();
    await page.addInitScript(() => {
      Storage.prototype.setItem = () => {
        throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
      };
    });
    await openMenu(page);
    await page.click(`${menu} [data-chapter="static"] [data-button="start"]`);
    const throws = await winLevel(page, 0);
    await backToMenu(page);
    const shown = await menuCards(page, menu);
    await page.click(`${menu} .menu-leaderboards`);
    const total = page.locator('[data-testid="leaderboards"] [data-board="total_throws"] dd');
    await total.waitFor();
    expect(await total.textContent()).toBe(String(throws));
    const stored = await checkStored(page, shown);
    expect(stored.stats.reduce((sum, s) => sum + s.totalThrows, 0)).toBe(throws);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

/*
 * Drives the game's database through real Chromium storage: persistence, two tabs, a full disk
 * quota, request order, the leaderboards and the built game's start-up. Most tests load one
 * separately built page and call its window.dbPage, while the last group serves the whole game
 * instead. Tests that need storage to outlive a tab or a browser take a fresh profile directory,
 * so no test sees another's rows. Console lines serve as evidence next to the stored rows, because
 * they tell which storage was opened and which commits failed.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import {
  callDbPage,
  type DbPage,
  type DbPageServer,
  openDbPage,
  profileDirs,
  serveDbPage,
  waitForLine,
} from "./db-page";
import {
  launchBrowser,
  launchPersistent,
  phonePage,
  type Served,
  screenshotPath,
  serveDist,
} from "./harness";
import { hideFileSystem } from "./hidden-storage";

let server: DbPageServer;
let url: string;
const profiles = profileDirs();

// The page is built and served once for both groups that use it. The port is picked at listen
// time, so the address is known only from here on.
beforeAll(async () => {
  server = await serveDbPage();
  url = server.url;
});

// The directories go last, when each test's finally block has closed the browser that was using
// them. The server is missing here if its start failed, hence the optional call.
afterAll(async () => {
  await server?.close();
  profiles.removeAll();
});

const profile = () => profiles.make();
/**
 * A persistent context starts with a page of its own; passing it as existing reuses that tab, and
 * leaving it out opens another one.
 */
const openPage = (context: Parameters<typeof openDbPage>[1], existing?: Page) =>
  openDbPage(url, context, existing);
/**
 * The function is sent to the page as source text, so it cannot see variables of the test.
 * Arguments such as 0, 3, 5 must therefore be written inside it as literals.
 */
const call = callDbPage;

describe("the database in Chromium", () => {
  test("progress survives a reload and a browser restart on the same profile", async () => {
    const dir = profile();
    let context = await launchPersistent(dir);
    try {
      let { page, lines, errors } = await openPage(context, context.pages()[0]);
      expect(await call(page, (db) => db.splashLoad())).toEqual(["static", "movement"]);
      await waitForLine(lines, /^INFO AppDatabase: Opened pimbo\.db, kept on this device$/);
      await call(page, (db) => db.throwMany(0, 3, 5));
      // This snapshot is the yardstick for the rest of the test: the same rows must come back
      // after the reload, after the restart and after a second splashLoad.
      const written = await call(page, (db) => db.chapterRows());
      expect(written[0].tries).toBe(5);
      expect(errors).toEqual([]);

      await page.reload();
      await page.waitForFunction(() => "dbPage" in window);
      expect(await call(page, (db) => db.chapterRows())).toEqual(written);

      // The first browser must be gone before the next one starts, as Chromium lets only one
      // running instance use a profile directory. The variable is reassigned so that the finally
      // block closes whichever context is current.
      await context.close();
      context = await launchPersistent(dir);
      ({ page, lines, errors } = await openPage(context, context.pages()[0]));
      expect(await call(page, (db) => db.chapterRows())).toEqual(written);
      expect(await call(page, (db) => db.stats("static"))).toMatchObject({ totalThrows: 5 });
      // A second start creates nothing new.
      expect(await call(page, (db) => db.splashLoad())).toEqual(["static", "movement"]);
      expect(await call(page, (db) => db.chapterRows())).toEqual(written);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  test.each([
    ["on the private file system", false],
    ["saved whole to IndexedDB, where there is no private file system", true],
  ])(
    "a second tab waits, leaves the first one working, and takes over when it closes, %s",
    async (_where, withoutFileSystem) => {
      const context = await launchPersistent(profile());
      // Done before the test page loads, because the database chooses its storage while opening.
      if (withoutFileSystem) await hideFileSystem(context, true);
      try {
        const first = await openPage(context, context.pages()[0]);
        // This line proves which storage is in use, and that the first tab holds the database
        // before the second one is opened.
        await waitForLine(
          first.lines,
          withoutFileSystem
            ? /^INFO AppDatabase: No private file system \(.+\): pimbo\.db is saved whole to IndexedDB$/
            : /^INFO AppDatabase: Opened pimbo\.db, kept on this device$/,
        );
        await call(first.page, (db) => db.splashLoad());
        await call(first.page, (db) => db.throwMany(1, 0, 3));

        const second = await openPage(context);
        await waitForLine(second.lines, /^WARNING AppDatabase: The game is open in another tab/);
        // Races the pending open against a 500 ms timer. Getting "waiting" back means the open had
        // not settled by then; a plain await would hang here.
        const stillWaiting = await second.page.evaluate(() =>
          Promise.race([
            (window as unknown as { dbPage: DbPage }).dbPage.opened,
            new Promise((r) => setTimeout(() => r("waiting"), 500)),
          ]),
        );
        expect(stillWaiting).toBe("waiting");

        // The first tab goes on writing and reading as if alone.
        await call(first.page, (db) => db.throwMany(1, 0, 4));
        const rows = await call(first.page, (db) => db.chapterRows());
        // The movement chapter has index 1, and its 3 throws from before the second tab plus 4
        // after it make 7. The static chapter was never thrown in and stays at 0.
        expect(rows.map((r) => [r.id, r.tries])).toEqual([
          ["static", 0],
          ["movement", 7],
        ]);

        // Only the tab is closed, not the context, so the second tab lives on in the same profile
        // and its pending open can now resolve.
        await first.page.close();
        await second.page.evaluate(() => (window as unknown as { dbPage: DbPage }).dbPage.opened);
        expect(await call(second.page, (db) => db.chapterRows())).toEqual(rows);
        expect(await call(second.page, (db) => db.stats("movement"))).toMatchObject({
          totalThrows: 7,
        });
        expect([...first.errors, ...second.errors]).toEqual([]);
      } finally {
        await context.close();
      }
    },
  );

  test("a full storage fails the commits: their rows wait, and go in whole once there is room", async () => {
    const context = await launchPersistent(profile());
    try {
      const { page, lines, errors } = await openPage(context, context.pages()[0]);
      await call(page, (db) => db.splashLoad());
      await call(page, (db) => db.throwMany(0, 1, 2));
      await call(page, (db) => db.stats("static")); // behind the writes: they are done
      const cdp = await context.newCDPSession(page);
      // The quota commands work per origin, so the path and the trailing slash are dropped.
      const origin = new URL(url).origin;
      // Measured with the files closed. Open files keep the room they were given and
      // grow by about a megabyte at a time, so a few kilobytes more than is used lets
      // the pool start but no transaction write its journal.
      await page.goto(`${url}closed.html`);
      const { usage } = await cdp.send("Storage.getUsageAndQuota", { origin });
      await cdp.send("Storage.overrideQuotaForOrigin", { origin, quotaSize: usage + 64 * 1024 });
      // Emptied in place, because the console listener holds this same array. The "Opened" line
      // checked below can then come only from the opening under the small quota.
      lines.length = 0;
      await page.goto(url);
      await page.waitForFunction(() => "dbPage" in window);
      expect(await call(page, (db) => db.splashLoad())).toEqual(["static", "movement"]);
      expect(lines).toContain("INFO AppDatabase: Opened pimbo.db, kept on this device");

      // The store goes on answering; each failed commit is one console line.
      await call(page, (db) => db.throwMany(0, 1, 3));
      // Still the 2 throws from before the quota: the 3 new ones have not reached the stored row.
      expect(await call(page, (db) => db.stats("static"))).toMatchObject({ totalThrows: 2 });
      const notSaved = /^WARNING Progress: Not saved, kept to write again: Error: SQLITE_IOERR\b/;
      // Counts afresh on each call, so the poll below notices warnings that arrive after the read
      // has returned.
      const failed = () => lines.filter((l) => notSaved.test(l)).length;
      // Told once each commit has been rolled back, behind the read.
      await expect.poll(failed).toBeGreaterThanOrEqual(3);
      expect(lines.filter((l) => l.startsWith("Unhandled error: "))).toEqual([]);
      expect(await call(page, (db) => db.integrityCheck())).toEqual(["ok"]);

      // Without a quotaSize the override is lifted and the origin has its normal room again.
      await cdp.send("Storage.overrideQuotaForOrigin", { origin });
      // The count of old failures is taken first, so that the comparison shows whether the new
      // writes added any.
      const before = failed();
      await call(page, (db) => db.throwMany(0, 1, 2));
      expect(failed()).toBe(before);
      // The progress kept counting in memory, the statistics with the chapter: the
      // next writes store both whole.
      const stored = { tries: 7, totalThrows: 7 };
      // The expected 7 is 2 stored throws, 3 whose commits failed and 2 after the room came back.
      // It is read from two tables, so a write that reached only one of them would show.
      const read = async () => ({
        tries: (await call(page, (db) => db.chapterRows()))[0].tries,
        totalThrows: (await call(page, (db) => db.stats("static")))?.totalThrows,
      });
      expect(await read()).toEqual(stored);

      // A fresh page has lost the counts held in memory, so the same numbers now must come from
      // storage.
      await page.reload();
      await page.waitForFunction(() => "dbPage" in window);
      expect(await call(page, (db) => db.integrityCheck())).toEqual(["ok"]);
      expect(await read()).toEqual(stored);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  test("requests run first in, first out, and a failing one rejects with SQLite's message", async () => {
    const context = await launchPersistent(profile());
    try {
      const { page } = await openPage(context, context.pages()[0]);
      // The row is created first, since the burst works on that id.
      await call(page, (db) => db.createStats("burst"));
      expect(await call(page, (db) => db.burst("burst", 300))).toBe(300);
      // The page hands the failure back as text, so it is matched as an ordinary result and not as
      // a rejected call.
      expect(await call(page, (db) => db.failingInsert())).toMatch(
        /^Error: .*UNIQUE constraint failed: stats\.id/,
      );
    } finally {
      await context.close();
    }
  });
});

describe("the web's leaderboards", () => {
  test("list the five boards with the kept values, and close", async () => {
    const browser = await launchBrowser();
    try {
      const page = await phonePage(browser);
      await page.goto(url);
      await page.waitForFunction(() => "dbPage" in window);
      await call(page, (db) => db.showBoards(42));
      // The reload drops the page's memory, so the 42 shown later has to come from what was kept.
      await page.reload();
      await page.waitForFunction(() => "dbPage" in window);
      await call(page, (db) => db.showBoards(17)); // a smaller total does not replace 42
      await page.waitForSelector("[data-testid=leaderboards]");
      // A board without a kept value shows a dash. A board lacking its dd element would give
      // undefined and fail the comparison.
      const rows = await page.$$eval("[data-board]", (els) =>
        els.map((e) => [(e as HTMLElement).dataset.board, e.querySelector("dd")?.textContent]),
      );
      expect(rows).toEqual([
        ["chapter_static", "–"],
        ["chapter_movement", "–"],
        ["total_throws", "42"],
        ["throws_by_level_static", "–"],
        ["throws_by_level_movement", "–"],
      ]);
      await page.screenshot({ path: screenshotPath("leaderboards") });
      await page.click("[data-testid=leaderboards-close]");
      // Attached is enough here: the default also asks for a visible element, and a body left
      // without content may have no size.
      await page.waitForSelector("body[data-boards-closed=yes]", { state: "attached" });
      expect(await page.$("[data-testid=leaderboards]")).toBeNull();
    } finally {
      await browser.close();
    }
  });
});

describe("the built game", () => {
  let served: Served;
  beforeAll(async () => {
    served = await serveDist();
  });
  afterAll(async () => {
    await served?.close();
  });

  test("opens its database on the device at start-up", async () => {
    const browser = await launchBrowser();
    try {
      const page = await phonePage(browser);
      const lines: string[] = [];
      const errors: string[] = [];
      // Both listeners are set before the navigation, or lines and errors from the start-up would
      // be lost.
      page.on("console", (m) => lines.push(m.text()));
      page.on("pageerror", (e) => errors.push(e.message));
      // The open's trace shows in the debug switch's console.
      await page.goto(`${served.url}?debug`);
      // A first visit's menu shows before the database; its first read waits for the open.
      await page.waitForSelector(
        '.route-layer[data-route="/menu"] .menu-body[data-progress="loaded"]',
      );
      expect(lines).toContain("INFO AppDatabase: Opened pimbo.db, kept on this device");
      expect(errors).toEqual([]);
    } finally {
      await browser.close();
    }
  });
});

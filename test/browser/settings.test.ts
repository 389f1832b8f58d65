/*
 * Drives the settings screen in a browser: carrying progress between two browser profiles through
 * a file, resetting a chapter, choosing a language, and the layout in four languages at four
 * window sizes. Most checks take the same round trip: read the cards on the menu, go to settings,
 * act, wait for the outcome element, come back and read the cards again. The tests share one
 * browser and server through `run`, while progress and language belong to a browser context, so a
 * test that needs a new player opens a new one. The helpers expect the right screen to be on top
 * when they are called.
 */
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { AppDatabase } from "../../src/app/app-database";
import { SqliteEngine } from "../../src/framework/database/sqlite-engine";
import { loadSqlite3 } from "../../src/node/node-sql-opener";
import { useBrowserRun } from "./browser-run";
import { expectMenuMatchesDatabase } from "./game-database";
import { screenshotPath, serveEveryLevelAs, topRoute } from "./harness";
import { freeShot, screenTour } from "./screen-tour";

// The designers' build: its development page puts a stored run at a chapter's level.
const run = useBrowserRun("designer", { dbPage: true });
const { open, toMenu } = screenTour(run);
const menu = topRoute("/menu");
const settings = topRoute("/settings");

/** What the menu's cards say, card by card, once its read of the progress is in. */
async function menuText(page: Page): Promise<string[]> {
  // Without this wait the cards could be read before the stored progress has reached them, and two
  // menus would compare equal for the wrong reason.
  await page.waitForSelector(`${menu} .menu-body[data-progress="loaded"]`);
  // One string per card in document order, chapter id first, so index 1 is the second chapter's
  // card. Later comparisons rely on that order.
  return page.$$eval(`${menu} .chapter-card[data-chapter]`, (cards) =>
    cards.map((c) => `${c.getAttribute("data-chapter")}: ${(c.textContent ?? "").trim()}`),
  );
}

/**
 * Works from the menu alone, since the button is looked up under the menu's top route. It returns
 * once settings is the top screen, so callers can use its controls at once.
 */
async function toSettings(page: Page): Promise<void> {
  await page.click(`${menu} .menu-settings`);
  await page.waitForSelector(settings);
}

/**
 * The counterpart of `toSettings`. It waits for the menu to be on top but not for its progress;
 * `menuText` does that part.
 */
async function backToMenu(page: Page): Promise<void> {
  await page.click(`${settings} .screen-back`);
  await page.waitForSelector(menu);
}

/** A database file made in Node: `build` runs on an empty one. */
async function sqliteFile(build: (db: SqliteEngine) => void): Promise<Buffer> {
  const sqlite3 = await loadSqlite3();
  // An in-memory database leaves nothing on disk; the "c" flag lets it be created.
  const engine = new SqliteEngine(new sqlite3.oo1.DB(":memory:", "c"));
  build(engine);
  // The bytes must be taken before the close below, because an in-memory database ends with its
  // connection.
  const bytes = engine.exportBytes(sqlite3);
  engine.db.close();
  return Buffer.from(bytes);
}

describe("settings", () => {
  test("progress saved to a file and loaded in another browser gives the same menu; damaged, foreign and newer files are refused and change nothing", async () => {
    const first = await open();
    await toMenu(first.page, "static/7");
    const played = await menuText(first.page);
    // Makes sure there is progress to carry over. If the menu showed a fresh chapter here, the
    // comparison after the import would prove nothing.
    expect(played.join()).toMatch(/static: .*7/);
    await toSettings(first.page);
    // The wait is set up before the click, so a download that starts at once is not missed. It is
    // awaited after the click.
    const download = first.page.waitForEvent("download");
    await first.page.click(`${settings} [data-button="export_progress"]`);
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^pimbo-progress-\d{4}-\d\d-\d\d\.db$/);
    const downloads = mkdtempSync(join(tmpdir(), "pimbo-export-"));
    const saved = join(downloads, file.suggestedFilename());
    // The copy has to be made before the context closes, because Playwright deletes a context's
    // downloads with it.
    await file.saveAs(saved);
    await first.page.waitForSelector(`${settings} .settings-outcome[data-outcome="exported"]`);
    expect(await first.page.textContent(`${settings} .settings-outcome`)).toContain(
      file.suggestedFilename(),
    );
    await first.page.context().close();

    // Another browser profile: a new player, until the file comes in.
    const second = await open();
    await toMenu(second.page);
    // The new profile must differ from the played one, or the equality after the import would hold
    // without any import.
    expect(await menuText(second.page)).not.toEqual(played);
    await toSettings(second.page);
    await second.page.setInputFiles(`${settings} .settings-import-file`, saved);
    await second.page.waitForSelector(`${settings} .settings-outcome[data-outcome="imported"]`);
    await backToMenu(second.page);
    expect(await menuText(second.page)).toEqual(played);

    const valid = readFileSync(saved);
    const damaged = Buffer.from(valid);
    // An SQLite file keeps its page size in bytes 16 and 17 of the header, high byte first: 0x10
    // and 0x00 give (16 << 8) | 0 = 4096.
    const pageSize = (damaged[16] << 8) | damaged[17];
    // Overwrites the first 12 bytes of the second page. The header on the first page stays whole,
    // so the file still looks like SQLite and has to be refused for what lies deeper in it.
    damaged.fill(0xa5, pageSize, pageSize + 12);
    // Each row is a file name, its content and the key of the message expected for it. The second
    // is a sound database with a version number but a table that is not the game's; the third has
    // the game's own tables and a version one above the current one.
    const refusals: [string, Buffer, string][] = [
      ["damaged.db", damaged, "import_damaged"],
      [
        "notes.db",
        await sqliteFile((db) => {
          db.exec("CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT)");
          db.exec("PRAGMA user_version = 2");
        }),
        "import_foreign",
      ],
      [
        "later.db",
        await sqliteFile((db) => {
          db.exec(AppDatabase.createChapters);
          db.exec(AppDatabase.createStats);
          db.exec(`PRAGMA user_version = ${AppDatabase.version + 1}`);
        }),
        "import_newer",
      ],
    ];
    await toSettings(second.page);
    // All three share the outcome "refused", so the wait also asks for the row's own message key.
    // The message left by the previous file therefore cannot satisfy it.
    for (const [name, buffer, key] of refusals) {
      await second.page.setInputFiles(`${settings} .settings-import-file`, {
        name,
        mimeType: "application/octet-stream",
        buffer,
      });
      await second.page.waitForSelector(
        `${settings} .settings-outcome[data-outcome="refused"] [data-key="${key}"]`,
      );
    }
    await second.page.screenshot({ path: screenshotPath("settings-refused-newer") });
    await backToMenu(second.page);
    // After three refusals the menu still has to say what the good import gave it; the next line
    // holds it against the database too.
    expect(await menuText(second.page)).toEqual(played);
    await expectMenuMatchesDatabase(second.page, second.page.context(), run.served.url);
    await second.page.context().close();
    rmSync(downloads, { recursive: true });
  });

  test("a reset asks first, in a dialog that holds the focus; cancelled it changes nothing, confirmed the menu shows the chapter afresh", async () => {
    const { page, errors } = await open();
    await toMenu(page, "static/7");
    const before = await menuText(page);
    await toSettings(page);
    // Takes the first reset button on the screen, which the checks below expect to be the static
    // chapter's. As a selector string it is looked up afresh at each use, so it still works after
    // leaving settings and returning.
    const resetStatic = `${settings} [data-button="reset_chapter"] >> nth=0`;
    await page.click(resetStatic);
    await page.waitForSelector("dialog.settings-confirm[open]");
    // Gives the `data-button` of the focused element, or an empty string when the focus is on
    // something without one, such as the page body.
    const focused = () =>
      page.evaluate(() => document.activeElement?.getAttribute("data-button") ?? "");
    expect(await focused()).toBe("cancel");
    // The dialog names what it keeps: the statistics.
    expect(await page.textContent("dialog.settings-confirm")).toMatch(/statistics are kept/);
    await page.screenshot({ path: screenshotPath("settings-confirm-en") });
    // Round the dialog's two buttons and no further.
    const seen = new Set<string>();
    // Four presses go twice round two buttons. Focus that slipped out of the dialog would add
    // another value to the set, and focus that stuck would leave one out.
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press("Tab");
      seen.add(await focused());
    }
    expect([...seen].sort()).toEqual(["cancel", "reset"]);
    await page.keyboard.press("Escape");
    // Waits for the dialog to leave the document, not merely to close, before looking at where the
    // focus went.
    await page.waitForSelector("dialog.settings-confirm", { state: "detached" });
    // Focus goes back to the kind of button that opened the dialog, so a keyboard user keeps their
    // place.
    expect(await focused()).toBe("reset_chapter");
    await backToMenu(page);
    expect(await menuText(page)).toEqual(before);

    await toSettings(page);
    await page.click(resetStatic);
    await page.click('dialog.settings-confirm [data-button="reset"]');
    await page.waitForSelector(`${settings} .settings-outcome[data-outcome="reset"]`);
    await backToMenu(page);
    const after = await menuText(page);
    // The first button of the static card reads "start" again, as for a new player.
    expect(
      await page.getAttribute(`${menu} [data-chapter="static"] [data-button]`, "data-button"),
    ).toBe("start");
    // The other chapter's card is untouched: the reset covers one chapter, not the whole progress.
    expect(after[1]).toBe(before[1]);
    await expectMenuMatchesDatabase(page, page.context(), run.served.url);
    expect(errors).toEqual([]);
  });

  test("a chosen language is the whole screen's and the page's at once, and outlasts a reload; the device's comes back when chosen", async () => {
    // The locale is fixed so that the device's language is known to be English when the test
    // returns to it at the end.
    const { page } = await open({ locale: "en-US" });
    await toMenu(page);
    await toSettings(page);
    expect(await page.textContent(`${settings} .screen-heading`)).toBe("Settings");
    await page.check(`${settings} [data-language="ja"] input`);
    // The document's language is the signal that the switch has happened; the texts are read after
    // it, with the settings screen still open.
    await page.waitForFunction(() => document.documentElement.lang === "ja");
    expect(await page.textContent(`${settings} .screen-heading`)).toBe("設定");
    expect(await page.textContent(`${settings} [data-switch="sound"]`)).toBe("サウンド");
    expect(await page.title()).toContain("設定");
    // Each language is named in its own, and marked so for a screen reader.
    expect(
      await page.$eval(`${settings} [data-language="hi"] span`, (e) => [
        e.getAttribute("lang"),
        e.textContent,
      ]),
    ).toEqual(["hi", "हिन्दी"]);
    // The reload starts the game again at the menu, so Japanese there can come only from a stored
    // choice, as the device asks for English.
    await page.reload();
    await page.waitForSelector(menu);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe("ja");
    expect(await page.textContent(`${menu} [data-chapter="static"] [data-button]`)).toBe(
      "スタート",
    );
    await toSettings(page);
    expect(await page.isChecked(`${settings} [data-language="ja"] input`)).toBe(true);
    await page.check(`${settings} [data-language="device"] input`);
    await page.waitForFunction(() => document.documentElement.lang === "en");
    // A second reload shows that going back to the device's language is kept as well, not just
    // applied to the open page.
    await page.reload();
    await page.waitForSelector(menu);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe("en");
    await page.context().close();
  });

  test.each([
    ["en-US", "en"],
    ["ja-JP", "ja"],
    ["hi-IN", "hi"],
    ["th-TH", "th"],
  ])(
    "the settings screen in %s at every screen size",
    async (locale, lang) => {
      for (const [width, height] of [
        [360, 640],
        [414, 896],
        [768, 1024],
        [1366, 768],
      ]) {
        // A desktop window or a tablet, not a phone: a phone held sideways is asked to turn.
        const context = await run.browser.newContext({
          viewport: { width, height },
          deviceScaleFactor: 1,
          locale,
        });
        const page = await context.newPage();
        const errors: string[] = [];
        page.on("pageerror", (e) => errors.push(e.message));
        // Both routes are in place before the game is opened, so its requests meet them from the
        // start.
        await serveEveryLevelAs(page, freeShot);
        await page.route("**/remote-config.json", (r) =>
          r.fulfill({ json: { interstitial_prob: "0" } }),
        );
        await toMenu(page);
        await toSettings(page);
        expect(await page.evaluate(() => document.documentElement.lang)).toBe(lang);
        // Screenshots wait for the fonts; otherwise they could show fallback letters with other
        // widths.
        await page.evaluate(() => document.fonts.ready);
        await page.screenshot({ path: screenshotPath(`settings-${lang}-${width}x${height}`) });
        // The browser clamps the scroll to the last position, so this shows the end of the list.
        // Where everything fits, nothing moves.
        await page.$eval(`${settings} .settings-scroll`, (e) => e.scrollTo(0, e.scrollHeight));
        await page.screenshot({
          path: screenshotPath(`settings-${lang}-${width}x${height}-end`),
        });
        // The menu's top bar: the settings button beside the others, covering none.
        await backToMenu(page);
        const boxes = await page.$$eval(`${menu} .icon-button`, (buttons) =>
          buttons.map((b) => {
            const r = b.getBoundingClientRect();
            return { l: r.left, r: r.right, t: r.top, b: r.bottom };
          }),
        );
        // Compares each pair once: three buttons give 0-1, 0-2 and 1-2.
        for (let i = 0; i < boxes.length; i++) {
          for (let j = i + 1; j < boxes.length; j++) {
            const [a, b] = [boxes[i], boxes[j]];
            // Two boxes are apart if one ends before the other begins, across or down. Half a
            // pixel is allowed for rounding: a right edge at 48.4 beside a left edge at 48 passes,
            // while 49 beside 48 fails unless they are apart vertically.
            const apart =
              a.r <= b.l + 0.5 || b.r <= a.l + 0.5 || a.b <= b.t + 0.5 || b.b <= a.t + 0.5;
            expect(apart, `${width}x${height}: top-bar buttons ${i} and ${j} overlap`).toBe(true);
          }
        }
        expect(errors).toEqual([]);
        await page.context().close();
      }
    },
    120_000,
  );
});

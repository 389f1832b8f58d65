import { readFileSync, writeFileSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { profileDirs } from "./db-page";
import { launcherInFrame, type Served, screenshotPath, serveDist, topRoute } from "./harness";
import { cardOf, savedCopyExpression, storedProgress } from "./stored-files";
import { WebKitBrowser } from "./webdriver-client";

// The game in WebKit, the engine of every browser on an iPhone: WebKitGTK's
// own browser, which has no private file system, so the progress lives in
// the copy the database worker saves to IndexedDB.

const menu = topRoute("/menu");
const game = topRoute("/game");
const map = topRoute("/levels");
const settings = topRoute("/settings");
const has = (selector: string) => `document.querySelector(${JSON.stringify(selector)})`;

type Solution = { drag: [number, number]; wait: number };
const solutions = JSON.parse(readFileSync("tools/levels/solutions.json", "utf8")) as Record<
  string,
  Record<string, Solution>
>;
const chapters = ["static", "movement"] as const;

let served: Served;
/** The browser the steps below drive: MiniBrowser, or for a while the one on a kept profile. */
let webkit: WebKitBrowser;
let miniBrowser: WebKitBrowser;
const profiles = profileDirs();

beforeAll(async () => {
  [served, miniBrowser] = await Promise.all([serveDist(), WebKitBrowser.launch()]);
  webkit = miniBrowser;
}, 60_000);

afterAll(async () => {
  await miniBrowser?.close();
  await served?.close();
  profiles.removeAll();
});

/** What each card shows, as the stored-file checks put it. */
const cards = () =>
  webkit.evaluate<Record<string, { button: string; playing: string | null }>>(`Object.fromEntries(
    [...document.querySelectorAll(${JSON.stringify(`${menu} [data-chapter]`)})].map((card) => [
      card.dataset.chapter,
      {
        button: card.querySelector("[data-button]")?.getAttribute("data-button") ?? "",
        playing: card.querySelector('[data-score="playing"]')?.lastElementChild?.textContent ?? null,
      },
    ]))`);

const menuLoaded = () =>
  webkit.waitFor(`${has(`${menu} .menu-body[data-progress="loaded"]`)}`, 30_000);

async function showChapter(chapter: string): Promise<void> {
  if (chapter !== "movement") return;
  await webkit.click(await webkit.centreOf(`${menu} [data-chapter="static"] .card-arrow-right`));
  await webkit.waitFor(`(() => {
    const pager = document.querySelector(".menu-pages");
    return !!pager && Math.abs(pager.scrollLeft - pager.clientWidth) < 2;
  })()`);
}

/**
 * Plays the chapter's first level from the menu with its stored throw,
 * released after the stored wait in the launcher; a throw that misses is
 * thrown again. Returns the throws it took.
 */
async function winFirstLevel(chapter: string, screenshot?: string): Promise<number> {
  const solution = solutions[chapter]?.["0"];
  if (!solution) throw new Error(`no stored throw for ${chapter}/0`);
  const levelText = readFileSync(`public/assets/levels/${chapter}/level0.json`, "utf8");
  await showChapter(chapter);
  // The level's start, taken in the page as it happens.
  await webkit.evaluate(`(() => {
    window.__levelShownAt = undefined;
    const seen = () => document.querySelector('${game} .game-body[data-level="0"] [data-loaded="true"]');
    const observer = new MutationObserver(() => {
      if (!seen()) return;
      window.__levelShownAt = performance.now();
      observer.disconnect();
    });
    observer.observe(document.body, { subtree: true, childList: true, attributes: true });
  })()`);
  await webkit.click(
    await webkit.centreOf(`${menu} [data-chapter="${chapter}"] [data-button="start"]`),
  );
  await webkit.waitFor("window.__levelShownAt !== undefined");
  const frame = await webkit.evaluate<{ left: number; top: number; width: number; height: number }>(
    `(() => { const b = document.querySelector(".app-frame").getBoundingClientRect();
      return { left: b.left, top: b.top, width: b.width, height: b.height }; })()`,
  );
  // A drag is read in level units, F pixels each: the same one wins at any size.
  const { at, factor } = launcherInFrame(levelText, frame);
  const [dx, dy] = solution.drag;
  const won = `${game} .game-success-bar[data-visible="true"]`;
  const waitMs = Math.max(solution.wait * 1000, 700);
  for (let throws = 1; throws <= 4; throws++) {
    // The worm waits in the launcher as long as the stored throw did.
    await webkit.evaluate(
      `new Promise((r) => setTimeout(r, Math.max(0, ${waitMs} - (performance.now() - window.__levelShownAt))))`,
    );
    await webkit.drag(at, dx * factor, dy * factor);
    const isWon = await webkit.waitFor(has(won), 8_000).then(
      () => true,
      () => false,
    );
    if (isWon) {
      await webkit.waitFor(has(`${game} .game-counter [data-key="new_best"]`), 5_000);
      if (screenshot) writeFileSync(screenshotPath(screenshot), await webkit.screenshot());
      return throws;
    }
    if (
      await webkit.evaluate<boolean>(
        `${has(`${game} .game-restart[data-visible="true"]`)} !== null`,
      )
    ) {
      await webkit.click(await webkit.centreOf(`${game} .game-restart`));
    }
    await webkit.evaluate("window.__levelShownAt = performance.now()");
  }
  throw new Error(`${chapter}/0 was not won in four throws`);
}

/** Back from the screen of `route` ("/game") to the menu. */
async function back(route: string): Promise<void> {
  await webkit.click(await webkit.centreOf(`${topRoute(route)} .screen-back`));
  await webkit.waitFor(`!${has(`.route-layer[data-route="${route}"]`)} && ${has(menu)}`);
}

async function toSettings(): Promise<void> {
  await webkit.click(await webkit.centreOf(`${menu} .menu-settings`));
  await webkit.waitFor(has(`${settings} [data-button="export_progress"]`));
}

type PickedFile = { name: string; bytes: number[] };

/**
 * Saves the progress to a file from settings and returns the file, caught
 * in the page: WebDriver sees no downloads, so the game's download link
 * hands its file to the test instead of the browser.
 */
async function exportProgress(): Promise<PickedFile> {
  // The page's content policy lets no fetch read a blob: URL, so the blob is kept as it is made.
  await webkit.evaluate(`(() => {
    window.__download = undefined;
    const objectUrl = URL.createObjectURL.bind(URL);
    let blob;
    URL.createObjectURL = (made) => { blob = made; return objectUrl(made); };
    HTMLAnchorElement.prototype.click = function () {
      const name = this.download;
      blob.arrayBuffer().then((b) => { window.__download = { name, bytes: Array.from(new Uint8Array(b)) }; });
    };
  })()`);
  await webkit.click(await webkit.centreOf(`${settings} [data-button="export_progress"]`));
  await webkit.waitFor(
    `window.__download !== undefined && ${has(`${settings} .settings-outcome[data-outcome="exported"]`)}`,
  );
  return webkit.evaluate<PickedFile>("window.__download");
}

/** The file chosen in the import's file picker, as the player's choice reaches the page. */
async function chooseFile(file: PickedFile): Promise<void> {
  await webkit.evaluate(`(() => {
    const input = document.querySelector(${JSON.stringify(`${settings} .settings-import-file`)});
    const chosen = new DataTransfer();
    chosen.items.add(new File([new Uint8Array(${JSON.stringify(file.bytes)})], ${JSON.stringify(file.name)}));
    input.files = chosen.files;
    input.dispatchEvent(new Event("change", { bubbles: true }));
  })()`);
}

/** The copy in IndexedDB holds what the menu shows, and SQLite's check passes on it; returns its bytes. */
async function expectSavedCopy(shown: Record<string, unknown>): Promise<Uint8Array> {
  const saved = await webkit.evaluate<number[] | null>(savedCopyExpression("pimbo.db"));
  expect(saved).not.toBeNull();
  const bytes = Uint8Array.from(saved ?? []);
  const stored = await storedProgress(bytes);
  expect(stored.integrity).toEqual(["ok"]);
  expect(Object.fromEntries(stored.chapters.map((c) => [c.id, cardOf(c)]))).toEqual(shown);
  return bytes;
}

describe("WebKit", () => {
  test("the menu, the first level of each chapter won with its stored throw, back, a reload that keeps the progress, the level map, and settings saving and loading the progress", async () => {
    await webkit.navigate(served.url);
    await webkit.waitFor(has(menu), 30_000);
    // What this engine offers the database: no private file system here.
    const storage = await webkit.evaluate<{ storage: boolean; indexedDb: boolean; locks: boolean }>(
      `({ storage: "storage" in navigator, indexedDb: typeof indexedDB !== "undefined", locks: "locks" in navigator })`,
    );
    expect(storage).toMatchObject({ indexedDb: true, locks: true });
    await menuLoaded();
    await webkit.evaluate("document.fonts.ready.then(() => true)");
    // The browser's own wide window first: the app as a centred portrait frame.
    writeFileSync(screenshotPath("webkit-menu-window"), await webkit.screenshot());
    const viewport = await webkit.setViewport(414, 896);
    expect(viewport.height).toBeGreaterThan(viewport.width);
    await menuLoaded();
    await webkit.evaluate("document.fonts.ready.then(() => true)");
    expect(await cards()).toEqual({
      static: { button: "start", playing: null },
      movement: { button: "start", playing: null },
    });
    // Progress that lasts: no notice that it is for this visit only.
    expect(
      await webkit.evaluate<boolean>(`${has('[data-testid="storage-notice"]')} === null`),
    ).toBe(true);
    writeFileSync(screenshotPath("webkit-menu"), await webkit.screenshot());

    const throws: Record<string, number> = {};
    for (const chapter of chapters) {
      throws[chapter] = await winFirstLevel(chapter, `webkit-${chapter}-level0-won`);
      expect(await webkit.evaluate<string>(`${has(`${game} .game-counter`)}.textContent`)).toBe(
        `Won!·Throws: ${throws[chapter]}·New best!`,
      );
      await back("/game");
      await menuLoaded();
    }
    const expected = {
      static: { button: "continue", playing: `Throws: ${throws.static}` },
      movement: { button: "continue", playing: `Throws: ${throws.movement}` },
    };
    expect(await cards()).toEqual(expected);

    await webkit.reload();
    await webkit.waitFor(has(menu), 30_000);
    await menuLoaded();
    expect(await cards()).toEqual(expected);

    // The level map shows the won level; settings open; both lead back.
    await webkit.click(
      await webkit.centreOf(`${menu} [data-chapter="static"] [data-button="level_map"]`),
    );
    await webkit.waitFor(has(`${map} .level-map[data-chapter="static"]`));
    const boxes = await webkit.evaluate<(string | null)[]>(
      `[...document.querySelectorAll(${JSON.stringify(`${map} .level-box`)})].slice(0, 2).map((b) => b.getAttribute("data-standing"))`,
    );
    expect(boxes[0]).not.toBe(boxes[1]);
    writeFileSync(screenshotPath("webkit-level-map"), await webkit.screenshot());
    await back("/levels");
    const saved = await expectSavedCopy(expected);

    // Saved to a file, the chapter reset, the file loaded back: the progress again, through a reload.
    await toSettings();
    writeFileSync(screenshotPath("webkit-settings"), await webkit.screenshot());
    const exported = await exportProgress();
    expect(exported.name).toMatch(/^pimbo-progress-\d{4}-\d\d-\d\d\.db$/);
    expect(exported.bytes).toEqual(Array.from(saved));
    await webkit.click(await webkit.centreOf(`${settings} [data-button="reset_chapter"]`));
    await webkit.click(await webkit.centreOf('dialog.settings-confirm [data-button="reset"]'));
    await webkit.waitFor(has(`${settings} .settings-outcome[data-outcome="reset"]`));
    await back("/settings");
    await menuLoaded();
    expect((await cards()).static).toEqual({ button: "start", playing: null });
    await toSettings();
    await chooseFile(exported);
    await webkit.waitFor(has(`${settings} .settings-outcome[data-outcome="imported"]`));
    await back("/settings");
    await webkit.reload();
    await webkit.waitFor(has(menu), 30_000);
    await menuLoaded();
    expect(await cards()).toEqual(expected);
    expect(await webkit.pageErrors()).toEqual([]);
  }, 180_000);

  test("a win survives a reload and a killed browser on a kept profile, and the saved copy passes SQLite's check", async () => {
    const dir = profiles.make();
    let kept: WebKitBrowser | undefined = await WebKitBrowser.launch({ profileDir: dir });
    try {
      webkit = kept;
      const open = async () => {
        await webkit.navigate(served.url);
        await webkit.waitFor(has(menu), 30_000);
        await webkit.setViewport(414, 896);
        await menuLoaded();
      };
      await open();
      const throws = await winFirstLevel("static");
      await back("/game");
      await menuLoaded();
      const shown = await cards();
      expect(shown.static).toEqual({ button: "continue", playing: `Throws: ${throws}` });
      await webkit.reload();
      await webkit.waitFor(has(menu), 30_000);
      await menuLoaded();
      expect(await cards()).toEqual(shown);

      // Killed, as the system ends a browser: nothing is shut down.
      await kept.kill();
      kept = undefined;
      kept = await WebKitBrowser.launch({ profileDir: dir });
      webkit = kept;
      await open();
      expect(await cards()).toEqual(shown);
      await expectSavedCopy(shown);
      expect(await webkit.pageErrors()).toEqual([]);
    } finally {
      webkit = miniBrowser;
      await kept?.close();
    }
  }, 120_000);
});

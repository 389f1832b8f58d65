import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import {
  fling,
  launchBrowser,
  launcherOnGameScreen,
  phonePage,
  type Served,
  screenshotPath,
  serveDist,
  serveEveryLevelAs,
  topRoute,
} from "./harness";
import { freeShot } from "./screen-tour";

const menu = topRoute("/menu");
const game = topRoute("/game");

/**
 * The system's fonts cut down to DejaVu, which draws none of Japanese, Thai
 * or Devanagari: whatever of those shows comes from the game's own faces.
 */
const fontDir = "/usr/share/fonts/truetype/dejavu";
let home: string;
let fontconfig: string;
let served: Served;
let browser: Browser;

beforeAll(async () => {
  home = mkdtempSync(join(tmpdir(), "pimbo-fonts-"));
  fontconfig = join(home, "fonts.conf");
  writeFileSync(
    fontconfig,
    `<?xml version="1.0"?>\n<!DOCTYPE fontconfig SYSTEM "fonts.dtd">\n<fontconfig><dir>${fontDir}</dir><cachedir>${home}/cache</cachedir></fontconfig>\n`,
  );
  served = await serveDist("player");
  browser = await launchBrowser({
    ...(process.env as Record<string, string>),
    FONTCONFIG_FILE: fontconfig,
  });
});

afterAll(async () => {
  await browser?.close();
  await served?.close();
  rmSync(home, { recursive: true, force: true });
});

/** What the fonts that drew an element's own text were, as the browser reports them. */
interface UsedFont {
  familyName: string;
  isCustomFont: boolean;
  glyphCount: number;
}

/** The fonts of every element under `scope` that holds text of its own, keyed by its text. */
async function usedFonts(page: Page, scope: string): Promise<Map<string, UsedFont[]>> {
  const texts = await page.$$eval(`${scope} [data-key]`, (keyed) => {
    // Marks of an earlier look (the menu under the game screen) would answer for these.
    for (const old of document.querySelectorAll("[data-font-probe]")) {
      old.removeAttribute("data-font-probe");
    }
    let n = 0;
    const found: string[] = [];
    for (const root of keyed) {
      for (const e of [root, ...root.querySelectorAll("*")]) {
        const own = [...e.childNodes].some((c) => c.nodeType === 3 && c.textContent?.trim());
        if (!own || (e as HTMLElement).offsetParent === null) continue;
        e.setAttribute("data-font-probe", String(n++));
        found.push(e.textContent ?? "");
      }
    }
    return found;
  });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("DOM.enable");
  await cdp.send("CSS.enable");
  const { root } = await cdp.send("DOM.getDocument", { depth: -1 });
  const out = new Map<string, UsedFont[]>();
  for (const [i, text] of texts.entries()) {
    const { nodeId } = await cdp.send("DOM.querySelector", {
      nodeId: root.nodeId,
      selector: `[data-font-probe="${i}"]`,
    });
    const { fonts } = await cdp.send("CSS.getPlatformFontsForNode", { nodeId });
    out.set(text, [...(out.get(text) ?? []), ...fonts]);
  }
  await cdp.detach();
  return out;
}

/** Every text drew in the game's faces only, and the script's own face took part. */
function expectOwnFaces(fonts: Map<string, UsedFont[]>, scriptFace: RegExp | undefined) {
  expect(fonts.size).toBeGreaterThan(0);
  const families = new Set<string>();
  for (const [text, used] of fonts) {
    for (const f of used) {
      families.add(f.familyName);
      expect(f.isCustomFont, `"${text}" drew in the system's ${f.familyName}`).toBe(true);
    }
  }
  if (scriptFace)
    expect(
      [...families].some((f) => scriptFace.test(f)),
      [...families].join(),
    ).toBe(true);
}

/**
 * The fonts of `scope`'s texts once the script's face draws there: a face
 * comes in after the text that asked for it was laid out, and the text is
 * laid out again after that.
 */
async function drawnFonts(
  page: Page,
  scope: string,
  scriptFace: RegExp | undefined,
): Promise<Map<string, UsedFont[]>> {
  let fonts = new Map<string, UsedFont[]>();
  const drawsInFace = async () => {
    await fontsIn(page);
    fonts = await usedFonts(page, scope);
    return !scriptFace || [...fonts.values()].flat().some((f) => scriptFace.test(f.familyName));
  };
  await expect.poll(drawsInFace, { timeout: 5_000 }).toBe(true);
  return fonts;
}

/** No word of a Japanese or Thai line is cut between two lines. */
async function expectWholeWords(page: Page, scope: string): Promise<void> {
  const cut = await page.$$eval(`${scope} [data-key] span span`, (words) =>
    words.filter((w) => w.getClientRects().length > 1).map((w) => w.textContent),
  );
  expect(cut).toEqual([]);
}

/** The faces the shown text asks for are in: a face is asked for only once its text is laid out. */
const fontsIn = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<unknown>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve(document.fonts.ready))),
      ),
  );

const stillAnimations = (page: Page) =>
  page.evaluate(() => {
    for (const a of document.getAnimations()) {
      a.pause();
      a.currentTime = 1550;
    }
  });

test("this profile's system has no font for Japanese, Thai or Devanagari", () => {
  const env = { ...process.env, FONTCONFIG_FILE: fontconfig };
  for (const lang of ["ja", "th", "hi"]) {
    expect(execFileSync("fc-list", [`:lang=${lang}`], { env, encoding: "utf8" }).trim()).toBe("");
  }
});

test.each([
  ["en", undefined],
  // The names inside the fonts, as the browser reports them.
  ["ja", /^Rounded Mplus 1c/],
  ["hi", /^Baloo 2/],
  ["th", /^Kanit/],
  // Cyrillic and Vietnamese in the Latin faces' own designs, though the system has fonts for them.
  ["ru", /^(Montserrat|Pimbo Serif)/],
  ["vi", /^(Montserrat|Pimbo Serif)/],
])(
  "%s: the menu, a level's first steps and the win draw in the game's own faces",
  async (lang, face) => {
    const page = await phonePage(browser, { locale: lang, deviceScaleFactor: 2 });
    await serveEveryLevelAs(page, freeShot);
    await page.route("**/remote-config.json", (r) =>
      r.fulfill({ json: { interstitial_prob: "0" } }),
    );
    await page.goto(served.url);
    await page.waitForSelector(menu, { timeout: 20_000 });
    await fontsIn(page);
    expectOwnFaces(await drawnFonts(page, menu, face), face);
    await page.screenshot({ path: screenshotPath(`faces-${lang}-menu`) });

    await page.click(`${menu} [data-chapter="static"] [data-button]`);
    await page.waitForSelector(`${game} [data-testid="first-steps"]`, { timeout: 15_000 });
    await fontsIn(page);
    const steps = await drawnFonts(page, `${game} [data-testid="first-steps"]`, face);
    expectOwnFaces(steps, face);
    expectOwnFaces(await usedFonts(page, `${game} .game-counter`), undefined);
    await expectWholeWords(page, game);
    if (lang === "ja") expect([...steps.keys()]).toContain("はなす");
    await stillAnimations(page);
    await page.screenshot({ path: screenshotPath(`faces-${lang}-level`) });

    const bar = `${game} .game-success-bar[data-visible="true"]`;
    for (let attempt = 0; attempt < 5; attempt++) {
      await fling(page, launcherOnGameScreen(freeShot), -4, 46);
      const won = await page
        .waitForSelector(bar, { timeout: 8_000 })
        .then(() => true)
        .catch(() => false);
      if (won) break;
    }
    // The bar fades in: the picture waits for it whole.
    await page.waitForFunction((s) => {
      const shown = document.querySelector(s);
      return shown !== null && getComputedStyle(shown).opacity === "1";
    }, bar);
    await fontsIn(page);
    expectOwnFaces(await drawnFonts(page, game, face), face);
    await page.screenshot({ path: screenshotPath(`faces-${lang}-win`) });

    // The won level on the chapter's map, and played again as practice.
    await page.click(`${game} .screen-back`);
    await page.waitForSelector(`${menu} .menu-body[data-progress="loaded"]`, { timeout: 15_000 });
    await page.click(`${menu} [data-chapter="static"] [data-button="level_map"]`);
    const map = topRoute("/levels");
    await page.waitForSelector(`${map} .level-box[data-level="0"] button`, { timeout: 15_000 });
    await fontsIn(page);
    expectOwnFaces(await drawnFonts(page, map, face), face);
    await expectWholeWords(page, map);
    await page.screenshot({ path: screenshotPath(`faces-${lang}-level-map`) });
    await page.click(`${map} .level-box[data-level="0"] button`);
    await page.waitForSelector(`${game} [data-practice="true"] [data-loaded="true"]`, {
      timeout: 15_000,
    });
    await fontsIn(page);
    expectOwnFaces(await drawnFonts(page, `${game} .game-counter`, face), face);
    await stillAnimations(page);
    await page.screenshot({ path: screenshotPath(`faces-${lang}-practice`) });
    await page.context().close();
  },
);

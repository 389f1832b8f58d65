/*
 * Checks the game's outer screens in a phone-sized browser page: the start through the splash, the
 * menu, the about screen, their languages, the document's title and the way back. Most tests go
 * through `openMenu`, which returns a page whose menu has its progress and fonts in, together with
 * a list that keeps collecting page errors; the held-database test builds its page by hand because
 * it must look earlier than that. Screens are stacked as route layers, so tests ask for the top
 * one by its route and check the whole stack after a back. Tests that read the game's console
 * lines open the menu with traces on and start listening only afterwards.
 */
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { programKeys } from "../support/program-keys";
import { useBrowserRun } from "./browser-run";
import { phonePage, screenshotPath, topRoute } from "./harness";

const run = useBrowserRun();

/** The menu; with `traces`, the console shows the game's traces too, as the debug switch asks. */
async function openMenu(
  locale = "en-US",
  traces = false,
): Promise<{ page: Page; errors: string[] }> {
  // A page of its own for each call. The tests close its context when they finish, which drops its
  // storage, so the next one starts as a first visit.
  const page = await phonePage(run.browser, { locale });
  // An init script runs before the page's own scripts, so the switch is already set when the game
  // starts. It has to be added before the `goto`.
  if (traces) await page.addInitScript(() => localStorage.setItem("pimbo.debug", "1"));
  const errors: string[] = [];
  // Attached before the page loads, so errors during the start are collected too. The array is
  // returned live and goes on filling while the test runs.
  page.on("pageerror", (e) => errors.push(e.message));
  await page.goto(run.served.url);
  await page.waitForSelector(topRoute("/menu"), { timeout: 20_000 });
  // A first visit's menu is up before the database: its first read is in too.
  await page.waitForSelector(`${topRoute("/menu")} .menu-body[data-progress="loaded"]`);
  // Texts are measured and photographed by callers, so the fonts have to be in first.
  await page.evaluate(() => document.fonts.ready);
  return { page, errors };
}

/** The texts shown in the top screen's translated elements. */
async function shownTexts(page: Page, route: string): Promise<{ key: string; text: string }[]> {
  // Limited to the top screen, because the layers below stay in the document and hold translated
  // elements of their own.
  return page.$$eval(`${topRoute(route)} [data-key]`, (elements) =>
    elements.map((e) => ({ key: e.getAttribute("data-key") ?? "", text: e.textContent ?? "" })),
  );
}

/**
 * Fails when a translation is missing and its key is shown in its place. The key counts as written
 * or in capitals: for the key "start", the texts "start" and "START" fail and "Start" passes.
 */
function expectNoRawKey(texts: { key: string; text: string }[]) {
  // An empty list would pass the loop below without checking anything.
  expect(texts.length).toBeGreaterThan(0);
  for (const { text } of texts) {
    const trimmed = text.trim();
    expect(trimmed.length).toBeGreaterThan(0);
    for (const key of programKeys) {
      expect(trimmed === key || trimmed === key.toUpperCase(), `raw key ${key}`).toBe(false);
    }
  }
}

/**
 * The routes in document order, bottom screen first: the menu over the splash gives "/" and then
 * "/menu".
 */
async function layers(page: Page): Promise<string[]> {
  return page.$$eval(".route-layer", (es) => es.map((e) => e.getAttribute("data-route") ?? ""));
}

describe("first start", () => {
  test("the splash in the primary colour, then the menu with both chapters at start", async () => {
    const { page, errors } = await openMenu();
    // The splash layer stays in the document under the menu, so its colour can still be read once
    // the menu is up.
    const splash = await page.$eval(
      '[data-testid="splash"]',
      (e) => getComputedStyle(e).backgroundColor,
    );
    expect(splash).toBe("rgb(255, 243, 142)");
    expect(await layers(page)).toEqual(["/", "/menu"]);
    const cards = await page.$$eval(`${topRoute("/menu")} .chapter-card`, (es) =>
      es.map((e) => e.getAttribute("data-chapter")),
    );
    expect(cards).toEqual(["static", "movement"]);
    const buttons = await page.$$eval(`${topRoute("/menu")} .chapter-card [data-button]`, (es) =>
      es.map((e) => e.getAttribute("data-button")),
    );
    // Two buttons per card in card order; "start" in both means that neither chapter has progress.
    expect(buttons).toEqual(["start", "level_map", "start", "level_map"]);
    expect(await page.$$(`${topRoute("/menu")} .score-block`)).toHaveLength(0);
    expectNoRawKey(await shownTexts(page, "/menu"));
    await page.screenshot({ path: screenshotPath("menu") });
    expect(errors).toEqual([]);
    await page.context().close();
  });

  test("on a device that holds progress, while the database's wasm is on its way the splash is up and shows nothing the database holds; the menu's fonts wait for the wasm", async () => {
    const page = await phonePage(run.browser);
    // The mark a read of stored progress leaves.
    await page.addInitScript(() => localStorage.setItem("pimbo.progress", "some"));
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(e.message));
    // Holds the time of each font request, to be compared with the moment the wasm was in. Both
    // times come from the test's own clock.
    const fontsAsked: number[] = [];
    page.on("request", (r) => {
      if (/\/fonts\/(pimbo|montserrat|playfair-900)/.test(r.url())) fontsAsked.push(Date.now());
    });
    // Infinity stands for "not finished yet". If the wasm never finished, no font time could reach
    // it and the last comparison would fail.
    let wasmDone = Number.POSITIVE_INFINITY;
    page.on("requestfinished", (r) => {
      if (/sqlite3[^/]*\.wasm/.test(r.url())) wasmDone = Date.now();
    });
    let release = () => {};
    // The promise's function runs at once, so `release` is the real resolver before the route
    // below can need it.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Holds the wasm request until `release` is called, which keeps the game in its loading state
    // for as long as the test looks at it. The route has to be set before the `goto`.
    await page.route(/sqlite3[^/]*\.wasm/, async (route) => {
      await held;
      await route.continue();
    });
    await page.goto(run.served.url);
    // Asks for the splash to be in the document, not for it to count as visible.
    await page.waitForSelector('[data-testid="splash"]', { state: "attached", timeout: 20_000 });
    // Absence can't be waited for, so the page gets half a second in which a menu or a font
    // request that came too early would show up.
    await page.waitForTimeout(500);
    expect(
      await page.$$('.route-layer[data-route="/menu"], [data-chapter], [data-button]'),
    ).toEqual([]);
    expect(fontsAsked).toEqual([]);
    release();
    await page.waitForSelector(topRoute("/menu"), { timeout: 20_000 });
    const buttons = await page.$$eval(`${topRoute("/menu")} .chapter-card [data-button]`, (es) =>
      es.map((e) => e.getAttribute("data-button")),
    );
    // The mark said there was progress, but the database is empty, so the cards still offer a
    // start: what they show follows the database and not the mark.
    expect(buttons).toEqual(["start", "level_map", "start", "level_map"]);
    // The exact count also guards the next line, since the minimum of an empty list is Infinity
    // and would pass.
    expect(fontsAsked).toHaveLength(3);
    expect(Math.min(...fontsAsked)).toBeGreaterThanOrEqual(wasmDone);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

describe("languages", () => {
  // The Chinese row expects English texts: a locale without a translation of its own falls back to
  // English.
  test.each([
    ["fr-FR", "Chapitre", "Jouer", "Conditions d’utilisation", "VERSION 1.0.0"],
    ["zh-CN", "Chapter", "Start", "Terms of use", "VERSION 1.0.0"],
    ["pt-BR", "Capítulo", "Começar", "Termos de uso", "VERSÃO 1.0.0"],
  ])("%s shows %s, %s, %s", async (locale, chapter, start, conditions, version) => {
    const { page, errors } = await openMenu(locale);
    const menu = await shownTexts(page, "/menu");
    expect(menu.find((t) => t.key === "chapter")?.text).toBe(chapter);
    expect(menu.find((t) => t.key === "start")?.text).toBe(start);
    expectNoRawKey(menu);

    await page.click(`${topRoute("/menu")} .menu-about`);
    await page.waitForSelector(topRoute("/about"));
    const about = await shownTexts(page, "/about");
    expect(about.find((t) => t.key === "see_conditions")?.text).toBe(conditions);
    // The version is waited for instead of read once, as it need not be there when the screen
    // opens.
    await page.waitForFunction(
      (v) => document.querySelector('[data-key="version_number"]')?.textContent === v,
      version,
    );
    // Read again, because the earlier list may have been taken before the version text was in.
    expectNoRawKey(await shownTexts(page, "/about"));
    if (locale === "fr-FR") await page.screenshot({ path: screenshotPath("about-fr") });
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

describe("about", () => {
  test("the conditions are reported, then open at the game's own address; unconfigured links are not shown", async () => {
    // The traces are needed here: the report of the click is checked through the console.
    const { page } = await openMenu("en-US", true);
    const lines: string[] = [];
    page.on("console", (m) => lines.push(m.text()));
    await page.click(`${topRoute("/menu")} .menu-about`);
    await page.waitForSelector(topRoute("/about"));

    // Set up before the click, so a page that opens at once is not missed.
    const popup = page.context().waitForEvent("page");
    await page.click(`${topRoute("/about")} [data-button="see_conditions"]`);
    const conditions = await popup;
    await conditions.waitForLoadState();
    // The expected address is resolved against the served one, so the test holds for any host and
    // port.
    expect(conditions.url()).toBe(new URL("conditions.html", run.served.url).href);
    expect(await conditions.title()).toContain("conditions of use");
    // The whole filtered list is compared, so a second report of the same click would fail as
    // well.
    expect(lines.filter((l) => l.includes("Log event"))).toEqual([
      "INFO Tracking: Log event see_conditions_clicked: null",
    ]);
    // This build configures no contact address and no store link, and the plain web has no
    // store service: a button for either would do nothing, so neither is there.
    const buttons = await page.$$eval(`${topRoute("/about")} [data-button]`, (es) =>
      es.map((e) => e.getAttribute("data-button")),
    );
    expect(buttons).toEqual(["see_conditions"]);
    await page.context().close();
  });

  test("a smaller window rescales the screen through the splash screen, in a frame of the phone's shape", async () => {
    const { page } = await openMenu();
    await page.click(`${topRoute("/menu")} .menu-about`);
    await page.waitForSelector(topRoute("/about"));
    // Measured anew at each call, so it can be polled while the layout changes.
    const linkHeight = () =>
      page.$eval(
        `${topRoute("/about")} [data-button="see_conditions"]`,
        (e) => e.getBoundingClientRect().height,
      );
    // Sizes scale with the window's height, 1472 units being the full height. A link of 110 units
    // in a window 896 px high is 110 * 896 / 1472, about 66.96 px; at 72 px it is about 5.38 px.
    expect(await linkHeight()).toBeCloseTo((110 * 896) / 1472, 1);
    await page.setViewportSize({ width: 414, height: 72 });
    // The layout follows the resize a little later, so the height is polled until it fits.
    await expect.poll(linkHeight).toBeCloseTo((110 * 72) / 1472, 1);
    // The short window shows the screen in a frame of a phone's shape, centred; as
    // everything in it scales with the frame, the screen no longer overflows by the
    // window's shape alone (larger text is what makes it scroll).
    const [left, top, width, height] = await page.$eval(".app-frame", (e) => {
      const b = e.getBoundingClientRect();
      return [b.left, b.top, b.width, b.height];
    });
    expect([top, height]).toEqual([0, 72]);
    // A frame 72 px high may be at most about 41 px wide: 830 / 1472 is roughly 0.564, and 0.01 is
    // left for rounding.
    expect(width / height).toBeLessThanOrEqual(830 / 1472 + 0.01);
    // 207 is half of the window's 414 px, so the frame sits in the middle.
    expect(left + width / 2).toBeCloseTo(207, 0);
    await page.context().close();
  });
});

describe("back", () => {
  test("browser back from the about screen returns to the menu, exactly one screen", async () => {
    const { page } = await openMenu();
    await page.click(`${topRoute("/menu")} .menu-about`);
    await page.waitForSelector(topRoute("/about"));
    await page.screenshot({ path: screenshotPath("about") });
    await page.goBack();
    await page.waitForFunction(() => !document.querySelector('.route-layer[data-route="/about"]'));
    // Longer than the 300 ms fade, so a second screen popped by mistake would be gone by the time
    // the layers are read.
    await page.waitForTimeout(400);
    expect(await layers(page)).toEqual(["/", "/menu"]);
    const visible = await page.$eval(topRoute("/menu"), (e) => getComputedStyle(e).visibility);
    expect(visible).toBe("visible");
    // The address is still the game's own, so the back step did not leave the page.
    expect(page.url()).toBe(run.served.url);
    await page.context().close();
  });

  test("the about screen's back arrow pops it, and the browser history goes back with it", async () => {
    const { page } = await openMenu();
    // Taken before the about screen opens, to show that opening it adds exactly one history entry.
    const length = await page.evaluate(() => history.length);
    await page.click(`${topRoute("/menu")} .menu-about`);
    // Read straight after the click, because `getAnimations` drops a fade once it has finished.
    // Waiting for the screen first could leave the list empty.
    const fade = await page.$eval('.route-layer[data-route="/about"]', (e) =>
      e.getAnimations().map((a) => (a.effect as KeyframeEffect).getTiming().duration),
    );
    expect(fade).toEqual([300]);
    await page.waitForSelector(topRoute("/about"));
    expect(await page.evaluate(() => history.length)).toBe(length + 1);
    await page.click(`${topRoute("/about")} .screen-back`);
    await page.waitForFunction(() => !document.querySelector('.route-layer[data-route="/about"]'));
    // The history moves asynchronously after the arrow, so the test waits for the state of the
    // menu's entry, depth 1, instead of reading it once.
    await page.waitForFunction(() => (history.state as { depth?: number })?.depth === 1);
    expect(await layers(page)).toEqual(["/", "/menu"]);
    // The menu asks for no back arrow (the first-route rule is pinned in the unit tests).
    expect(await page.$(`${topRoute("/menu")} .screen-back`)).toBeNull();
    await page.context().close();
  });
});

describe("the document's title", () => {
  // Each row is a name for the test's title and the step that leaves the level. Both ways back
  // have to restore the title.
  test.each([
    ["the browser's back", (page: Page) => page.evaluate(() => history.back())],
    ["the screen's own back", (page: Page) => page.click(`${topRoute("/game")} .screen-back`)],
  ])("names the level, and the game again after %s", async (_, back) => {
    const { page, errors } = await openMenu();
    expect(await page.title()).toBe("Pimbo");
    await page.click(`${topRoute("/menu")} [data-chapter="static"] [data-button]`);
    await page.waitForSelector(`${topRoute("/game")} [data-loaded="true"]`, { timeout: 15_000 });
    // Levels are counted from 1 in the title, while the game screen's `data-level` starts at 0.
    // The title is polled because it may change after the level has loaded.
    await expect.poll(() => page.title()).toBe("Level 1 · Static · Pimbo");
    await back(page);
    await page.waitForSelector(topRoute("/menu"));
    await expect.poll(() => page.title()).toBe("Pimbo");
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

describe("menu", () => {
  test("the right arrow slides to the next chapter and the palette follows", async () => {
    const { page } = await openMenu();
    // The title's computed colour stands for the palette, which differs between the two chapters.
    const title = () =>
      page.$eval(`${topRoute("/menu")} [data-key="app_name"]`, (e) => getComputedStyle(e).color);
    expect(await title()).toBe("rgb(62, 30, 0)");
    const arrows = (chapter: string) =>
      page.$$eval(`${topRoute("/menu")} [data-chapter="${chapter}"] .card-arrow`, (es) =>
        es.map((e) => e.className.replace("card-arrow ", "")),
      );
    // The first card has no arrow to the left and the last has none to the right, so the arrows
    // can't lead past the ends.
    expect(await arrows("static")).toEqual(["card-arrow-right"]);
    expect(await arrows("movement")).toEqual(["card-arrow-left"]);
    await page.click(`${topRoute("/menu")} [data-chapter="static"] .card-arrow-right`);
    // The slide is over when the pager has scrolled by one page width. Less than a pixel of
    // difference is allowed, as scroll positions can be fractional.
    await page.waitForFunction(() => {
      const pager = document.querySelector(".menu-pages") as HTMLElement;
      return Math.abs(pager.scrollLeft - pager.clientWidth) < 1;
    });
    // Leaves the palette a moment to follow the finished scroll before its colour is read.
    await page.waitForTimeout(100);
    expect(await title()).toBe("rgb(255, 239, 149)");
    await page.screenshot({ path: screenshotPath("menu-movement") });
    await page.context().close();
  });

  test("a swipe moves one page and snaps to it; no overscroll glow", async () => {
    const { page } = await openMenu();
    const pager = `${topRoute("/menu")} .menu-pages`;
    expect(await page.$eval(pager, (e) => getComputedStyle(e).overscrollBehaviorX)).toBe("none");
    // A finger dragged 250 px to the left, in frames.
    const cdp = await page.context().newCDPSession(page);
    // Touches are sent through the DevTools protocol, so the browser handles them as real input,
    // with its own scrolling and snapping. Calling `scrollTo` would not test that.
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchStart",
      touchPoints: [{ x: 300, y: 600 }],
    });
    // Ten moves of 25 px take the finger from x = 300 to x = 50, about one every 16 ms as on a 60
    // Hz screen.
    for (let i = 1; i <= 10; i++) {
      await cdp.send("Input.dispatchTouchEvent", {
        type: "touchMove",
        touchPoints: [{ x: 300 - i * 25, y: 600 }],
      });
      await page.waitForTimeout(16);
    }
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    // The pager has to come to rest one page along; stopping between pages or two pages on would
    // leave this waiting until it times out.
    await page.waitForFunction((selector) => {
      const e = document.querySelector(selector) as HTMLElement;
      return Math.abs(e.scrollLeft - e.clientWidth) < 1;
    }, pager);
    await page.context().close();
  });

  test("without Web Share the invitation with the game's address is copied, and the player is told", async () => {
    const { page, errors } = await openMenu("fr-FR", true);
    // Granted before the share button is pressed, because the page writes to the clipboard and the
    // test reads it back.
    await page.context().grantPermissions(["clipboard-read", "clipboard-write"]);
    // The precondition of the test: in a browser with Web Share the copying path would not be the
    // one taken.
    expect(await page.evaluate(() => typeof navigator.share)).toBe("undefined");
    const lines: string[] = [];
    page.on("console", (m) => lines.push(m.text()));
    await page.click(`${topRoute("/menu")} .menu-share`);
    await expect.poll(() => lines).toContain("INFO Tracking: Log event share_app: null");
    const notice = page.locator('[data-testid="share-notice"][role="status"]');
    await notice.waitFor({ state: "visible" });
    expect(await notice.textContent()).toBe("Lien copié dans le presse-papiers");
    // The notice is in French but the invitation itself is in English, and it ends with the
    // address the game is served from.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      `Hey 👋, check out this amazing game named Pimbo: ${run.served.url}`,
    );
    expect(errors).toEqual([]);
    await page.context().close();
  });

  test("the leaderboards speak the player's language in the game's fonts", async () => {
    const { page } = await openMenu("fr-FR");
    await page.click(`${topRoute("/menu")} .menu-leaderboards`);
    const overlay = page.locator('[data-testid="leaderboards"]');
    await overlay.waitFor();
    expect(await overlay.locator("h2").textContent()).toBe("Classements");
    // The order matters as well as the words, since the whole list is compared.
    expect(await overlay.locator("dt").allTextContents()).toEqual([
      "Record · Statique",
      "Record · Mouvement",
      "Lancers au total",
      "Lancers par niveau · Statique",
      "Lancers par niveau · Mouvement",
    ]);
    const close = overlay.locator('[data-testid="leaderboards-close"]');
    expect(await close.textContent()).toBe("Fermer");
    // The first family in the list, which is the one the style asks for; a value such as
    // "playfair, serif" gives "playfair". It shows the request, not that the font file was loaded.
    const family = (selector: string) =>
      page.$eval(selector, (e) => getComputedStyle(e).fontFamily.split(",")[0].trim());
    expect(await family('[data-testid="leaderboards"] h2')).toBe("playfair");
    expect(await family('[data-testid="leaderboards"] dt')).toBe("montserrat");
    expect(await family('[data-testid="leaderboards-close"]')).toBe("montserrat");
    await close.click();
    await overlay.waitFor({ state: "detached" });
    await page.context().close();
  });

  test("play opens the game screen; coming back reads the chapters once", async () => {
    const { page } = await openMenu("en-US", true);
    const lines: string[] = [];
    // Attached after the menu's first read is in, so the lines counted below belong to the return
    // from the game.
    page.on("console", (m) => lines.push(m.text()));
    await page.click(`${topRoute("/menu")} [data-chapter="static"] [data-button="start"]`);
    await page.waitForSelector(topRoute("/game"));
    expect(
      await page.$eval(`${topRoute("/game")} [data-level]`, (e) => e.getAttribute("data-level")),
    ).toBe("0");
    await page.goBack();
    await page.waitForSelector(topRoute("/menu"));
    await page.waitForFunction(() => !document.querySelector('.route-layer[data-route="/game"]'));
    expect(await layers(page)).toEqual(["/", "/menu"]);
    // One back, one read of the progress.
    await expect.poll(() => lines.filter((l) => l.startsWith("Chapter -> ")).length).toBe(1);
    expect(lines.filter((l) => l === "INFO Bloc: LoadProgress")).toHaveLength(1);
    await page.context().close();
  });
});

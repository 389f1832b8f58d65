/*
 * Runs the designers' build in a real browser and holds its screens to accessibility rules: axe's
 * findings, contrast and ink on the rendered pixels, marks drawn on the canvas, layout at doubled
 * text size, and stillness under reduced motion. Each test opens its own page through the shared
 * screen tour and walks it from the menu, so the steps within a test depend on their order.
 * Findings are mostly gathered as readable strings and compared with an empty list at the end, so
 * that one failure names every place at once. The layout rules sit in one function that runs
 * inside the page and looks only at what is on the screen at that moment, which is why the tests
 * scroll, wait or change screen before calling it.
 */
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { type AxeFinding, axe } from "./axe";
import { useBrowserRun } from "./browser-run";
import { renderedContrast } from "./contrast";
import { screenshotPath, topRoute } from "./harness";
import { screenTour } from "./screen-tour";

// The designers' build: its development page puts a stored run at a chapter's last level.
const run = useBrowserRun("designer");
const { open, toMenu, showChapter, openLevel, win, everyScreen } = screenTour(run);
/**
 * These selectors are used as prefixes, joined by a space to what is looked for inside, so a query
 * stays within one route's layer even while another layer is still in the document.
 */
const game = topRoute("/game");
const menu = topRoute("/menu");
const success = topRoute("game/chapter_success");

/**
 * Read once for both chapters. The path starts at the working directory, so the tests must be
 * started from the project's root.
 */
const surfaces = readFileSync(join(process.cwd(), "public/assets/levels/dev/level1.json"), "utf8");

describe("accessibility", () => {
  test.each([
    ["en-US", "en"],
    ["de-DE", "de"],
  ])(
    "axe finds nothing critical or serious on any screen in %s",
    async (locale, lang) => {
      // The whole tour is recorded before anything is judged, so a finding on one screen does not
      // hide those of the screens after it.
      const report: { screen: string; violations: AxeFinding[] }[] = [];
      await everyScreen({ locale }, async (page, screen) => {
        // Confirms that the locale led to the expected language, "de-DE" to "de", before the
        // findings are filed under it.
        expect(await page.evaluate(() => document.documentElement.lang)).toBe(lang);
        report.push({ screen, violations: await axe(page) });
      });
      // The report is written ahead of the expectations, so a failing run leaves its file behind
      // too.
      const dir = join(process.cwd(), "test-results");
      mkdirSync(dir, { recursive: true });
      writeFileSync(join(dir, `axe-${lang}.json`), `${JSON.stringify(report, null, 2)}\n`);
      for (const { screen, violations } of report) {
        const ids = violations.map((v) => `${v.id} (${v.impact})`);
        console.log(
          `axe ${lang} ${screen}: ${ids.length === 0 ? "no violations" : ids.join(", ")}`,
        );
      }
      // Only these two impacts fail the test; lesser ones still appear in the log and in the JSON
      // report.
      const grave = report.flatMap(({ screen, violations }) =>
        violations
          .filter((v) => v.impact === "critical" || v.impact === "serious")
          .map((v) => `${screen}: ${v.id} ${v.targets.join(" | ")}`),
      );
      expect(grave).toEqual([]);
      // An empty list of findings would also come from a tour that visited nothing, so a least
      // number of screens is asked for as well.
      expect(report.length).toBeGreaterThanOrEqual(11);
    },
    300_000,
  );

  test.each(["static", "movement"])(
    "the %s chapter's bars, counter, success bar and menu arrows reach AA on the rendered pixels, in one ink per screen",
    async (chapter) => {
      const { page } = await open({ reducedMotion: "reduce" });
      await toMenu(page);
      const arrow =
        chapter === "static"
          ? `${menu} [data-chapter="static"] .card-arrow-right [data-icon]`
          : `${menu} [data-chapter="movement"] .card-arrow-left [data-icon]`;
      await showChapter(page, chapter);
      // Keyed by a short name or by the selector itself; the key is later the message of a failed
      // ratio.
      const measured: Record<string, number> = {};
      /** The colours the selectors' elements are drawn in, one for each. */
      const inks = (selectors: string[]) =>
        page.evaluate(
          (list) =>
            list.map((q) => {
              const e = document.querySelector(q);
              // A missing element yields a text of its own instead of a colour. It then counts as
              // a further ink and makes the set larger than one, so a stale selector fails the
              // check.
              return e ? getComputedStyle(e).color : `no ${q}`;
            }),
          selectors,
        );
      measured.arrow = (await renderedContrast(page, arrow)).low;
      const menuBar = [
        `${menu} .sound-switch [data-icon]`,
        `${menu} .menu-share [data-icon]`,
        `${menu} .menu-about [data-icon]`,
      ];
      for (const selector of menuBar) {
        measured[selector] = (await renderedContrast(page, selector)).low;
      }
      // The card's arrows are painted through a gradient of the same ink, so only the bar's are read.
      expect(new Set(await inks(menuBar)).size, "the menu's inks").toBe(1);
      await page.screenshot({ path: screenshotPath(`inks-${chapter}-menu`) });
      await page.click(`${menu} [data-chapter="${chapter}"] .flat-text-button`);
      await page.waitForSelector(`${game} [data-loaded="true"]`, { timeout: 15_000 });
      await page.waitForTimeout(800);
      measured.counter = (await renderedContrast(page, `${game} .game-counter [data-key]`)).low;
      const gameBar = [`${game} .screen-back [data-icon]`, `${game} .sound-switch [data-icon]`];
      for (const selector of gameBar) {
        measured[selector] = (await renderedContrast(page, selector)).low;
      }
      await win(page, `${game} .game-success-bar[data-visible="true"]`);
      // With reduced motion the success bar's transition takes 0.2 s, as the reduced-motion test
      // below demands, so 400 ms outlasts it and the pixels are read at their final colour.
      await page.waitForTimeout(400);
      const successBar = [
        `${game} .game-next [data-key]`,
        `${game} .game-next [data-icon]`,
        `${game} .game-share [data-icon]`,
      ];
      for (const selector of successBar) {
        measured[selector] = (await renderedContrast(page, selector)).low;
      }
      await page.screenshot({ path: screenshotPath(`inks-${chapter}-won`) });
      // Two icons of the game bar, three parts of the success bar and the counter give six
      // colours, which must fall together into one. They are read after the win, when all six are
      // on the screen.
      expect(
        new Set(await inks([...gameBar, ...successBar, `${game} .game-counter [data-key]`])).size,
        "the game screen's inks",
      ).toBe(1);
      console.log(`contrast ${chapter}: ${JSON.stringify(measured)}`);
      // Text 4.5 : 1; the large bold "Next" and the icons 3 : 1.
      expect(measured.counter).toBeGreaterThanOrEqual(4.5);
      // The counter passes through here again under the weaker bound; its own 4.5 is held just
      // above.
      for (const [name, ratio] of Object.entries(measured)) {
        expect(ratio, name).toBeGreaterThanOrEqual(3);
      }
      await page.context().close();
    },
  );

  test.each(["static", "movement"])(
    "the %s chapter draws rebound and slide obstacles with their own marks and the default one plain",
    async (chapter) => {
      const { page } = await open({ level: surfaces });
      await toMenu(page);
      await openLevel(page, chapter);
      await page.screenshot({ path: screenshotPath(`surfaces-${chapter}`) });
      // Within each obstacle, the pixels that are neither its fill nor the background.
      const marked = await page.evaluate(async () => {
        const canvas = document.querySelector(
          ".route-layer[data-route='/game'] canvas",
        ) as HTMLCanvasElement;
        const ctx = canvas.getContext("2d") as CanvasRenderingContext2D;
        // Canvas pixels for each CSS pixel. getImageData counts in the canvas's own pixels, so
        // positions and sizes are multiplied: with a canvas 800 wide shown at 400, k is 2 and a 12
        // by 130 area is read as 24 by 260.
        const k = canvas.width / canvas.clientWidth;
        // Gives a share from 0 to 1, not a number of pixels: how much of the rectangle differs
        // clearly from its top left pixel.
        const count = (x: number, y: number, w: number, h: number) => {
          const data = ctx.getImageData(x * k, y * k, w * k, h * k).data;
          // The first pixel stands for the fill, so the rectangle has to begin on plain fill and
          // lie wholly within the obstacle; an edge or the background inside it would count as a
          // mark.
          const first = [data[0], data[1], data[2]];
          let other = 0;
          for (let i = 0; i < data.length; i += 4) {
            // The sum of the differences in red, green and blue, leaving alpha out. Three channels
            // off by 40 each make 120 and are still taken as the fill; off by 41 each they make
            // 123 and count.
            const d =
              Math.abs(data[i] - first[0]) +
              Math.abs(data[i + 1] - first[1]) +
              Math.abs(data[i + 2] - first[2]);
            if (d > 120) other++;
          }
          // The data has four bytes for each pixel, so a quarter of its length is the number of
          // pixels.
          return other / (data.length / 4);
        };
        // Inside the fixture's upright rebound bar and its flat default bar (corners at the
        // level's positions, 120 px lower on the screen).
        return { rebound: count(192, 600, 12, 130), plain: count(275, 543, 90, 10) };
      });
      // At one canvas pixel to a CSS pixel the rebound area has 12 × 130 = 1560 pixels, so more
      // than 78 of them must belong to a mark. The plain bar may not have a single one.
      expect(marked.rebound).toBeGreaterThan(0.05);
      expect(marked.plain).toBe(0);
      await page.context().close();
    },
  );

  test("at 200 % text every screen keeps its texts on screen, whole and apart; pinch zoom is left to the browser outside the play area", async () => {
    // Shared by both pages of this test and judged once at the end; each entry starts with the
    // name of its screen.
    const faults: string[] = [];
    const { page } = await open();
    // Playwright offers these protocol sessions on Chromium only, so the test is bound to that
    // browser.
    const cdp = await page.context().newCDPSession(page);
    // The browser's own text-size setting, as a player would set it.
    await cdp.send("Page.setFontSizes", { fontSizes: { standard: 32 } });
    const check = async (screen: string, scope: string) => {
      await page.screenshot({ path: screenshotPath(`text-200-${screen.replace(/ /g, "-")}`) });
      for (const fault of await layoutFaults(page, scope)) faults.push(`${screen}: ${fault}`);
    };
    await toMenu(page);
    // This is the root font size. It proves that the setting took hold: twice the usual 16 px.
    // Otherwise the layout checks below would pass at normal size and say nothing about 200 %.
    const counter = await page.evaluate(() => getComputedStyle(document.documentElement).fontSize);
    expect(counter).toBe("32px");
    await check("menu static", menu);
    await showChapter(page, "movement");
    await check("menu movement", menu);
    await page.click(`${menu} .menu-about`);
    await page.waitForSelector(topRoute("/about"));
    await check("about", topRoute("/about"));
    await page.click(`${topRoute("/about")} .screen-back`);
    await page.waitForSelector(menu);
    await openLevel(page, "movement");
    await win(page, `${game} .game-success-bar[data-visible="true"]`);
    // Motion is not reduced here, so the success bar's transition takes 1 s; measured sooner, the
    // bar could still be on its way.
    await page.waitForTimeout(1100);
    await check("game won", game);
    // Text at 200 %: the counter's 16 px text is 32 px now.
    expect(
      await page.$eval(`${game} .game-counter [data-key]`, (e) =>
        Number.parseFloat(getComputedStyle(e).fontSize),
      ),
    ).toBeCloseTo(32, 0);
    // The canvas values are joined into one string, so exactly one canvas may take the fingers:
    // two would give "none,none" and fail the comparison below.
    const touch = await page.evaluate(() => ({
      viewport: document.querySelector('meta[name="viewport"]')?.getAttribute("content") ?? "",
      body: getComputedStyle(document.body).touchAction,
      // The canvas that takes the fingers (a still layer under it takes none).
      canvas: [...document.querySelectorAll(".game-stage canvas")]
        .filter((c) => getComputedStyle(c).pointerEvents !== "none")
        .map((c) => getComputedStyle(c).touchAction)
        .join(),
    }));
    // Either of these words in the viewport tag could limit the player's zoom.
    expect(touch.viewport).not.toMatch(/user-scalable|maximum-scale/);
    expect(touch).toMatchObject({ body: "auto", canvas: "none" });
    await page.context().close();

    // A run in progress: the card's scores, then the chapter's success.
    const second = await open();
    // The session belongs to one page, so the second page needs its own and the font size set
    // anew.
    const secondCdp = await second.page.context().newCDPSession(second.page);
    await secondCdp.send("Page.setFontSizes", { fontSizes: { standard: 32 } });
    const later = second.page;
    // The stored run stands at the chapter's last level, so the win leads to the chapter's success
    // screen, and that is what the test waits for instead of the success bar.
    await toMenu(later, "static/49");
    for (const fault of await layoutFaults(later, menu)) faults.push(`menu in a run: ${fault}`);
    await later.screenshot({ path: screenshotPath("text-200-menu-in-a-run") });
    await openLevel(later, "static");
    await win(later, success);
    await later.waitForTimeout(3500);
    await later.screenshot({ path: screenshotPath("text-200-chapter-success") });
    for (const fault of await layoutFaults(later, success)) faults.push(`success: ${fault}`);
    expect(faults).toEqual([]);
    await later.context().close();
  }, 180_000);

  test("at 200 % text axe finds no violation at all on the settings screen, nor in its question; its texts stay whole and apart", async () => {
    const { page } = await open();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Page.setFontSizes", { fontSizes: { standard: 32 } });
    await toMenu(page, "static/7");
    await page.click(`${menu} .menu-settings`);
    const settings = topRoute("/settings");
    await page.waitForSelector(settings);
    const screenFaults: string[] = [];
    // The screen scrolls: its texts are looked at in views that overlap by half.
    const { height, whole } = await page.$eval(`${settings} .settings-scroll`, (e) => ({
      height: e.clientHeight,
      whole: e.scrollHeight,
    }));
    // With a box 600 high and 1500 of content this gives 5 views, at 0, 300, 600, 900 and 1200;
    // the browser holds the last one at 900, the furthest it scrolls. The half overlap matters
    // because layoutFaults skips a text that is not wholly inside the box: one cut at the edge of
    // a view is whole in another, as long as it is no taller than half the box.
    const views = Math.ceil(whole / (height / 2));
    // Bounds the loop, and also fails for a box without height, where the division gives no finite
    // number.
    expect(views).toBeLessThan(40);
    for (let view = 0; view < views; view++) {
      // Instant, so that the layout is not measured in the middle of a smooth scroll.
      await page.$eval(
        `${settings} .settings-scroll`,
        (e, top) => e.scrollTo({ top, behavior: "instant" }),
        (view * height) / 2,
      );
      for (const fault of await layoutFaults(page, settings)) {
        // A text seen in two overlapping views would report the same fault twice.
        if (!screenFaults.includes(fault)) screenFaults.push(fault);
      }
      await page.screenshot({ path: screenshotPath(`text-200-settings-${view}`) });
    }
    // Taken before the button below opens the question, so the screen is examined without the
    // dialog over it.
    const found = { screen: await axe(page), screenFaults };
    await page.click(`${settings} [data-button="reset_all"]`);
    await page.waitForSelector("dialog.settings-confirm[open]");
    const question = {
      dialog: await axe(page),
      dialogFaults: await layoutFaults(page, "dialog.settings-confirm"),
    };
    await page.screenshot({ path: screenshotPath("text-200-settings-question") });
    // Stricter than the tour at the top: a finding of any impact fails. Comparing all four lists
    // at once shows every one of them when one is not empty.
    expect({ ...found, ...question }).toEqual({
      screen: [],
      screenFaults: [],
      dialog: [],
      dialogFaults: [],
    });
    await page.context().close();
  });

  test.each([
    ["en-US", "Levels · Static · Pimbo"],
    ["de-DE", "Level · Statisch · Pimbo"],
  ])(
    "the level map in %s, at 200 % text: axe finds no violation, and its texts stay whole and apart",
    async (locale, title) => {
      const { page, errors } = await open({ locale });
      const cdp = await page.context().newCDPSession(page);
      await cdp.send("Page.setFontSizes", { fontSizes: { standard: 32 } });
      // A run at level 3 with one best kept: won boxes with and without a best, the run's, locked ones.
      await toMenu(page, "static/3");
      await page.click(`${menu} [data-chapter="static"] [data-button="level_map"]`);
      const map = topRoute("/levels");
      await page.waitForSelector(`${map} .level-map`);
      await page.click(`${map} .level-box[data-level="0"] button`);
      await page.waitForSelector(`${game} [data-practice="true"] [data-loaded="true"]`, {
        timeout: 15_000,
      });
      await page.waitForTimeout(800);
      // A practice win is marked on the counter, so this waits for that mark and not for the
      // success bar.
      await win(page, `${game} .game-counter[data-won="true"]`);
      await page.waitForSelector(`${game} .game-counter [data-key="new_best"]`);
      await page.click(`${game} .screen-back`);
      await page.waitForSelector(`${map} .level-box[data-level="0"] [data-key="level_best"]`);
      // The game's layer must have left the document, or axe, which is given the whole page, could
      // examine it along with the map.
      await page.waitForSelector('.route-layer[data-route="/game"]', { state: "detached" });
      expect(await page.title()).toBe(title);
      const violations = await axe(page);
      console.log(`axe level map ${locale}: ${JSON.stringify(violations)}`);
      expect(violations).toEqual([]);
      expect(await layoutFaults(page, map)).toEqual([]);
      await page.screenshot({ path: screenshotPath(`text-200-level-map-${locale}`) });
      expect(errors).toEqual([]);
      await page.context().close();
    },
    120_000,
  );

  test("with reduced motion asked for, nothing decorative moves on and on; fades are short", async () => {
    // Counts the animations the browser itself runs without end. Movement that a script writes
    // into an element's style is not among them, so the success background is checked separately
    // by its transform.
    const endless = (page: Page) =>
      page.evaluate(
        () =>
          document
            .getAnimations()
            .filter((a) => a.effect?.getTiming().iterations === Number.POSITIVE_INFINITY).length,
      );
    // The run without the preference is the control: it shows that the background does turn and
    // the bar does take 1 s, so stillness in the other run comes from the setting and not from a
    // selector that finds the wrong thing.
    for (const reducedMotion of ["no-preference", "reduce"] as const) {
      const { page } = await open({ reducedMotion });
      await toMenu(page, "static/49");
      await page.click(`${menu} .menu-about`);
      await page.waitForSelector(topRoute("/about"));
      // Counted while the About screen is open, and judged only in the run with reduced motion.
      const endlessAnimations = await endless(page);
      await page.click(`${topRoute("/about")} .screen-back`);
      await page.waitForSelector(menu);
      await openLevel(page, "static");
      // The duration is a computed style, so it can be read before the win, without the transition
      // having run.
      const bar = await page.$eval(
        `${game} .game-success-bar`,
        (e) => getComputedStyle(e).transitionDuration,
      );
      await win(page, success);
      await page.waitForTimeout(3500);
      const turn = () =>
        page.$eval(`${success} .success-background`, (e) => (e as HTMLElement).style.transform);
      // Two readings 600 ms apart; any change in the inline transform counts as turning.
      const before = await turn();
      await page.waitForTimeout(600);
      const turned = before !== (await turn());
      if (reducedMotion === "reduce") {
        expect({ endlessAnimations, turned, bar }).toEqual({
          endlessAnimations: 0,
          turned: false,
          bar: "0.2s",
        });
      } else {
        expect({ turned, bar }).toEqual({ turned: true, bar: "1s" });
      }
      await page.context().close();
    }
  }, 120_000);
});

/**
 * What is wrong with the layout of the screen's texts and buttons: off the
 * screen, cut by a box that hides its overflow, or lying over one another.
 */
async function layoutFaults(page: Page, scope: string): Promise<string[]> {
  // The function is sent to the page as text, so it can use only what it defines itself, the
  // page's globals and the scope passed as its argument; helpers and imports of this module are
  // out of its reach.
  return page.evaluate((scope) => {
    const root = document.querySelector(scope);
    // A missing screen is itself a fault; an empty list would let a wrong selector pass.
    if (!root) return [`${scope} is missing`];
    const faults: string[] = [];
    const name = (e: Element) => e.getAttribute("data-key") ?? e.textContent ?? "";
    const shown = (e: Element) => {
      const r = e.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) return false;
      // Opacity and display of an ancestor do not show in the element's own computed style, so the
      // whole chain is walked. A text in a closed layer would otherwise be judged as if it could
      // be seen.
      for (let n: Element | null = e; n; n = n.parentElement) {
        const style = getComputedStyle(n);
        if (style.display === "none" || style.visibility === "hidden" || style.opacity === "0") {
          return false;
        }
        if (n.hasAttribute("inert")) return false;
      }
      return true;
    };
    // A page of a sideways pager scrolled out of view is not on the screen now.
    // So is a text of a column that scrolls, until it is scrolled wholly into its box.
    const scrolls = (value: string) => value === "auto" || value === "scroll";
    const scrolledAway = (e: Element) => {
      const r = e.getBoundingClientRect();
      for (let n = e.parentElement; n; n = n.parentElement) {
        const style = getComputedStyle(n);
        const box = n.getBoundingClientRect();
        // Counts only where there is more content than room. A text even partly outside the box is
        // left for another scroll position, so a caller that wants the whole column checked must
        // scroll through it.
        if (scrolls(style.overflowY) && n.scrollHeight > n.clientHeight + 1) {
          if (r.top < box.top - 1 || r.bottom > box.bottom + 1) return true;
          continue;
        }
        if (!scrolls(style.overflowX)) continue;
        // Sideways, only a text wholly outside is skipped. In a box from 0 to 400, one that starts
        // at 399 is away, while one from 380 to 480 stays in and is judged by the checks below.
        if (r.right <= box.left + 1 || r.left >= box.right - 1) return true;
      }
      return false;
    };
    // Texts of the string tables, and those the same in every language (a language's own name).
    const texts = [...root.querySelectorAll("[data-key], [data-text]")].filter(
      (e) => shown(e) && !scrolledAway(e),
    );
    for (const e of texts) {
      const r = e.getBoundingClientRect();
      // Edges get 1 px of tolerance, so fractions of a pixel from the layout are not reported.
      if (r.left < -1 || r.right > innerWidth + 1 || r.top < -1 || r.bottom > innerHeight + 1) {
        faults.push(`${name(e)} runs off the screen`);
      }
      // The walk includes the root itself and stops before its parent.
      for (let n = e.parentElement; n && n !== root.parentElement; n = n.parentElement) {
        const style = getComputedStyle(n);
        if (style.overflow === "visible" && style.overflowX === "visible") continue;
        const box = n.getBoundingClientRect();
        // A horizontal pager scrolls its pages in; only its height can cut.
        const sideways = scrolls(style.overflowX) && !scrolls(style.overflowY);
        // CSS turns `visible` on one axis into `auto` when the other axis scrolls, so a box counts
        // as sideways only if its vertical overflow is really hidden.
        const outside = sideways
          ? r.top < box.top - 1 || r.bottom > box.bottom + 1
          : r.left < box.left - 1 ||
            r.right > box.right + 1 ||
            (style.overflowY !== "auto" && (r.top < box.top - 1 || r.bottom > box.bottom + 1));
        // The nearest box that cuts the text is reported and the walk ends, so a text gives at
        // most one such fault.
        if (outside) {
          faults.push(`${name(e)} is cut by ${n.className || n.tagName}`);
          break;
        }
      }
    }
    // Texts wholly past the left or right edge were reported above and are left out of the
    // overlaps.
    const onScreen = texts.filter((e) => {
      const r = e.getBoundingClientRect();
      return r.right > 0 && r.left < innerWidth;
    });
    for (let i = 0; i < onScreen.length; i++) {
      // Starting after i compares each pair once and no text with itself.
      for (let j = i + 1; j < onScreen.length; j++) {
        const a = onScreen[i].getBoundingClientRect();
        const b = onScreen[j].getBoundingClientRect();
        // Width and height of the shared area, negative where the two lie apart. Texts from 10 to
        // 50 and from 47 to 90 share 3 px; that is a fault only if they also share more than 2 px
        // in height, so mere touching passes. A marked text nested in another counts as lying over
        // it.
        const w = Math.min(a.right, b.right) - Math.max(a.left, b.left);
        const h = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
        if (w > 2 && h > 2) faults.push(`${name(onScreen[i])} lies over ${name(onScreen[j])}`);
      }
    }
    return faults;
  }, scope);
}

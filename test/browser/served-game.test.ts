/*
 * Tests the built game over plain HTTP and inside a browser. The expected policy is read once from
 * the source index.html and compared with both the built page and the server's header, so the
 * three cannot drift apart unnoticed. The later tests go through screenTour, bound to this file's
 * run, and gather policy violations in arrays that must stay empty. Their listeners are attached
 * in prepare, before the game loads, or an early violation would be missed.
 */
import { readFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { useBrowserRun } from "./browser-run";
import { expectMenuMatchesDatabase } from "./game-database";
import { navigationAnswer, phonePage, screenshotPath, topRoute } from "./harness";
import { screenTour } from "./screen-tour";

// The game as its server hands it out: its content policy and framing
// headers, its answers for files that are not there, and every screen run
// under that policy.
const run = useBrowserRun("designer", { dbPage: true });
const { everyScreen, open, toMenu, openLevel, win } = screenTour(run);

/**
 * The policy's own quotes are single, so reading up to the next double quote takes it whole. If
 * the tag is not found the value is undefined, and the first expectation of the test below fails
 * on it.
 */
const pagePolicy = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(
  readFileSync("index.html", "utf8"),
)?.[1];

describe("served game", () => {
  test("the page carries its content policy; the server adds it with no framing allowed", async () => {
    expect(pagePolicy).toMatch(/^default-src 'self'; script-src 'self' 'wasm-unsafe-eval';/);
    const built = readFileSync("dist-designer/index.html", "utf8");
    expect(built).toContain(`content="${pagePolicy}"`);
    // An empty path resolves to the served root. The list mixes pages, the worker's script and a
    // string table, because the headers are expected on files of each kind and not just on
    // documents.
    for (const path of ["", "index.html", "sw.js", "assets/strings/en.json"]) {
      const response = await fetch(new URL(path, run.served.url));
      expect(response.status, path).toBe(200);
      // Browsers ignore frame-ancestors in a meta element, so this part of the policy can only
      // come from the header.
      expect(response.headers.get("content-security-policy"), path).toBe(
        `${pagePolicy}; frame-ancestors 'none'`,
      );
      expect(response.headers.get("x-frame-options"), path).toBe("DENY");
    }
    // Another site cannot show the game in a frame: the browser puts its error page there.
    const page = await phonePage(run.browser);
    await page.goto("about:blank");
    await page.setContent(`<iframe src="${run.served.url}"></iframe>`);
    // Frame 0 is the page itself and frame 1 the iframe. The frame loads on its own time, so its
    // address is polled, with an empty string standing in until it exists.
    await expect.poll(() => page.frames()[1]?.url() ?? "").toMatch(/^chrome-error:/);
    await page.context().close();
  });

  // The server answers from its files only, and so does the worker once it runs the page.
  test.each([
    ["a script", "bundle/gone-1234.js"],
    ["a level pack", "assets/levels/gone.json"],
    ["a page", "gone"],
  ])("a missing file (%s) is a 404, from the server and through the worker", async (_, path) => {
    // The Accept header asks for HTML as a navigation does, so a server that answered unknown
    // paths with the game's page would be caught.
    const direct = await fetch(new URL(path, run.served.url), {
      headers: { Accept: "text/html,*/*" },
    });
    expect(direct.status).toBe(404);
    const page = await phonePage(run.browser);
    await page.goto(run.served.url);
    // Until a worker controls the page, its fetches go straight to the server and the second half
    // of the test would prove nothing about the worker.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
      timeout: 30_000,
    });
    const status = await page.evaluate(
      (p) => fetch(p, { headers: { Accept: "text/html,*/*" } }).then((r) => r.status),
      path,
    );
    expect(status).toBe(404);
    // A navigation may end either way, but an answer such as the game's page with status 200
    // fails.
    expect(["404", "error"]).toContain(
      await navigationAnswer(page, new URL(path, run.served.url).href),
    );
    await page.context().close();
  });

  test("no screen or overlay breaks the content policy, and the advertisement's picture is the game's own", async () => {
    const violations: string[] = [];
    const watchPolicy = async (page: Page) => {
      // Violations are gathered in two ways, from the browser's console messages and from the DOM
      // event, so one may be recorded twice. That does no harm, as the list has to be empty.
      page.on("console", (m) => {
        if (/Content Security Policy|Refused to/.test(m.text())) violations.push(m.text());
      });
      await page.exposeBinding("reportViolation", (_source, text: string) => violations.push(text));
      await page.addInitScript(() => {
        document.addEventListener("securitypolicyviolation", (e) =>
          (window as unknown as { reportViolation(t: string): void }).reportViolation(
            `${e.violatedDirective} ${e.blockedURI}`,
          ),
        );
      });
    };
    const screens: string[] = [];
    await everyScreen(
      {
        prepare: watchPolicy,
        finish: async (page) => {
          // The tour ends on an advertisement or a chapter's success screen, so the game is loaded
          // afresh to have a menu to compare.
          await page.goto(run.served.url);
          await expectMenuMatchesDatabase(page, page.context(), run.served.url);
        },
      },
      async (page, screen) => {
        screens.push(screen);
        // Checked at each visit, so that a failure names the screen by which the violation had
        // come.
        expect(violations, screen).toEqual([]);
        if (screen === "house advertisement") {
          // A relative address resolves against the served game and keeps its origin; an absolute
          // one on another host does not.
          const picture = await page.getAttribute('[data-testid="house-interstitial"] img', "src");
          expect(new URL(picture ?? "", run.served.url).origin).toBe(
            new URL(run.served.url).origin,
          );
          await page.screenshot({ path: screenshotPath("house-advertisement-policy") });
        }
      },
    );
    // An empty list of violations means little if the tour stopped short, so the screens it
    // reached are checked too.
    expect(screens).toEqual(
      expect.arrayContaining(["menu, static card", "about", "house advertisement"]),
    );
    expect(screens.some((s) => s.startsWith("chapter success"))).toBe(true);
    expect(violations).toEqual([]);
  });

  test("a house advertisement whose picture lies elsewhere is not shown, and nothing is fetched from there", async () => {
    const elsewhere: string[] = [];
    const violations: string[] = [];
    // The real content is kept and only its picture changed, so the picture alone can be the
    // reason for the refusal.
    const house = JSON.parse(readFileSync("public/assets/ads/house.json", "utf8"));
    const { page, errors } = await open({
      interstitial: "1",
      prepare: async (p) => {
        await p.route("**/assets/ads/house.json", (r) =>
          r.fulfill({ json: { ...house, picture: "https://elsewhere.example/ad.svg" } }),
        );
        p.on("request", (r) => {
          if (new URL(r.url()).hostname === "elsewhere.example") elsewhere.push(r.url());
        });
        // A fetch stopped by the content policy would leave a line here. The list must stay empty,
        // so the game has to turn the address down before the policy comes into play.
        p.on("console", (m) => {
          if (/Content Security Policy|Refused to/.test(m.text())) violations.push(m.text());
        });
      },
    });
    await toMenu(page);
    await openLevel(page, "static");
    const game = topRoute("/game");
    await win(page, `${game} .game-success-bar[data-visible="true"]`);
    // Levels count from zero: after level 0 is won, the next one carries data-level 1.
    await page.click(`${game} [data-button="next"]`);
    // The advertisement failed to load: the next level comes without one.
    await page.waitForSelector(`${game} .game-body[data-level="1"] [data-loaded="true"]`, {
      timeout: 15_000,
    });
    expect(await page.$('[data-testid="house-interstitial"]')).toBeNull();
    expect(elsewhere).toEqual([]);
    expect(violations).toEqual([]);
    expect(errors).toEqual([]);
    await page.click(`${game} .screen-back`);
    await expectMenuMatchesDatabase(page, page.context(), run.served.url);
    await page.context().close();
  });
});

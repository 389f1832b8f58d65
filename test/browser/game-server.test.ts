// The built game served by its own server: every screen on the way to a win runs clean under
// the server's content policy, and the service worker takes the page from it.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { ReplayPool } from "../../server/verify/replay-pool";
import { startServer, type TestServer } from "../../tools/server/local-server";
import type { BrowserRun } from "./browser-run";
import { launchBrowser, screenshotPath, topRoute } from "./harness";
import { screenTour } from "./screen-tour";

/**
 * screenTour receives this object while the file is being collected, before beforeAll has run, so
 * the hook fills in its fields and must never replace the object itself.
 */
const run = {} as { served: { url: string; close(): Promise<void> }; browser: Browser };
let server: TestServer;
let pool: ReplayPool;

beforeAll(async () => {
  pool = new ReplayPool(1);
  server = await startServer({ pool, gameRoot: "dist" });
  run.served = { url: `${server.origin}/`, close: () => server.close() };
  run.browser = await launchBrowser();
});

// Each close is optional because a failed beforeAll can leave later resources unset. The pool goes
// last, since the server was started with it.
afterAll(async () => {
  await run.browser?.close();
  await server?.close();
  await pool?.close();
});

const { open, toMenu, openLevel, win } = screenTour(run as BrowserRun);

/**
 * Gathers violations from two sources: the browser's own console messages, and the page's
 * violation event, reported as a console error whose "Refused to" matches the same pattern. It
 * must run before the first navigation, because an init script only reaches documents loaded after
 * it. One breach may be recorded twice, which does no harm to a check for an empty list.
 */
async function watchPolicy(page: Page, violations: string[]): Promise<void> {
  page.on("console", (m) => {
    if (/Content Security Policy|Refused to/.test(m.text())) violations.push(m.text());
  });
  await page.addInitScript(() => {
    document.addEventListener("securitypolicyviolation", (e) =>
      console.error(`Refused to load ${e.blockedURI} (${e.violatedDirective})`),
    );
  });
}

describe("the game on its own server", () => {
  test("the menu, the boards, a level and its win break no rule of the policy", async () => {
    const violations: string[] = [];
    const { page, errors } = await open({ prepare: (p) => watchPolicy(p, violations) });
    const response = await page.goto(run.served.url);
    // Without this check, a server that sent no policy at all would also end with an empty
    // violations list.
    expect(response?.headers()["content-security-policy"]).toContain("frame-ancestors 'none'");
    await toMenu(page);
    // The controller stays null on a first visit until an active worker claims the page.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
      timeout: 30_000,
    });
    await page.click(`${topRoute("/menu")} .menu-leaderboards`);
    await page.waitForSelector('[data-testid="leaderboards"]');
    await page.keyboard.press("Escape");
    await openLevel(page, "static");
    const game = topRoute("/game");
    await win(page, `${game} .game-success-bar[data-visible="true"]`);
    await page.screenshot({ path: screenshotPath("game-server-win") });
    // The replay route is the game's page too, under the same policy.
    const replay = await page.goto(`${run.served.url}replay`);
    expect(replay?.status()).toBe(200);
    await page.waitForSelector("#root *, body *", { timeout: 20_000 });
    // The listener belongs to the page, not to one document, so this covers the replay route as
    // well as the game.
    expect(violations).toEqual([]);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

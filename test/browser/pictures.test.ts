/*
 * Checks in a real browser, through the page's `compareDrawn`, how far a drawn picture strays from
 * its reference at a given size, pixel ratio and angle. The source server, the browser and one
 * page are set up once and shared by the cases, so a case adds just its numbers and the highest
 * mean it allows.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { serveSources } from "./dev-server";
import { launchBrowser, type Served } from "./harness";

let browser: Browser;
let sources: Served;
let page: Page;

beforeAll(async () => {
  [sources, browser] = await Promise.all([serveSources(), launchBrowser()]);
  page = await browser.newPage();
  await page.goto(`${sources.url}test/browser/pages/picture.html`);
  // The load event alone is not enough: `compareDrawn` is called only once the page has raised its
  // own flag.
  await page.waitForFunction(() => (window as unknown as { ready?: boolean }).ready);
});

afterAll(async () => {
  await browser?.close();
  await sources?.close();
});

// Made at the logical size and stretched, the pictures differ by 3 to 9 on average.
test.each([
  ["the goal, upright at 3×", "goal4.svg", 80, 3, 0, 0],
  ["the goal, turned, at 3×", "goal4.svg", 80, 3, 0.5, 1.5],
  ["the moving goal, turned, at 3×", "goal_movement.svg", 80, 3, 0.3, 1.5],
  ["a feather, turned, at 3×", "feather.svg", 30, 3, 1, 2],
])(
  "%s is drawn from its pixels as sharp as from its outline",
  async (_, name, size, ratio, angle, most) => {
    const drawn = (await page.evaluate(
      ([url, s, r, a]) =>
        (
          window as unknown as {
            compareDrawn: (u: string, s: number, r: number, a: number) => Promise<unknown>;
          }
        ).compareDrawn(url, s, r, a),
      [`/assets/images/${name}`, size, ratio, angle] as const,
    )) as { mean: number; covered: number };
    // Two blank drawings would differ by 0 and pass the next check, so some coverage is demanded
    // first.
    expect(drawn.covered).toBeGreaterThan(0.1);
    expect(drawn.mean).toBeLessThanOrEqual(most);
  },
);

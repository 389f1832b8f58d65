import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { useBrowserRun } from "./browser-run";
import { phonePage, topRoute } from "./harness";

const run = useBrowserRun();
const game = topRoute("/game");

/**
 * Keyed by chapter, then by level number as a string. The drag is x then y in pixels, the wait is
 * in seconds, and the path holds only when the tests run from the project root.
 */
const solutions = JSON.parse(
  readFileSync(join(process.cwd(), "tools/levels/solutions.json"), "utf8"),
) as Record<string, Record<string, { drag: [number, number]; wait: number }>>;

/** Collects what the polite live region says, from the first page load on. */
async function listenToAnnouncements(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on every load, so a reload would start an
  // empty list.
  await page.addInitScript(() => {
    const said: string[] = [];
    (window as unknown as { said: string[] }).said = said;
    new MutationObserver(() => {
      const text = document.querySelector('[aria-live="polite"]')?.textContent;
      // The observer fires for changes anywhere in the document, so the same text is met many
      // times. Comparing with the last entry keeps one copy, which also means a message repeated
      // straight after itself is recorded once.
      if (text && said.at(-1) !== text) said.push(text);
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
}

const said = (page: Page) => page.evaluate(() => (window as unknown as { said: string[] }).said);

/** The focused element, described, with whether its focus ring is drawn. */
function focused(page: Page) {
  return page.evaluate(() => {
    const e = document.activeElement as HTMLElement;
    const style = getComputedStyle(e);
    return {
      name: e.getAttribute("aria-label") ?? e.textContent?.trim() ?? "",
      button: e.dataset.button ?? "",
      chapter: e.closest("[data-chapter]")?.getAttribute("data-chapter") ?? "",
      ring: style.outlineStyle !== "none" && Number.parseFloat(style.outlineWidth) >= 2,
    };
  });
}

/** The key presses that move a drag by d pixels on one axis: 4-pixel steps, then 1-pixel ones with Shift. */
function keysFor(d: number, minus: string, plus: string): string[] {
  // A d of -10 gives two plain presses of minus and two with Shift: 2 × 4 + 2 = 10. Zero gives no
  // presses, and d has to be a whole number, since a fraction of a pixel is dropped.
  const key = d < 0 ? minus : plus;
  const n = Math.abs(d);
  return [
    ...Array.from({ length: Math.floor(n / 4) }, () => key),
    ...Array.from({ length: n % 4 }, () => `Shift+${key}`),
  ];
}

/** Pixels of the trajectory preview's orange in a screenshot of the page. */
async function previewDots(page: Page): Promise<number> {
  // The picture goes back into the page as base64 text, where the browser itself decodes it.
  const png = await page.screenshot();
  return page.evaluate(async (data) => {
    const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: "image/png" }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const ctx = canvas.getContext("2d") as OffscreenCanvasRenderingContext2D;
    ctx.drawImage(bitmap, 0, 0);
    const pixels = ctx.getImageData(0, 0, bitmap.width, bitmap.height).data;
    let count = 0;
    for (let i = 0; i < pixels.length; i += 4) {
      const [r, g, b] = [pixels[i], pixels[i + 1], pixels[i + 2]];
      // Green must lie between 97 and 155: (250, 130, 40) counts, while white fails on green and
      // blue.
      if (r > 235 && Math.abs(g - 126) < 30 && b < 90) count++;
    }
    return count;
  }, png.toString("base64"));
}

describe("keyboard only", () => {
  test('"static" level 0 opened with Tab and Enter and won with its stored throw by arrow keys and Space', async () => {
    const page = await phonePage(run.browser);
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(e.message));
    await listenToAnnouncements(page);
    await page.route("**/remote-config.json", (r) =>
      r.fulfill({ json: { interstitial_prob: "0" } }),
    );
    await page.goto(run.served.url);
    // The progress read, so that play goes straight to the level (a first visit's menu comes before it).
    await page.waitForSelector(`${topRoute("/menu")} .menu-body[data-progress="loaded"]`, {
      timeout: 20_000,
    });
    expect(await page.title()).toBe("Pimbo");
    // Focus starts on the menu's heading; every stop on the way has a visible ring.
    let stop = await focused(page);
    for (let presses = 0; presses < 8 && stop.button !== "start"; presses++) {
      await page.keyboard.press("Tab");
      stop = await focused(page);
      expect(stop.ring, `focus ring on ${stop.name}`).toBe(true);
    }
    expect(stop).toMatchObject({ button: "start", chapter: "static" });
    await page.keyboard.press("Enter");

    await page.waitForSelector(`${game} .game-body[data-level="0"] [data-loaded="true"]`, {
      timeout: 15_000,
    });
    expect(await page.title()).toBe("Level 1 · Static · Pimbo");
    expect(
      await page.evaluate(() => document.activeElement?.classList.contains("game-stage")),
    ).toBe(true);
    const { drag, wait } = solutions.static["0"];
    const keys = [
      ...keysFor(drag[0], "ArrowLeft", "ArrowRight"),
      ...keysFor(drag[1], "ArrowUp", "ArrowDown"),
    ];
    // The worm wobbles in the launcher for a while, so a throw may miss: restart with R and throw again.
    let won = false;
    let throws = 0;
    await page.waitForTimeout(wait * 1000 + 500);
    // The level's own art may hold a pixel or two of the dots' colour.
    const unaimed = await previewDots(page);
    // Escape lets an aim go without a throw.
    for (const key of keys) await page.keyboard.press(key);
    await page.keyboard.press("Escape");
    await page.waitForTimeout(300);
    expect(await previewDots(page)).toBe(unaimed);
    expect(await page.textContent(`${game} .game-counter`)).toBe("Level 1/50·Throws: 0·Run: 0");
    while (!won && throws < 4) {
      for (const key of keys) await page.keyboard.press(key);
      // The trajectory preview's orange dots are drawn while the keys aim.
      expect(await previewDots(page)).toBeGreaterThan(unaimed + 20);
      await page.keyboard.press("Space");
      throws++;
      won = await page
        .locator(`${game} .game-success-bar[data-visible="true"]`)
        .waitFor({ timeout: 8_000 })
        .then(() => true)
        .catch(() => false);
      if (!won) {
        await page.keyboard.press("r");
        await page.waitForTimeout(700);
      }
    }
    expect(won).toBe(true);
    const wonSaid = `Level won · Throws: ${throws} · New best!`;
    await expect.poll(() => said(page)).toContain(wonSaid);
    const heard = await said(page);
    expect(heard[0]).toBe("Level 1");
    expect(heard).toContain(`Throws: ${throws} · Run: ${throws}`);
    expect(heard.at(-1)).toBe(wonSaid);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  test("the leaderboards keep focus inside, close on Escape and give focus back", async () => {
    const page = await phonePage(run.browser);
    await page.goto(run.served.url);
    await page.waitForSelector(`${topRoute("/menu")} .menu-leaderboards`, { timeout: 20_000 });
    await page.focus(`${topRoute("/menu")} .menu-leaderboards`);
    await page.keyboard.press("Enter");
    const dialog = page.locator('[data-testid="leaderboards"]');
    await dialog.waitFor();
    expect(await dialog.getAttribute("aria-labelledby")).toBeTruthy();
    for (const key of ["Tab", "Tab", "Shift+Tab", "Shift+Tab"]) {
      await page.keyboard.press(key);
      expect(await page.evaluate(() => !!document.activeElement?.closest('[role="dialog"]'))).toBe(
        true,
      );
    }
    await page.keyboard.press("Escape");
    // Focus is read only after the dialog has left the document.
    await dialog.waitFor({ state: "detached" });
    expect(
      await page.evaluate(() => document.activeElement?.classList.contains("menu-leaderboards")),
    ).toBe(true);
    await page.context().close();
  });
});

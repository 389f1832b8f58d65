/*
 * Opens the game in two tabs of one browser context, so that both share the same stored data, and
 * checks how the second gives way to the first. The second tab must show a translated notice over
 * an inert, unloaded menu. Once the first tab closes, the second must load its menu and drop the
 * notice without a reload. Each locale runs in a fresh context, which starts with no progress.
 */
import { describe, expect, test } from "vitest";
import { useBrowserRun } from "./browser-run";
import { topRoute } from "./harness";

const run = useBrowserRun();

describe("a second tab", () => {
  test.each([
    ["en-US", "en", "Pimbo is open in another tab"],
    ["de-DE", "de", "Pimbo ist in einem anderen Tab geöffnet"],
    ["ja-JP", "ja", "Pimbo は別のタブで開いています"],
  ])(
    "in %s says on the splash colour, over all else, that the game is open elsewhere, until the first closes",
    async (locale, lang, text) => {
      const context = await run.browser.newContext({
        viewport: { width: 414, height: 896 },
        locale,
      });
      const errors: string[] = [];
      const first = await context.newPage();
      await first.goto(run.served.url);
      // Its first read done, the first tab has marked the device as holding no progress.
      await first.waitForSelector(`${topRoute("/menu")} .menu-body[data-progress="loaded"]`, {
        timeout: 20_000,
      });

      const second = await context.newPage();
      // Attached before the page is opened, so errors thrown during its start are caught too.
      second.on("pageerror", (e) => errors.push(e.message));
      await second.goto(run.served.url);
      const notice = second.locator('[data-testid="other-tab"]');
      // Polled, since the notice may appear before its text is the expected one.
      await expect.poll(() => notice.textContent(), { timeout: 15_000 }).toBe(text);
      expect(await notice.getAttribute("lang")).toBe(lang);
      expect(await notice.getAttribute("role")).toBe("status");
      expect(await notice.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe(
        "rgb(255, 243, 142)",
      );
      // The first tab found no progress: the menu of a first start stands under the
      // notice, out of reach, and nothing of the database's is read.
      const under = second.locator('.route-layer[data-route="/menu"] .menu-body');
      await under.waitFor({ state: "attached" });
      expect(await under.getAttribute("data-progress")).toBe("unloaded");
      expect(await second.$eval("#app", (e) => (e as HTMLElement).inert)).toBe(true);

      await first.close();
      await second.waitForSelector(`${topRoute("/menu")} .menu-body[data-progress="loaded"]`, {
        timeout: 20_000,
      });
      // count() does not wait; the loaded menu above is the sign that the notice must be gone.
      expect(await notice.count()).toBe(0);
      expect(await second.$eval("#app", (e) => (e as HTMLElement).inert)).toBe(false);
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});

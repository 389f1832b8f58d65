/*
 * Starts the game and follows, through console lines and requests, how its two advertisement slots
 * load, with their content served and with it cut off. startGame attaches its listeners and runs
 * the caller's prepare before the page loads. The arrays it returns go on filling afterwards, so
 * the tests poll them.
 */
import type { Page } from "playwright-core";
import { expect, test } from "vitest";
import { useBrowserRun } from "./browser-run";
import { phonePage } from "./harness";

const run = useBrowserRun();

async function startGame(prepare?: (page: Page) => Promise<unknown>) {
  const page = await phonePage(run.browser);
  // The slots' traces are for the debug switch's console.
  await page.addInitScript(() => localStorage.setItem("pimbo.debug", "1"));
  const lines: string[] = [];
  const asked: string[] = [];
  page.on("console", (m) => lines.push(m.text()));
  page.on("request", (r) => asked.push(r.url()));
  await prepare?.(page);
  await page.goto(run.served.url);
  // A first element in the app means that the game has started; the slots may still be loading
  // then.
  await page.waitForSelector("#app > *");
  return { page, lines, asked };
}

test("start-up preloads the house interstitial and the rewarded slot", async () => {
  const { page, lines } = await startGame();
  await expect
    .poll(() => lines)
    .toEqual(
      expect.arrayContaining([
        "INFO InterstitialSlot: InterstitialAd event is loaded",
        "INFO RewardedSlot: Rewarded ad loaded !",
        "INFO RewardedSlot: Rewarded load result: true",
      ]),
    );
  expect(lines.some((l) => l.includes("Unhandled error"))).toBe(false);
  await page.context().close();
});

test("without the advertisement's content the game still starts; the rewarded slot retries five times", async () => {
  const { page, lines, asked } = await startGame((p) =>
    p.route("**/assets/ads/**", (route) => route.abort()),
  );
  const failed = () =>
    lines.filter((l) => l === "INFO RewardedSlot: Rewarded failed to load !").length;
  // One first try and five retries make six failures.
  await expect.poll(failed).toBe(6);
  expect(lines).toContain("INFO InterstitialSlot: InterstitialAd event is failedToLoad");
  // The poll stops as soon as it sees six, so a seventh try could still follow. The pause gives it
  // time to show before the count is taken again.
  await new Promise((r) => setTimeout(r, 300));
  expect(failed()).toBe(6);
  expect(lines.filter((l) => l === "INFO RewardedSlot: loadRewarded")).toHaveLength(6);
  // Both slots and every reload share the one ask for the content.
  expect(asked.filter((url) => url.endsWith("assets/ads/house.json"))).toHaveLength(1);
  await page.context().close();
});

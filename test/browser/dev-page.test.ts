/*
 * Checks the development page of the designers' build with mouse input and the page's own status
 * attributes. `open` loads it with a query that picks a level or the bench and hands it over once
 * it reports ready. The `#dev` element carries the launcher's position and the number of throws,
 * which the tests read back.
 */
import type { Page } from "playwright-core";
import { expect, test } from "vitest";
import { useBrowserRun } from "./browser-run";
import { phonePage, screenshotPath, winOnDevPage } from "./harness";

/**
 * Filled in by a `beforeAll` hook, so its fields may be read only once the tests run.
 */
const run = useBrowserRun("designer");

async function open(query: string): Promise<{ page: Page; errors: string[] }> {
  const page = await phonePage(run.browser);
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await page.goto(`${run.served.url}dev.html?${query}`);
  await page.waitForSelector('#dev[data-ready="true"]', { timeout: 15_000 });
  return { page, errors };
}

test("the free shot of the first fixture level lands in the goal on the development page", async () => {
  const { page, errors } = await open("level=dev/0");
  const canvas = await page.$("#stage canvas");
  // The backing store follows the device pixel ratio of 3.
  expect(
    await canvas?.evaluate((c) => [
      (c as HTMLCanvasElement).width,
      (c as HTMLCanvasElement).height,
    ]),
  ).toEqual([414 * 3, 896 * 3]);
  await page.waitForTimeout(600);
  const outcome = (await winOnDevPage(page, -4, 46, 3)) ? "success" : "none";
  expect(outcome).toBe("success");
  expect(Number(await page.getAttribute("#dev", "data-throws"))).toBeGreaterThanOrEqual(1);
  // Feathers start bursting out within a second.
  await page.waitForTimeout(1200);
  await page.screenshot({ path: screenshotPath("dev-level0") });
  expect(errors).toEqual([]);
});

test("a tap without a drag throws nothing", async () => {
  const { page } = await open("level=dev/0");
  const x = Number(await page.getAttribute("#dev", "data-launcher-x"));
  const y = Number(await page.getAttribute("#dev", "data-launcher-y"));
  // Press and release fall on the same point, right on the launcher, so the drag has no length.
  await page.mouse.click(x, y);
  await page.waitForTimeout(300);
  expect(await page.getAttribute("#dev", "data-throws")).toBe("0");
});

test("the physics bench keeps throwing boxes in", async () => {
  const { page, errors } = await open("bench=1");
  // Only the digits of the text count. Until the element exists the value is NaN, which is not >=
  // 5, so the polling goes on.
  await page.waitForFunction(
    () =>
      Number(document.querySelector('[data-testid="boxes"]')?.textContent?.replace(/\D/g, "")) >= 5,
    undefined,
    { timeout: 10_000 },
  );
  expect(errors).toEqual([]);
});

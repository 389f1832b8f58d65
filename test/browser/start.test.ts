import { expect, test } from "vitest";
import { useBrowserRun } from "./browser-run";
import { phonePage, screenshotPath } from "./harness";

const run = useBrowserRun();

test("the built game starts without page errors", async () => {
  const page = await phonePage(run.browser);
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await page.goto(run.served.url);
  await page.waitForSelector("#app > *");
  await page.screenshot({ path: screenshotPath("start") });
  expect(errors).toEqual([]);
});

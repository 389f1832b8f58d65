import type { Browser } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { launchBrowser, phonePage, type Served, screenshotPath, serveDist } from "./harness";

let served: Served;
let browser: Browser;

beforeAll(async () => {
  served = await serveDist();
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await served?.close();
});

test("the built game starts without page errors", async () => {
  const page = await phonePage(browser);
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await page.goto(served.url);
  await page.waitForSelector("#app > *");
  await page.screenshot({ path: screenshotPath("start") });
  expect(errors).toEqual([]);
});

/*
 * Loads the built game in a phone page and checks how it starts. The first test expects an element
 * under the app root and no page errors. The second damages the answer for the compressed database
 * before navigating and expects the console to name the cause.
 */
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

// The page decodes the database's wasm from its xz; a fault there fails the start out loud,
// with the decoder's reason (Chromium's compiler reports only a failed read).
test.each([
  [
    "cut short",
    (body: Buffer) => ({ body: body.subarray(0, body.length - 1000) }),
    /could not be read: Error: get_next_output failed/,
  ],
  ["missing", () => ({ status: 404, body: "" }), /did not load: HTTP 404/],
])("a database wasm that is %s stops the start with its reason", async (_, fault, reason) => {
  // A page of its own keeps the faulty route away from the other tests.
  const page = await phonePage(run.browser);
  const lines: string[] = [];
  page.on("console", (m) => lines.push(m.text()));
  await page.route(/\.xz$/, async (route) => {
    const response = await route.fetch();
    // The fault is spread last, so it overrides only what it names: the cut body keeps the real
    // status.
    await route.fulfill({ response, ...fault(await response.body()) });
  });
  await page.goto(run.served.url);
  // The line is undefined until the error is logged, so the match is retried for up to 20 seconds.
  await expect
    .poll(() => lines.find((l) => l.startsWith("Unhandled error: ")), { timeout: 20_000 })
    .toMatch(reason);
  expect(lines.find((l) => l.startsWith("Unhandled error: "))).toMatch(/The database's wasm/);
  await page.context().close();
});

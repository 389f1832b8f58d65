/*
 * Checks the built player's site from two sides: the files in dist/, read straight from disk, and
 * the pages a browser gets from the served build. The disk test walks the directory and judges
 * file names and script text, so dist/ must exist before it runs. The browser tests share the
 * browser and server held in `run`, and each opens a phone page and closes its context at the end.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { expect, test } from "vitest";
import { useBrowserRun } from "./browser-run";
import { navigationAnswer, phonePage, topRoute } from "./harness";

// The player's build (dist/), as `npm run build` makes it.
const run = useBrowserRun();

/**
 * Recurses into directories and returns only the files, each path still carrying `dir` in front;
 * an empty directory adds nothing.
 */
function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? files(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

test("the player's build holds no development page, no fixture level and none of their code", () => {
  const shipped = files("dist").map((f) => relative("dist", f));
  // `dev` must open a path segment and be followed by a dot or a dash: dev.html and
  // assets/dev-x.js are caught, assets/device.js is not.
  expect(
    shipped.filter((f) => /(^|\/)dev[.-]/.test(f) || f.startsWith("assets/levels/dev/")),
  ).toEqual([]);
  // The chapters' levels ship once, in their pack, beside the stored throws the hints show.
  expect(shipped.filter((f) => f.startsWith("assets/levels/")).sort()).toEqual([
    "assets/levels/pack.json",
    "assets/levels/throws.json",
  ]);
  // A text of the code that rewrites a stored run, which minification keeps.
  const scripts = shipped.filter((f) => f.endsWith(".js") || f.endsWith(".html"));
  const carrying = scripts.filter((f) =>
    readFileSync(join("dist", f), "utf8").includes("progress level must lie in"),
  );
  expect(carrying).toEqual([]);
});

test("a link to the development page leaves the player's saved run as it was", async () => {
  const page = await phonePage(run.browser);
  const button = `${topRoute("/menu")} [data-chapter="static"] [data-button]`;
  await page.goto(run.served.url);
  await page.waitForSelector(button, { timeout: 20_000 });
  expect(await page.getAttribute(button, "data-button")).toBe("start");

  // The player's build has no such page: the server answers that it is not there.
  expect(["404", "error"]).toContain(
    await navigationAnswer(page, `${run.served.url}dev.html?progress=static/49`),
  );
  // Had a page loaded after all, this leaves it time to rewrite the run before the menu is read
  // again.
  await page.waitForTimeout(1500);
  // Looked up before the next goto replaces the document, though asserted last.
  const devPage = await page.$("#dev");

  await page.goto(run.served.url);
  await page.waitForSelector(button, { timeout: 20_000 });
  expect(await page.getAttribute(button, "data-button")).toBe("start");
  expect(devPage).toBeNull();
  await page.context().close();
});

test.each([
  ["without ?debug, only warnings and errors", "", false],
  ["with ?debug, the traces too", "?debug", true],
])("the player's console %s", async (_, query, verbose) => {
  const page = await phonePage(run.browser);
  const lines: { type: string; text: string }[] = [];
  // Listening starts before the goto, so that messages from the page's start are collected too.
  page.on("console", (m) => lines.push({ type: m.type(), text: m.text() }));
  await page.goto(`${run.served.url}${query}`);
  const start = `${topRoute("/menu")} [data-chapter="static"] [data-button]`;
  await page.waitForSelector(start, { timeout: 20_000 });
  await page.click(start);
  await page.waitForSelector(`${topRoute("/game")} [data-loaded="true"]`, { timeout: 15_000 });
  const traces = lines.filter((l) => l.type !== "warning" && l.type !== "error");
  if (verbose) {
    expect(traces.some((l) => l.text.startsWith("Level -> "))).toBe(true);
  } else {
    expect(traces).toEqual([]);
    // This also catches a level trace printed as a warning or an error, which `traces` leaves out.
    expect(lines.filter((l) => l.text.startsWith("Level -> "))).toEqual([]);
  }
  await page.context().close();
});

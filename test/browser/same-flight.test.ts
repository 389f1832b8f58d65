import { readFileSync } from "node:fs";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { replayLevel } from "../../tools/levels/replay";
import { chapters, levelFile, readSolutions, type Solutions } from "../../tools/levels/solutions";
import { storedFlightSteps } from "../../tools/levels/stored-flight";
import { BidiBrowser } from "./bidi-client";
import { launchBrowser, phonePage, type Served, serveDist } from "./harness";
import { WebKitBrowser } from "./webdriver-client";

// A throw proven in Node must fly the same, to the bit, in every engine a player
// or a checking server runs (V8, SpiderMonkey, JavaScriptCore): the designers' page replays stored throws headless
// in the browser with the level tool's own code (src/dev/dev-replay.ts).

/** The first level of each chapter and some of the last, whose flights are long and tight. */
const flights = ["static/0", "movement/0", "static/40", "static/45", "static/49", "movement/44"];

const goalText = readFileSync("public/assets/paths/goal.json", "utf8");
let served: Served;
let chromium: Browser;
let firefox: BidiBrowser;
let webkit: WebKitBrowser;
let solutions: Solutions;

beforeAll(async () => {
  [served, chromium, firefox, webkit, solutions] = await Promise.all([
    serveDist("designer"),
    launchBrowser(),
    BidiBrowser.launch(),
    WebKitBrowser.launch(),
    readSolutions(),
  ]);
}, 60_000);

afterAll(async () => {
  await webkit?.close();
  await firefox?.close();
  await chromium?.close();
  await served?.close();
});

const pageFor = (query: string) => `${served.url}dev.html?${query}`;
const replayedSelector = '#dev[data-ready="true"], #dev[data-error]';
const replayed = `document.querySelector('#dev[data-ready="true"]') !== null || document.querySelector("#dev[data-error]") !== null`;

async function inChromium<T>(query: string, timeoutMs: number): Promise<T> {
  const page: Page = await phonePage(chromium);
  try {
    await page.goto(pageFor(query));
    // A selector, not a predicate: the page's content policy refuses Playwright's string functions.
    await page.waitForSelector(replayedSelector, { state: "attached", timeout: timeoutMs });
    expect(await page.getAttribute("#dev", "data-error")).toBeNull();
    return (await page.evaluate("window.pimboReplay")) as T;
  } finally {
    await page.context().close();
  }
}

/** The development page's replay in a browser driven over WebDriver (Firefox's BiDi, WebKit's classic). */
async function inDriven<T>(
  browser: BidiBrowser | WebKitBrowser,
  query: string,
  timeoutMs: number,
): Promise<T> {
  await browser.navigate(pageFor(query));
  await browser.waitFor(replayed, timeoutMs);
  expect(
    await browser.evaluate<string | null>(`document.querySelector("#dev").dataset.error ?? null`),
  ).toBeNull();
  return browser.evaluate<T>("window.pimboReplay");
}

function aimOf(key: string) {
  const [chapter, index] = key.split("/") as [string, string];
  const solution = solutions[chapter]?.[index];
  if (!solution) throw new Error(`no stored throw for ${key}`);
  return { chapter, index: Number(index), aim: solution };
}

describe("a stored throw's flight", () => {
  test("is the same world at every step in Chromium, in Firefox, in WebKit and in Node", async () => {
    type Steps = Record<string, { outcome: string; hashes: string[] }>;
    const node: Steps = {};
    for (const key of flights) {
      const { chapter, index, aim } = aimOf(key);
      const text = readFileSync(levelFile(chapter, index), "utf8");
      node[key] = await storedFlightSteps(text, goalText, chapter, index, aim);
      expect(node[key].outcome, key).toBe("success");
    }
    const query = `flights=${flights.join(",")}`;
    const [inChrome, inFox, inSafari] = await Promise.all([
      inChromium<Steps>(query, 60_000),
      inDriven<Steps>(firefox, query, 60_000),
      inDriven<Steps>(webkit, query, 60_000),
    ]);
    for (const key of flights) {
      const steps = node[key].hashes;
      // The world moves at every step, the wait in the launcher included.
      expect(new Set(steps).size, key).toBeGreaterThan(steps.length / 2);
      // Step by step, so that a difference names the first step it shows at.
      const firstOff = (other: Steps) =>
        other[key]?.hashes.findIndex((h, i) => h !== steps[i]) ?? -2;
      expect(firstOff(inChrome), `${key} in Chromium`).toBe(-1);
      expect(inChrome[key]?.hashes.length, `${key} in Chromium`).toBe(steps.length);
      expect(firstOff(inFox), `${key} in Firefox`).toBe(-1);
      expect(inFox[key]?.hashes.length, `${key} in Firefox`).toBe(steps.length);
      expect(firstOff(inSafari), `${key} in WebKit`).toBe(-1);
      expect(inSafari[key]?.hashes.length, `${key} in WebKit`).toBe(steps.length);
    }
  }, 120_000);

  test("in Firefox and in WebKit, every stored throw wins with its margins, each with Node's flight", async () => {
    type Replays = Record<
      string,
      { won: boolean; lost: unknown[]; drifted: unknown[]; flight: string }
    >;
    const [inFox, inSafari, node] = await Promise.all([
      inDriven<Replays>(firefox, "replay=all", 240_000),
      inDriven<Replays>(webkit, "replay=all", 240_000),
      (async () => {
        const out: Replays = {};
        for (const chapter of chapters) {
          for (const [index, solution] of Object.entries(solutions[chapter] ?? {})) {
            const r = await replayLevel(chapter, Number(index), solution, goalText);
            out[`${chapter}/${index}`] = {
              won: r.won,
              lost: r.lost,
              drifted: r.drifted,
              flight: r.flight,
            };
          }
        }
        return out;
      })(),
    ]);
    expect(Object.keys(node)).toHaveLength(100);
    expect(Object.keys(inFox).sort()).toEqual(Object.keys(node).sort());
    expect(Object.keys(inSafari).sort()).toEqual(Object.keys(node).sort());
    for (const [key, replay] of Object.entries(node)) {
      expect(replay.won, `${key} in Node`).toBe(true);
      expect(inFox[key], `${key} in Firefox`).toEqual(replay);
      expect(inSafari[key], `${key} in WebKit`).toEqual(replay);
    }
  }, 300_000);
});

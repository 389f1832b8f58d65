import { readFileSync } from "node:fs";
import type { CDPSession, Page } from "playwright-core";
import { expect, test } from "vitest";
import type { CensusSnapshot } from "../../src/framework/census";
import { useBrowserRun } from "../browser/browser-run";
import { fling, launcherOnGameScreen, phonePage, topRoute } from "../browser/harness";

// The whole static chapter in one page, from a fresh profile: every closed screen
// must leave no world, timer, frame loop, listener or processor behind, and the
// heap must settle.

const levels = 50;
const menu = topRoute("/menu");
const game = topRoute("/game");
const success = topRoute("game/chapter_success");
/** Levels left with the back button while the worm flies, before they are won. */
const leaveInFlight = new Set([7, 23, 41]);
/** Levels left with the back button right after the win, feathers still to come. */
const leaveWithFeathers = new Set([12, 33]);
/** How much the heap may grow from the sample after 10 levels to any later one. */
const heapToleranceMb = 2;
/** Throws per level before the soak gives up on it; every one of them counts. Frame timing
 * in the browser varies, so a stored throw with a narrow margin may need several. */
const attempts = 12;

interface Solution {
  drag: [number, number];
  wait: number;
}
const solutions = JSON.parse(readFileSync("tools/levels/solutions.json", "utf8")).static as Record<
  string,
  Solution
>;

const run = useBrowserRun();

interface Reading {
  census: CensusSnapshot;
  /** Listeners on window, on document, and on every node of the document. */
  dom: { window: number; document: number; nodes: number };
  heapMb: number;
}

async function listenerCount(cdp: CDPSession, expression: string, depth = 0): Promise<number> {
  const { result } = await cdp.send("Runtime.evaluate", { expression });
  if (!result.objectId) throw new Error(`${expression} is no object`);
  const { listeners } = await cdp.send("DOMDebugger.getEventListeners", {
    objectId: result.objectId,
    depth,
    pierce: true,
  });
  await cdp.send("Runtime.releaseObject", { objectId: result.objectId });
  return listeners.length;
}

/** Census, DOM listeners and heap, after a forced garbage collection. */
async function read(page: Page, cdp: CDPSession): Promise<Reading> {
  await cdp.send("HeapProfiler.collectGarbage");
  // Finalisers and the turn that held the last references run before the next look.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 50)));
  await cdp.send("HeapProfiler.collectGarbage");
  const census = (await page.evaluate("window.pimboCensus()")) as CensusSnapshot;
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  return {
    census,
    dom: {
      window: await listenerCount(cdp, "window"),
      document: await listenerCount(cdp, "document"),
      nodes: await listenerCount(cdp, "document", -1),
    },
    heapMb: usedSize / (1024 * 1024),
  };
}

/** What has to match between two readings of the same screen. */
function holdings(r: Reading) {
  const { bodies: _b, groupTimers: _g, ...rest } = r.census;
  // Game timers (feathers, the bird) run on the world's steps, counted apart from the
  // platform's, and depend on the moment; everything else may not.
  return { ...rest, dom: r.dom };
}

/** Waits until the screen is shown and no other one is fading in or out. */
async function settled(page: Page, selector: string): Promise<void> {
  // A locator holds no element handle, which would keep a closed screen alive.
  await page.locator(selector).first().waitFor({ state: "attached", timeout: 20_000 });
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll(".route-layer")].every(
        (e) => e.getAttribute("data-status") === "idle",
      ),
    undefined,
    { timeout: 10_000 },
  );
}

async function shownLevel(page: Page): Promise<number> {
  await settled(page, `${game} [data-loaded="true"]`);
  return Number(await page.getAttribute(`${game} .game-body`, "data-level"));
}

/** The level's stored throw, from its launcher. */
function storedThrow(index: number): { from: { x: number; y: number }; dx: number; dy: number } {
  const text = readFileSync(`public/assets/levels/static/level${index}.json`, "utf8");
  const { drag } = solutions[String(index)];
  return { from: launcherOnGameScreen(text), dx: drag[0], dy: drag[1] };
}

const won = `${game} .game-success-bar[data-visible="true"], ${success}`;

/** The keys that aim a drag of `d` level units: 4 a press, 1 with Shift. */
function keysFor(d: number, minus: string, plus: string): string[] {
  const key = d < 0 ? minus : plus;
  const n = Math.abs(d);
  return [
    ...Array.from({ length: Math.floor(n / 4) }, () => key),
    ...Array.from({ length: n % 4 }, () => `Shift+${key}`),
  ];
}

/**
 * The level's stored throw aimed with the keys, exact to the unit as the
 * tools played it (a mouse drag lands a pixel or so off, which a narrow
 * level's margins do not forgive), until it wins.
 */
async function throwByKeys(page: Page, index: number): Promise<{ won: boolean; throws: number }> {
  const { drag } = solutions[String(index)];
  const keys = [
    ...keysFor(drag[0], "ArrowLeft", "ArrowRight"),
    ...keysFor(drag[1], "ArrowUp", "ArrowDown"),
  ];
  for (let throws = 1; throws <= attempts; throws++) {
    await page.focus(`${game} .game-stage`);
    for (const key of keys) await page.keyboard.press(key);
    await page.keyboard.press("Space");
    const isWon = await page
      .locator(won)
      .first()
      .waitFor({ state: "visible", timeout: 8_000 })
      .then(() => true)
      .catch(() => false);
    if (isWon) return { won: true, throws };
    await page.keyboard.press("r");
    await page.waitForTimeout(700);
  }
  return { won: false, throws: attempts };
}

test("the static chapter played in one page leaves nothing behind", async () => {
  // The worker would answer requests before the route below sees them.
  const page = await phonePage(run.browser, { serviceWorkers: "block" });
  const context = page.context();
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  // No interstitial between levels.
  await page.route("**/remote-config.json", (route) =>
    route.fulfill({ contentType: "application/json", body: '{"interstitial_prob": "0"}' }),
  );
  const cdp = await context.newCDPSession(page);
  await cdp.send("HeapProfiler.enable");

  await page.goto(run.served.url);
  await settled(page, menu);
  const menuAtStart = await read(page, cdp);
  expect(menuAtStart.census).toMatchObject({ worldsAlive: 0, bodies: 0, groupTimers: 0 });

  let throws = 0;
  let wins = 0;
  let flightsLeft = 0;
  let feathersLeft = 0;
  const retries: Record<number, number> = {};
  const heap: { after: string; mb: number }[] = [{ after: "start (menu)", mb: menuAtStart.heapMb }];
  let gameScreen: ReturnType<typeof holdings> | undefined;
  let warmMenu: Reading | undefined;

  const backToMenu = async (why: string) => {
    await page.click(`${game} .screen-back`);
    await settled(page, menu);
    const r = await read(page, cdp);
    expect(r.census, `menu after ${why}`).toMatchObject({
      worldsAlive: 0,
      worldsUndisposed: 0,
      bodies: 0,
      groupTimers: 0,
    });
    if (warmMenu) expect(holdings(r), `menu after ${why}`).toEqual(holdings(warmMenu));
    else warmMenu = r;
    await page.click(`${menu} [data-chapter="static"] [data-button]`);
  };

  await page.click(`${menu} [data-chapter="static"] [data-button]`);
  const leftInFlight = new Set<number>();
  for (;;) {
    const index = await shownLevel(page);
    // The worm wobbles in the launcher for a moment after the level is built.
    await page.waitForTimeout(Math.max(600, solutions[String(index)].wait * 1000));
    if (leaveInFlight.has(index) && !leftInFlight.has(index)) {
      leftInFlight.add(index);
      const { from, dx, dy } = storedThrow(index);
      await fling(page, from, dx, dy);
      throws++;
      await page.waitForTimeout(250);
      flightsLeft++;
      await backToMenu(`leaving level ${index} in flight`);
      continue;
    }
    const played = await throwByKeys(page, index);
    throws += played.throws;
    if (played.throws > 1) retries[index] = played.throws - 1;
    const isWon = played.won;
    expect(isWon, `level ${index} won within ${attempts} throws`).toBe(true);
    wins++;
    if (index === levels - 1) break;

    if (leaveWithFeathers.has(index)) {
      await page.waitForTimeout(150);
      feathersLeft++;
      await backToMenu(`leaving level ${index} with feathers to come`);
      continue;
    }
    const r = await read(page, cdp);
    expect(r.census, `game screen of level ${index}`).toMatchObject({
      worldsAlive: 1,
      worldsUndisposed: 1,
    });
    if (gameScreen) expect(holdings(r), `game screen of level ${index}`).toEqual(gameScreen);
    else gameScreen = holdings(r);
    if ((index + 1) % 10 === 0) heap.push({ after: `level ${index + 1}`, mb: r.heapMb });
    await page.click(`${game} .game-next`);
  }

  await settled(page, success);
  const onSuccess = await read(page, cdp);
  expect(onSuccess.census).toMatchObject({ worldsAlive: 0, worldsUndisposed: 0, bodies: 0 });
  // The buttons fade in after two seconds.
  await page.waitForTimeout(2500);
  await page.click(`${success} [data-button="back_to_menu"]`);
  await settled(page, menu);
  const menuAtEnd = await read(page, cdp);
  heap.push({ after: `level ${levels} (menu)`, mb: menuAtEnd.heapMb });
  expect(menuAtEnd.census).toMatchObject({
    worldsAlive: 0,
    worldsUndisposed: 0,
    bodies: 0,
    groupTimers: 0,
  });
  if (warmMenu) expect(holdings(menuAtEnd)).toEqual(holdings(warmMenu));
  const card = await page.textContent(`${menu} [data-chapter="static"]`);

  const figures = {
    levelsWon: wins,
    throws,
    retries,
    leftInFlight: flightsLeft,
    leftWithFeathers: feathersLeft,
    heapMb: heap.map((h) => `${h.after}: ${h.mb.toFixed(2)}`),
    censusAtEnd: menuAtEnd.census,
    domListenersAtEnd: menuAtEnd.dom,
    card,
  };
  console.log(`chapter soak ${JSON.stringify(figures, null, 2)}`);

  expect(wins).toBe(levels);
  // Every throw made, those of left screens too, is in the chapter's record.
  expect(card).toMatch(new RegExp(`Throws:\\s*${throws}(?!\\d)`));
  expect(errors).toEqual([]);
  // After ten levels the heap has what a played level needs; later samples stay near it.
  const afterTen = heap.find((h) => h.after === "level 10")?.mb as number;
  for (const h of heap.slice(2)) {
    expect(h.mb - afterTen, `heap after ${h.after}`).toBeLessThan(heapToleranceMb);
  }
  await context.close();
});

/*
 * Tests advertisements, screen capture and remote configuration in a real browser, on a test page
 * that carries a driver at window.servicesPage. Tests reach the driver through call, and its
 * events function gives back what has happened so far. One server and one browser are shared by
 * the whole file, while each test opens its own page and closes that page's context, so no events
 * or routes carry over.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { serveSources } from "./dev-server";
import { launchBrowser, phonePage, type Served, screenshotPath } from "./harness";

let served: Served;
let browser: Browser;

beforeAll(async () => {
  served = await serveSources();
  browser = await launchBrowser();
});

afterAll(async () => {
  // Either may be unset if the set-up failed halfway, and the optional calls keep that first
  // failure from being joined by a second one.
  await browser?.close();
  await served?.close();
});

/**
 * Parameters typed as never[] let functions of any signature fit, at the price of the casts in
 * call.
 */
type Api = Record<string, (...args: never[]) => unknown>;

async function openPage(): Promise<Page> {
  const page = await phonePage(browser);
  await page.goto(`${served.url}test/browser/pages/services.html`);
  // The mark is all that matters: an empty body may have no size, and Playwright would then not
  // count it as visible.
  await page.waitForSelector("body[data-ready=true]", { state: "attached" });
  return page;
}

/** Calls a function of the test page's driver. */
function call<T>(page: Page, name: string, ...args: unknown[]): Promise<T> {
  // evaluate passes a single argument, so name and arguments travel as a pair and have to be
  // serialisable. It also awaits a promise the driver returns. T is the caller's word and is not
  // checked.
  return page.evaluate(
    ([n, a]) =>
      (window as unknown as { servicesPage: Api }).servicesPage[n as string](...(a as never[])),
    [name, args] as const,
  ) as Promise<T>;
}

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): { width: number; height: number } {
  // Byte 0 of a PNG is not a letter, so the name is read from bytes 1 to 3. The signature takes 8
  // bytes, then the first chunk's length and type 4 each, which puts the width at 16 and the
  // height at 20, both big-endian.
  expect(bytes.subarray(1, 4).toString("latin1")).toBe("PNG");
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

describe("house interstitial", () => {
  test("loads, shows full screen, reports its events and closes", async () => {
    const page = await openPage();
    expect(await call(page, "loadInterstitial")).toBe(true);
    expect(await call(page, "isLoaded")).toBe(true);
    expect(await call(page, "events")).toEqual(["loaded"]);

    expect(await call(page, "show")).toBe(true);
    const overlay = page.locator("[data-testid=house-interstitial]");
    await overlay.waitFor();
    expect(await overlay.boundingBox()).toEqual({ x: 0, y: 0, width: 414, height: 896 });
    await expect(overlay.textContent()).resolves.toContain("Pimbo");
    // An image that failed to load is still in the document but has a natural width of 0.
    expect(
      await overlay.locator("img").evaluate((img: HTMLImageElement) => img.naturalWidth),
    ).toBeGreaterThan(0);
    await page.screenshot({ path: screenshotPath("house-interstitial") });

    const action = overlay.locator("[data-testid=house-interstitial-action]");
    // The action is optional in the advertisement, so it is tapped only if present.
    if (await action.count()) await action.tap();
    await page.tap("[data-testid=house-interstitial-close]");
    await overlay.waitFor({ state: "detached" });

    // The tap on the action may add events in the middle, so only the first two, the last and the
    // number of closings are fixed.
    const events = await call<string[]>(page, "events");
    expect(events[0]).toBe("loaded");
    expect(events[1]).toBe("opened");
    expect(events.at(-1)).toBe("closed");
    expect(events.filter((e) => e === "closed")).toHaveLength(1);
    // A shown advertisement is used up: until another load, it counts as not loaded and show
    // refuses.
    expect(await call(page, "isLoaded")).toBe(false);
    expect(await call(page, "show")).toBe(false);
    await page.context().close();
  });

  test.each([
    ["its content is missing", "missing"],
    ["its picture cannot be fetched", "picture"],
    ["the player is offline", "offline"],
  ])("fails to load when %s", async (_, how) => {
    const page = await openPage();
    if (how === "picture") await page.route("**/house.svg", (route) => route.abort());
    // Set only after the page has opened, so that the advertisement's load is what fails and not
    // the page's.
    if (how === "offline") await page.context().setOffline(true);
    // Only the missing case names a document of its own; with undefined the driver is left to its
    // default.
    const loaded = await call(
      page,
      "loadInterstitial",
      how === "missing" ? "assets/ads/none.json" : undefined,
    );
    expect(loaded).toBe(false);
    expect(await call(page, "events")).toEqual(["failedToLoad"]);
    expect(await call(page, "show")).toBe(false);
    expect(await page.locator("[data-testid=house-interstitial]").count()).toBe(0);
    await page.context().close();
  });

  test("through the game's slot, onDone comes once, on close, and the next one loads", async () => {
    const page = await openPage();
    const lines: string[] = [];
    page.on("console", (m) => lines.push(m.text()));
    await call(page, "slotShow");
    await page.waitForSelector("[data-testid=house-interstitial]");
    // Showing alone must not report onDone, or the game would go on underneath the advertisement.
    expect(await call(page, "events")).toEqual([]);
    await page.tap("[data-testid=house-interstitial-close]");
    await page.waitForFunction(() =>
      (window as unknown as { servicesPage: { events(): string[] } }).servicesPage
        .events()
        .includes("onDone"),
    );
    // The first line comes from the load before the show, the second from the load that follows
    // the close.
    await expect
      .poll(() => lines.filter((l) => l.endsWith("InterstitialAd event is loaded")).length)
      .toBe(2);
    expect(await call(page, "events")).toEqual(["onDone"]);
    await page.context().close();
  });
});

describe("screen capture", () => {
  test("a marked element becomes a PNG three times its CSS size, canvases included", async () => {
    const page = await openPage();
    const facts = await call<{
      type: string;
      base64: string;
      canvasPixel: number[];
      backgroundPixel: number[];
    }>(page, "capture", "#marked");
    expect(facts.type).toBe("image/png");
    // At three times the CSS size, 600 by 360 pixels stand for an element of 200 by 120.
    expect(pngSize(Buffer.from(facts.base64, "base64"))).toEqual({ width: 600, height: 360 });
    // Both pixels are red, green, blue and alpha. The canvas has its own check because copying a
    // canvas element does not copy what was drawn on it.
    expect(facts.canvasPixel).toEqual([255, 0, 0, 255]);
    expect(facts.backgroundPixel).toEqual([0, 255, 0, 255]);
    await page.context().close();
  });

  test("sharing a level without Web Share files downloads pimbo-static-8.png", async () => {
    const page = await openPage();
    // Waiting starts before the call, since the download could otherwise begin before anyone
    // listens for it.
    const download = page.waitForEvent("download");
    const webShare = await call<boolean>(page, "shareLevel", "#marked", 7, "static");
    const file = await download;
    expect(webShare).toBe(false);
    // The level is passed as 7, counted from zero, and the file name counts from one, hence 8.
    expect(file.suggestedFilename()).toBe("pimbo-static-8.png");
    const path = await file.path();
    const { readFileSync } = await import("node:fs");
    expect(pngSize(readFileSync(path))).toEqual({ width: 600, height: 360 });
    expect(await call(page, "events")).toEqual([]);
    await page.context().close();
  });
});

describe("remote configuration", () => {
  test.each([
    ['"1"', JSON.stringify({ interstitial_prob: "1" }), 200, true],
    ['"0"', JSON.stringify({ interstitial_prob: "0" }), 200, false],
  ])("served as %s, every decision follows it", async (_, body, status, expected) => {
    const page = await openPage();
    await page.route("**/remote-config.json", (route) =>
      route.fulfill({ status, body, contentType: "application/json" }),
    );
    // One answer could agree by luck. If each were an even chance, twenty in a row would agree
    // with the expected value about once in a million runs.
    const answers = await call<boolean[]>(page, "remoteDecisions", 20);
    expect(answers).toEqual(Array(20).fill(expected));
    await page.context().close();
  });

  test("the served document gives the default, and a failed fetch keeps it", async () => {
    const page = await openPage();
    const lines: string[] = [];
    page.on("console", (m) => lines.push(m.text()));
    await call(page, "remoteDecisions", 1);
    await page.route("**/remote-config.json", (route) => route.abort());
    await call(page, "remoteDecisions", 1);
    // One line comes from the init with the document served and one from the init whose fetch was
    // aborted; both show the same value.
    expect(lines.filter((l) => l === "INFO RemoteSettings: INTERSTITIAL_PROB = 5")).toHaveLength(2);
    // Offline is an ordinary start: the init completes, and the log says the defaults stand.
    expect(
      (await call<string[]>(page, "events")).filter((e) => e.startsWith("init failed")),
    ).toEqual([]);
    // Only the aborted fetch may log this, so a second line would mean that the served document
    // was not read either.
    expect(
      lines.filter((l) => l.startsWith("INFO RemoteSettings: Remote values not fetched")),
    ).toHaveLength(1);
    await page.context().close();
  });
});

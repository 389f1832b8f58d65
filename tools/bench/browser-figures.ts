import { existsSync, readFileSync } from "node:fs";
import { extname, join } from "node:path";
import { gzipSync } from "node:zlib";
import type { Browser } from "playwright-core";
import { build } from "vite";
import { flingOnDevPage, launchBrowser, phonePage, serveDist } from "../../test/browser/harness";
import { atMost, type Figure, figure, median, quantile } from "./figures";
import type { BenchLevel } from "./levels";

export const budgets = {
  frameP99Ms: 2,
  slowFrames: 0,
  slowFrameMs: 8.3,
  menuMs: 800,
  levelOpenMs: 150,
  firstLoadKb: 700,
};

export interface BrowserOptions {
  heaviest: BenchLevel | undefined;
  build: boolean;
  runs: number;
}

export async function browserFigures(options: BrowserOptions): Promise<Figure[]> {
  if (options.build) await build({ logLevel: "warn" });
  const served = await serveDist();
  const browser = await launchBrowser();
  try {
    const out: Figure[] = [];
    if (options.heaviest) out.push(...(await frameFigures(browser, served.url, options.heaviest)));
    out.push(...(await coldStartFigures(browser, served.url, options.runs)));
    out.push(...(await firstLoadFigures(browser, served.url)));
    return out;
  } finally {
    await browser.close();
    await served.close();
  }
}

/** Update plus render of each frame in the page while the worm flies, after a warm-up. */
async function frameFigures(browser: Browser, url: string, level: BenchLevel): Promise<Figure[]> {
  const page = await phonePage(browser);
  const name = `${level.chapter}/${level.index}`;
  const times: number[] = [];
  const audio: number[] = [];
  let sounding = false;
  try {
    await page.goto(`${url}dev.html?level=${name}&frames=1`);
    await page.waitForSelector('#dev[data-ready="true"]', { timeout: 20_000 });
    // Warm-up: the level idles and is thrown once; then the same page plays it
    // anew for each measured throw, so the engine stays warm.
    for (let round = 0; round < 9; round++) {
      await page.waitForTimeout(round === 0 ? 1500 : 600);
      await page.evaluate("window.pimboFrameTimes.length = 0; window.pimboAudioTimes.length = 0");
      await flingOnDevPage(page, level.drag.x, level.drag.y);
      await page
        .waitForSelector('#dev[data-outcome="success"]', { timeout: 4000 })
        .catch(() => undefined);
      const flight = (await page.evaluate("[...window.pimboFrameTimes]")) as number[];
      const flightAudio = (await page.evaluate("[...window.pimboAudioTimes]")) as number[];
      if (round > 0) {
        times.push(...flight);
        audio.push(...flightAudio);
      }
      // The first tap made the page's audio context; it plays from the next throw on.
      if (round === 0) sounding = (await page.evaluate("pimboSoundState()")) === "running";
      if ((await page.getAttribute("#dev", "data-outcome")) === "success") {
        await page.evaluate(
          `document.getElementById("dev").dispatchEvent(new Event("pimbo-again"))`,
        );
        await page.waitForSelector('#dev[data-ready="true"]', { timeout: 20_000 });
      } else if (await page.isEnabled('[data-testid="restart"]')) {
        await page.click('[data-testid="restart"]');
      }
    }
  } finally {
    await page.context().close();
  }
  const over = times.filter((t) => t > budgets.slowFrameMs).length;
  const note = `${name}, ${times.length} frames in flight, 414×896 at 3×, sound on`;
  const audioP99 = atMost(
    "browser audio work per frame p99",
    quantile(audio, 0.99),
    "ms",
    budgets.frameP99Ms,
  );
  return [
    figure("browser update+render p50", quantile(times, 0.5), "ms", note),
    // A figure of silence would pass for a fast one.
    sounding
      ? {
          ...audioP99,
          note: `the cues' share of update+render; ${audio.filter((t) => t > 0).length} of ${audio.length} frames had a cue`,
        }
      : { ...audioP99, pass: false, note: "the page's audio context did not run" },
    figure("browser audio work per frame, most", Math.max(0, ...audio), "ms"),
    atMost("browser update+render p99", quantile(times, 0.99), "ms", budgets.frameP99Ms),
    atMost(`browser frames over ${budgets.slowFrameMs} ms`, over, "frames", budgets.slowFrames),
  ];
}

const menuReady = '.route-layer[data-route="/menu"]';

// Page scripts are text: the bench's own compiler would add helpers the page lacks.
const watchMenu = `(() => {
  const observer = new MutationObserver(() => {
    if (!document.querySelector('${menuReady}')) return;
    observer.disconnect();
    // The frame after the one that drew it: the menu is on the screen.
    requestAnimationFrame(() => setTimeout(() => {
      window.pimboMenuPainted ??= performance.now();
    }, 0));
  });
  observer.observe(document, { childList: true, subtree: true });
})()`;

const watchFirstFrame = `(() => {
  addEventListener("pointerdown", () => { window.pimboTap = performance.now(); }, { capture: true, once: true });
  const look = () => {
    if (document.querySelector('.route-layer[data-route="/game"] canvas')) {
      requestAnimationFrame(() => setTimeout(() => { window.pimboFirstFrame = performance.now(); }, 0));
    } else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})()`;

/** From the navigation to the first frame drawn with the menu, each run in a fresh context. */
async function coldStartFigures(browser: Browser, url: string, runs: number): Promise<Figure[]> {
  const samples: number[] = [];
  for (let r = 0; r < runs + 1; r++) {
    const page = await phonePage(browser);
    try {
      await page.addInitScript(watchMenu);
      await page.goto(url);
      const at = await page.waitForFunction("window.pimboMenuPainted", undefined, {
        timeout: 20_000,
      });
      // The first run only fills the machine's own caches (disk, compiled code).
      if (r > 0) samples.push(Number(await at.jsonValue()));
    } finally {
      await page.context().close();
    }
  }
  const gamePage = readFileSync("src/feature/game/page/game-page.tsx", "utf8");
  const placeholder = gamePage.includes("Placeholder until the game screen is built");
  return [
    atMost(`cold start to menu painted (median of ${runs})`, median(samples), "ms", budgets.menuMs),
    placeholder
      ? figure(
          "tap on play to the level's first frame",
          null,
          "ms",
          "not measurable yet: no game screen",
        )
      : await levelOpenFigure(browser, url, runs),
  ];
}

async function levelOpenFigure(browser: Browser, url: string, runs: number): Promise<Figure> {
  const samples: number[] = [];
  for (let r = 0; r < runs; r++) {
    const page = await phonePage(browser);
    try {
      await page.goto(url);
      await page.waitForSelector(`${menuReady}[data-status="idle"]`, { timeout: 20_000 });
      const play = await page.waitForSelector(
        `${menuReady} [data-chapter="static"] [data-button="start"]`,
        {
          timeout: 5000,
        },
      );
      await page.evaluate(watchFirstFrame);
      await play.tap();
      const ms = await page.waitForFunction(
        "window.pimboFirstFrame !== undefined && window.pimboTap !== undefined && window.pimboFirstFrame - window.pimboTap",
        undefined,
        { timeout: 10_000 },
      );
      samples.push(Number(await ms.jsonValue()));
    } finally {
      await page.context().close();
    }
  }
  return atMost(
    `tap on play to the level's first frame (median of ${runs})`,
    median(samples),
    "ms",
    budgets.levelOpenMs,
  );
}

const kinds: Record<string, string> = {
  ".js": "JS",
  ".mjs": "JS",
  ".wasm": "wasm",
  ".css": "CSS",
  ".woff2": "fonts",
  ".woff": "fonts",
  ".otf": "fonts",
  ".ttf": "fonts",
  ".png": "pictures",
  ".svg": "pictures",
  ".webp": "pictures",
};

/**
 * Every file the first visit downloads — the page's own requests and the
 * service worker's precache — gzipped as a server would send it.
 */
async function firstLoadFigures(browser: Browser, url: string): Promise<Figure[]> {
  const page = await phonePage(browser);
  const seen = new Set<string>();
  const context = page.context();
  context.on("request", (request) => {
    if (request.url().startsWith(url)) seen.add(new URL(request.url()).pathname);
  });
  try {
    await page.goto(url);
    await page.waitForSelector(menuReady, { timeout: 20_000 });
    // The worker is active only once its precache is complete.
    await page.evaluate("navigator.serviceWorker.ready.then(() => true)");
    await page.waitForTimeout(500);
  } finally {
    await context.close();
  }
  const sw = readFileSync("dist/sw.js", "utf8");
  for (const m of sw.matchAll(/"url":"([^"]+)"/g)) seen.add(`/${m[1]}`);
  const totals = new Map<string, number>();
  let total = 0;
  for (const path of seen) {
    const file = join("dist", decodeURIComponent(path === "/" ? "/index.html" : path));
    if (!existsSync(file)) continue;
    const bytes = gzipSync(readFileSync(file), { level: 9 }).length;
    const kind = kinds[extname(file)] ?? "other (html, json, animation)";
    totals.set(kind, (totals.get(kind) ?? 0) + bytes);
    total += bytes;
  }
  const kb = (n: number) => Math.round(n / 100) / 10;
  const order = ["JS", "wasm", "CSS", "fonts", "pictures", "other (html, json, animation)"];
  return [
    ...order.map((kind) => figure(`first load gzip: ${kind}`, kb(totals.get(kind) ?? 0), "kB")),
    atMost(`first load gzip: total (${seen.size} files)`, kb(total), "kB", budgets.firstLoadKb),
  ];
}

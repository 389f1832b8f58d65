import { readFileSync } from "node:fs";
import { extname } from "node:path";
import type { Browser, CDPSession, Page } from "playwright-core";
import { build } from "vite";
import {
  fling,
  flingOnDevPage,
  launchBrowser,
  launcherOnGameScreen,
  phonePage,
  serveDist,
} from "../../test/browser/harness";
import { atMost, type Figure, figure, median, quantile } from "./figures";
import { FrameTrace } from "./frame-trace";
import type { BenchLevel } from "./levels";
import { lighthouseFigures } from "./lighthouse";
import { openLink, slowLink, throttlingProxy } from "./slow-link";

export const budgets = {
  frameP99Ms: 2,
  slowFrames: 0,
  slowFrameMs: 8.3,
  menuMs: 800,
  levelOpenMs: 150,
  firstLoadKb: 650,
  slowMenuMs: 1800,
  slowSplashMs: 400,
  slowLargestPaintMs: 2500,
  lighthousePerformance: 95,
  lighthouseLargestPaintMs: 2500,
  lighthouseOtherScores: 100,
  twiceDownloaded: 0,
  restBusyPercent: 3,
};

export const browserGroups = [
  "frames",
  "cold-start",
  "slow-link",
  "first-load",
  "busy",
  "lighthouse",
] as const;
export type BrowserGroup = (typeof browserGroups)[number];

export interface BrowserOptions {
  heaviest: BenchLevel | undefined;
  build: boolean;
  runs: number;
  /** Only these groups of figures; all when absent. */
  only?: readonly BrowserGroup[];
}

export async function browserFigures(options: BrowserOptions): Promise<Figure[]> {
  const runs = (group: BrowserGroup) => !options.only || options.only.includes(group);
  // The frame times and busy shares come from the development page, which only the designers' build has.
  const needsDesigner = runs("frames") || runs("busy");
  if (options.build) {
    await build({ logLevel: "warn" });
    if (needsDesigner) await build({ logLevel: "warn", mode: "designer" });
  }
  const served = await serveDist();
  const designer = needsDesigner ? await serveDist("designer") : undefined;
  const browser = await launchBrowser();
  try {
    const out: Figure[] = [];
    if (designer && runs("frames") && options.heaviest) {
      out.push(...(await frameFigures(browser, designer.url, options.heaviest)));
    }
    if (runs("cold-start"))
      out.push(...(await coldStartFigures(browser, served.url, options.runs)));
    if (runs("slow-link")) out.push(...(await slowLinkFigures(browser, served.url, 3)));
    if (runs("first-load")) out.push(...(await firstLoadFigures(browser, served.url)));
    if (designer && runs("busy")) out.push(...(await busyFigures(browser, designer.url)));
    if (runs("lighthouse")) {
      out.push(
        ...(await lighthouseFigures(served.url, 3, {
          performance: budgets.lighthousePerformance,
          largestPaintMs: budgets.lighthouseLargestPaintMs,
          otherScores: budgets.lighthouseOtherScores,
        })),
      );
    }
    return out;
  } finally {
    await browser.close();
    await designer?.close();
    await served.close();
  }
}

/** The page's throws: 0 warms up; the budget holds for the first minute's, the warm figure is of the last. */
const throwRounds = { measured: [1, 9], warm: [17, 25] } as const;

/**
 * Update plus render of each frame in the page while the worm flies, after a
 * warm-up: the budgets hold for the frames' CPU time, the wall times are
 * shown beside them, and so is the machine's own noise, a fixed loop timed
 * on the same page.
 */
async function frameFigures(browser: Browser, url: string, level: BenchLevel): Promise<Figure[]> {
  const page = await phonePage(browser);
  const name = `${level.chapter}/${level.index}`;
  const times: number[] = [];
  const audio: number[] = [];
  const steps: number[] = [];
  const cpu: number[] = [];
  const warm: number[] = [];
  let noise = { backToBack: [] as number[], apart: [] as number[] };
  let sounding = false;
  try {
    const trace = new FrameTrace(await page.context().newCDPSession(page));
    await page.goto(`${url}dev.html?level=${name}&frames=1`);
    await page.waitForSelector('#dev[data-ready="true"]', { timeout: 20_000 });
    // Warm-up: the level idles and is thrown once; then the same page plays it
    // anew for each measured throw, so the engine stays warm. The budget holds
    // for throws 2 to 9, the first minute of a session; throws 18 to 25 show
    // the frames once the engine has compiled what it will.
    for (let round = 0; round < throwRounds.warm[1]; round++) {
      await page.waitForTimeout(round === 0 ? 1500 : 600);
      // Every throw after the warm-up is traced; the rounds pick theirs afterwards.
      const traced = round >= throwRounds.measured[0];
      if (round === throwRounds.measured[0]) await trace.start();
      await page.evaluate(
        "window.pimboFrameTimes.length = 0; window.pimboAudioTimes.length = 0; window.pimboFrameSteps.length = 0",
      );
      if (traced) await trace.mark(page, `pimbo-throw-${round}`);
      await flingOnDevPage(page, level.drag.x, level.drag.y);
      await page
        .waitForSelector('#dev[data-outcome="success"]', { timeout: 4000 })
        .catch(() => undefined);
      if (traced) await trace.mark(page, `pimbo-throw-${round}-end`);
      const flight = (await page.evaluate("[...window.pimboFrameTimes]")) as number[];
      const flightAudio = (await page.evaluate("[...window.pimboAudioTimes]")) as number[];
      const flightSteps = (await page.evaluate("[...window.pimboFrameSteps]")) as number[];
      if (round >= throwRounds.measured[0] && round < throwRounds.measured[1]) {
        times.push(...flight);
        audio.push(...flightAudio);
        steps.push(...flightSteps);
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
    await trace.stop();
    for (let round = throwRounds.measured[0]; round < throwRounds.warm[1]; round++) {
      const frames = trace.cpuBetween(`pimbo-throw-${round}`, `pimbo-throw-${round}-end`);
      if (round < throwRounds.measured[1]) cpu.push(...frames);
      if (round >= throwRounds.warm[0]) warm.push(...frames);
    }
    noise = (await page.evaluate(fixedLoop)) as typeof noise;
  } finally {
    await page.context().close();
  }
  const note = `${name}, ${times.length} frames in flight, 414×896 at 3×, sound on`;
  const audioP99 = atMost(
    "browser audio work per frame p99",
    quantile(audio, 0.99),
    "ms",
    budgets.frameP99Ms,
  );
  // A trace without thread times would pass for a quick one.
  const timed = cpu.length > 0 && cpu.every((t) => Number.isFinite(t));
  const untimed = timed ? undefined : "the trace gave no CPU time for the frames";
  const cpuP99 = atMost(
    "browser update+render p99, CPU",
    quantile(cpu, 0.99),
    "ms",
    budgets.frameP99Ms,
  );
  const cpuOver = atMost(
    `browser frames over ${budgets.slowFrameMs} ms of CPU`,
    cpu.filter((t) => t > budgets.slowFrameMs).length,
    "frames",
    budgets.slowFrames,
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
    timed
      ? {
          ...cpuP99,
          note: `the main thread's CPU time in each animation frame, ${cpu.length} frames`,
        }
      : { ...cpuP99, pass: false, note: untimed },
    figure(
      "browser update+render p99, wall",
      quantile(times, 0.99),
      "ms",
      "with the time the thread waited for a core",
    ),
    figure(
      "browser update+render p99, CPU, warm engine",
      quantile(warm, 0.99),
      "ms",
      `throws 18 to 25 of the same page, ${warm.length} frames`,
    ),
    timed ? cpuOver : { ...cpuOver, pass: false, note: untimed },
    figure(
      `browser frames over ${budgets.slowFrameMs} ms, wall`,
      times.filter((t) => t > budgets.slowFrameMs).length,
      "frames",
    ),
    // The display runs as fast as the steps: a frame of none or of two is the clock against the frames.
    figure(
      "browser frames that ran no step or more than one",
      steps.length > 0 ? (100 * steps.filter((n) => n !== 1).length) / steps.length : null,
      "%",
      `${steps.filter((n) => n === 0).length} with none, ${steps.filter((n) => n > 1).length} with more, of ${steps.length}`,
    ),
    figure(
      "machine: a fixed loop on the page, back to back, p50",
      quantile(noise.backToBack, 0.5),
      "ms",
      `the same integer loop ${noise.backToBack.length} times: its spread is the machine's`,
    ),
    figure(
      "machine: the same loop 7 ms apart, p50",
      quantile(noise.apart, 0.5),
      "ms",
      "as far apart as frames at 120 Hz",
    ),
    figure("machine: the same loop 7 ms apart, p99", quantile(noise.apart, 0.99), "ms"),
  ];
}

// The same work every time, with no memory to speak of: what its wall time
// spreads by is the machine's, not the page's. It runs back to back, and then
// 7 ms apart, as a frame's work does at 120 Hz. The first runs of each, before
// the engine has compiled the loop, are left out.
const fixedLoop = `(async () => {
  const spin = (n) => {
    let x = 0;
    for (let i = 0; i < n; i++) x = (x * 31 + i) | 0;
    return x;
  };
  const run = async (gapMs) => {
    const times = [];
    for (let r = 0; r < 420; r++) {
      if (gapMs > 0) await new Promise((resolve) => setTimeout(resolve, gapMs));
      const start = performance.now();
      window.pimboLoopSink ^= spin(500000);
      if (r >= 20) times.push(performance.now() - start);
    }
    return times;
  };
  window.pimboLoopSink = 0;
  return { backToBack: await run(0), apart: await run(7) };
})()`;

const menuReady = '.route-layer[data-route="/menu"]';

/**
 * The page scripts below leave their times as attributes of the page's root
 * element, which the bench waits for with a selector: the page's content
 * policy refuses the text a waited-for function is sent as.
 */
async function waitForMark(page: Page, name: string, timeout: number): Promise<number> {
  const root = await page.waitForSelector(`html[data-${name}]`, { state: "attached", timeout });
  return Number(await root.getAttribute(`data-${name}`));
}

// Page scripts are text: the bench's own compiler would add helpers the page lacks.
const watchMenu = `(() => {
  const observer = new MutationObserver(() => {
    if (!document.querySelector('${menuReady}')) return;
    observer.disconnect();
    // The frame after the one that drew it: the menu is on the screen.
    requestAnimationFrame(() => setTimeout(() => {
      document.documentElement.setAttribute("data-menu-painted", performance.now());
    }, 0));
  });
  observer.observe(document, { childList: true, subtree: true });
})()`;

// The level's first frame is the first one that shows it: its still layer (the
// first canvas, under the moving one) carries the background. A canvas alone is
// not enough: the view starts drawing before the level's pictures are in, and
// those first frames are blank.
const watchFirstFrame = `(() => {
  addEventListener("pointerdown", () => {
    document.documentElement.setAttribute("data-tap", performance.now());
  }, { capture: true, once: true });
  const shown = () => {
    const still = document.querySelector('.route-layer[data-route="/game"] canvas');
    if (!still || still.width < 2) return false;
    const middle = still.getContext("2d").getImageData(still.width >> 1, still.height >> 1, 1, 1);
    return middle.data[3] === 255;
  };
  const look = () => requestAnimationFrame(() => setTimeout(() => {
    if (shown()) document.documentElement.setAttribute("data-first-frame", performance.now());
    else look();
  }, 0));
  look();
})()`;

/** From the navigation to the first frame drawn with the menu, each run in a fresh context. */
async function coldStartFigures(browser: Browser, url: string, runs: number): Promise<Figure[]> {
  const samples: number[] = [];
  for (let r = 0; r < runs + 1; r++) {
    const page = await phonePage(browser);
    try {
      await page.addInitScript(watchMenu);
      await page.goto(url);
      const at = await waitForMark(page, "menu-painted", 20_000);
      // The first run only fills the machine's own caches (disk, compiled code).
      if (r > 0) samples.push(at);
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
      const frame = await waitForMark(page, "first-frame", 10_000);
      samples.push(frame - (await waitForMark(page, "tap", 1000)));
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
  ".xz": "wasm",
  ".css": "CSS",
  ".woff2": "fonts",
  ".woff": "fonts",
  ".otf": "fonts",
  ".ttf": "fonts",
  ".png": "pictures",
  ".svg": "pictures",
  ".webp": "pictures",
};

/** The first visit, the page and the offline cache both done: the worker is active only then. */
async function firstVisit(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.waitForSelector(menuReady, { timeout: 60_000 });
  await page.evaluate("navigator.serviceWorker.ready.then(() => true)");
  // The game's code, fetched in idle time, and any late request.
  await page.waitForTimeout(1500);
}

/**
 * Every byte the first visit brings over the link — the page's own requests
 * and the offline cache's — gzipped as a server sends it, and the files that
 * came twice.
 */
async function firstLoadFigures(browser: Browser, url: string): Promise<Figure[]> {
  const proxy = await throttlingProxy(url, openLink);
  const page = await phonePage(browser);
  try {
    await firstVisit(page, proxy.url);
  } finally {
    await page.context().close();
    await proxy.close();
  }
  const totals = new Map<string, number>();
  let total = 0;
  for (const [path, { bytes }] of proxy.sent) {
    const kind = kinds[extname(path)] ?? "other (html, json, animation)";
    totals.set(kind, (totals.get(kind) ?? 0) + bytes);
    total += bytes;
  }
  const twice = [...proxy.sent].filter(([, s]) => s.downloads > 1).map(([path]) => path);
  const kb = (n: number) => Math.round(n / 100) / 10;
  const order = ["JS", "wasm", "CSS", "fonts", "pictures", "other (html, json, animation)"];
  return [
    ...order.map((kind) => figure(`first load gzip: ${kind}`, kb(totals.get(kind) ?? 0), "kB")),
    atMost(
      `first load gzip: total (${proxy.sent.size} files)`,
      kb(total),
      "kB",
      budgets.firstLoadKb,
    ),
    {
      ...atMost(
        "first load: files downloaded twice",
        twice.length,
        "files",
        budgets.twiceDownloaded,
      ),
      ...(twice.length > 0 ? { note: twice.join(" ") } : {}),
    },
  ];
}

const watchSlowMenu = `(() => {
  const play = '${menuReady} [data-chapter] [data-button]';
  const observer = new MutationObserver(() => {
    if (!document.querySelector(play)) return;
    observer.disconnect();
    requestAnimationFrame(() => setTimeout(() => {
      document.documentElement.setAttribute("data-play-shown", performance.now());
    }, 0));
  });
  observer.observe(document, { childList: true, subtree: true });
})()`;

// The page's last largest-contentful-paint candidate, from the buffered entries.
const lastLargestPaint = `new Promise((resolve) => {
  const observer = new PerformanceObserver((list) => {
    observer.disconnect();
    resolve(list.getEntries().at(-1)?.startTime ?? Number.NaN);
  });
  observer.observe({ type: "largest-contentful-paint", buffered: true });
  setTimeout(() => resolve(Number.NaN), 2000);
})`;

/**
 * A first visit on a weak mobile link (150 ms a response, 1.6 Mbit/s shared,
 * the page's processor slowed four times), each in a fresh profile: when the
 * splash colour paints, when the menu's play button shows, and the
 * largest contentful paint.
 */
async function slowLinkFigures(browser: Browser, url: string, runs: number): Promise<Figure[]> {
  const splash: number[] = [];
  const menu: number[] = [];
  const largest: number[] = [];
  for (let r = 0; r < runs; r++) {
    const proxy = await throttlingProxy(url, slowLink);
    const page = await phonePage(browser);
    try {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
      await page.addInitScript(watchSlowMenu);
      await page.goto(proxy.url);
      menu.push(await waitForMark(page, "play-shown", 60_000));
      splash.push(
        Number(
          await page.evaluate(
            `performance.getEntriesByName("first-paint")[0]?.startTime ?? Number.NaN`,
          ),
        ),
      );
      // Once the database is open too: anything it brings to the menu would be a later candidate.
      await page.waitForSelector(`${menuReady} .menu-body[data-progress="loaded"]`, {
        timeout: 60_000,
      });
      largest.push(Number(await page.evaluate(lastLargestPaint)));
    } finally {
      await page.context().close();
      await proxy.close();
    }
  }
  const note = `median of ${runs}, 150 ms a response, 1.6 Mbit/s, CPU ×4`;
  return [
    {
      ...atMost("slow link: splash colour painted", median(splash), "ms", budgets.slowSplashMs),
      note,
    },
    {
      ...atMost("slow link: menu's play button shown", median(menu), "ms", budgets.slowMenuMs),
      note,
    },
    {
      ...atMost(
        "slow link: largest contentful paint",
        median(largest),
        "ms",
        budgets.slowLargestPaintMs,
      ),
      note,
    },
  ];
}

/** Seconds the page's main thread has spent on tasks so far. */
async function taskSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send("Performance.getMetrics")) as {
    metrics: { name: string; value: number }[];
  };
  return metrics.find((m) => m.name === "TaskDuration")?.value ?? Number.NaN;
}

/** The share of the next `ms` the page's main thread spends on tasks. */
async function busyShare(cdp: CDPSession, page: Page, ms: number): Promise<number> {
  const before = await taskSeconds(cdp);
  const start = Date.now();
  await page.waitForTimeout(ms);
  const after = await taskSeconds(cdp);
  return (100 * (after - before) * 1000) / (Date.now() - start);
}

/** The busy share in each of `count` windows of `ms`, the first starting at `from` (ms since the epoch). */
async function busyWindows(
  cdp: CDPSession,
  page: Page,
  from: number,
  count: number,
  ms = 5000,
): Promise<number[]> {
  const shares: number[] = [];
  let before = await taskSeconds(cdp);
  let at = Date.now();
  for (let k = 1; k <= count; k++) {
    await page.waitForTimeout(Math.max(0, from + k * ms - Date.now()));
    const after = await taskSeconds(cdp);
    const now = Date.now();
    shares.push((100 * (after - before) * 1000) / (now - at));
    before = after;
    at = now;
  }
  return shares;
}

const gameScreen = '.route-layer[data-route="/game"]';
const resting = `${gameScreen} canvas[data-resting="true"]`;

/** A fresh player at `level` (chapter/index), on its game screen; the time it was shown. */
async function openOnGameScreen(page: Page, url: string, level: string): Promise<number> {
  await page.goto(`${url}dev.html?progress=${level}`);
  await page.waitForSelector(`#dev[data-progress="${level}"]`, { timeout: 20_000 });
  await page.goto(url);
  const chapter = level.split("/")[0];
  await page.click(`${menuReady} [data-chapter="${chapter}"] [data-button]`, { timeout: 20_000 });
  await page.waitForSelector(`${gameScreen} [data-loaded="true"]`, { timeout: 20_000 });
  return Date.now();
}

/** Seconds from `since` until the game's view says its loop rests; null when it does not within 60 s. */
async function settledAfter(page: Page, since: number): Promise<number | null> {
  return page.waitForSelector(resting, { timeout: 60_000 }).then(
    () => (Date.now() - since) / 1000,
    () => null,
  );
}

/** The shares of 5 s windows as a note: "0–5 s 12.0, 5–10 s 0.4 …". */
function windowNote(shares: number[], first = 0): string {
  return shares
    .map((v, k) => `${(first + k) * 5}–${(first + k + 1) * 5} s ${v.toFixed(1)}`)
    .join(", ");
}

const mean = (values: number[]) => values.reduce((a, b) => a + b, 0) / values.length;

/** Busy windows of 5 s from the opening; the budget holds from the second on. */
const openWindows = 4;

/**
 * The main thread's busy share on the game screen of still levels, at 414 ×
 * 896 and device pixel ratio 3, in 5 s windows from the opening, the budget
 * holding from 5 s on: static/0 with its first-steps help (a fresh
 * player's), and again from a throw's return; static/1 at rest once the worm
 * has settled and while it flies after its stored throw. Then levels with
 * movers: movement/5 and the movement level busiest at 1.5 s apiece, from
 * 5 s after their opening.
 */
async function busyFigures(browser: Browser, url: string): Promise<Figure[]> {
  const screen = "414×896 at 3×";
  const out: Figure[] = [];
  const budget = budgets.restBusyPercent;

  // static/0: the help plays until the first throw.
  {
    const page = await phonePage(browser);
    try {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send("Performance.enable");
      const opened = await openOnGameScreen(page, url, "static/0");
      const helped = await page.$(`${gameScreen} [data-testid="first-steps"]`);
      if (!helped) throw new Error("static/0 opened without its first-steps help");
      const settled = settledAfter(page, opened);
      const shares = await busyWindows(cdp, page, opened, openWindows);
      const note = `static/0 with first steps, ${screen}: ${windowNote(shares)}`;
      out.push(settledFigure("static/0: worm settled after the opening", await settled), {
        ...atMost(
          "static/0: main thread busy 5–20 s after opening",
          mean(shares.slice(1)),
          "%",
          budget,
        ),
        note,
      });
      // A throw straight down: the worm leaves the screen and comes back to the launcher.
      const from = launcherOnGameScreen(
        readFileSync("public/assets/levels/static/level0.json", "utf8"),
      );
      await fling(page, from, 0, -40);
      await page.waitForSelector(`${gameScreen} .game-restart[data-visible="true"]`, {
        timeout: 8_000,
      });
      await page.waitForSelector(`${gameScreen} .game-restart[data-visible="false"]`, {
        timeout: 8_000,
      });
      const returned = Date.now();
      const again = settledAfter(page, returned);
      const after = await busyWindows(cdp, page, returned, 2);
      out.push(settledFigure("static/0: worm settled after a throw's return", await again), {
        ...atMost(
          "static/0: main thread busy 5–10 s after a return",
          after[1] as number,
          "%",
          budget,
        ),
        note: `static/0, ${screen}: ${windowNote(after)}`,
      });
    } finally {
      await page.context().close();
    }
  }

  // static/1: from the opening, at rest, and in flight.
  {
    const level = 1;
    const solutions = JSON.parse(readFileSync("tools/levels/solutions.json", "utf8"));
    const drag = solutions.static[String(level)].drag as [number, number];
    const from = launcherOnGameScreen(
      readFileSync(`public/assets/levels/static/level${level}.json`, "utf8"),
    );
    const page = await phonePage(browser);
    try {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send("Performance.enable");
      const opened = await openOnGameScreen(page, url, `static/${level}`);
      const settled = settledAfter(page, opened);
      const shares = await busyWindows(cdp, page, opened, openWindows);
      const settledS = await settled;
      const rest = await busyShare(cdp, page, 5000);
      await fling(page, from, drag[0], drag[1]);
      const flight = await busyShare(cdp, page, 1000);
      const note = `static/${level} on the game screen, ${screen}`;
      out.push(
        settledFigure(`static/${level}: worm settled after the opening`, settledS),
        {
          ...atMost(
            `static/${level}: main thread busy 5–20 s after opening`,
            mean(shares.slice(1)),
            "%",
            budget,
          ),
          note: `${note}: ${windowNote(shares)}`,
        },
        { ...atMost("main thread busy, level at rest", rest, "%", budget), note },
        figure("main thread busy, worm in flight", flight, "%", note),
      );
    } finally {
      await page.context().close();
    }
  }
  out.push(...(await moverBusyFigures(browser, url)));
  return out;
}

function settledFigure(name: string, seconds: number | null): Figure {
  return figure(name, seconds, "s", seconds === null ? "never within 60 s" : undefined);
}

/** Seconds a movement level is watched for the scan, after a second's wait. */
const scanMs = 1500;

/**
 * Levels with movers never rest: movement/5's busy share from 5 s after the
 * opening, and that of the movement level busiest in a quick scan of all
 * of them on the development page.
 */
async function moverBusyFigures(browser: Browser, url: string): Promise<Figure[]> {
  const page = await phonePage(browser);
  const scanned: { index: number; share: number }[] = [];
  try {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Performance.enable");
    for (let index = 0; index < 50; index++) {
      await page.goto(`${url}dev.html?level=movement/${index}`);
      await page.waitForSelector('#dev[data-ready="true"]', { timeout: 20_000 });
      await page.waitForTimeout(1000);
      scanned.push({ index, share: await busyShare(cdp, page, scanMs) });
    }
  } finally {
    await page.context().close();
  }
  scanned.sort((a, b) => b.share - a.share);
  const heaviest = scanned[0] ?? { index: 5, share: Number.NaN };
  const scan = `scan's busiest: ${scanned
    .slice(0, 3)
    .map((s) => `movement/${s.index} ${s.share.toFixed(1)}`)
    .join(", ")}`;
  const out: Figure[] = [];
  for (const [label, index] of [
    ["movement/5", 5],
    ["busiest movement level", heaviest.index],
  ] as const) {
    const level = `movement/${index}`;
    const moving = await phonePage(browser);
    try {
      const cdp = await moving.context().newCDPSession(moving);
      await cdp.send("Performance.enable");
      const opened = await openOnGameScreen(moving, url, level);
      const shares = await busyWindows(cdp, moving, opened, 2);
      out.push(
        figure(
          `${label}: main thread busy 5–10 s after opening`,
          shares[1] as number,
          "%",
          `${level} on the game screen, 414×896 at 3×: ${windowNote(shares)}${label === "movement/5" ? "" : `; ${scan}`}`,
        ),
      );
    } finally {
      await moving.context().close();
    }
  }
  return out;
}

// `levels sheet [chapter…] [--levels A-B] [--out DIR]`: contact sheets of the levels, ten to
// a PNG, each level as the game draws it with its stored flight over it. The game is drawn
// by the designers' build in headless Chromium, so the sheets show the real pictures, fonts
// and gradients; the flight is played here with the shipped physics on the same screen.
import { mkdir, readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";
import type { Browser } from "playwright-core";
import { build } from "vite";
import { launchBrowser, serveDist } from "../../test/browser/harness";
import { type ParsedArgs, parseLevelRange } from "./args";
import { cellColumns, cellRows, cupCell } from "./jobs";
import { chapters, levelFile, levelsPerChapter, readSolutions, type Solution } from "./solutions";
import { playTrial } from "./trial";

const goalFile = "public/assets/paths/goal.json";
/** Every level is drawn on a phone's screen, in logical pixels. */
export const sheetScreen = { width: 390, height: 844 };
const perSheet = 10;
const columns = 5;
/** Each tile's size on the sheet: the phone's screen at half size. */
const tileScale = 0.5;

export interface DrawnFlight {
  /** The head's path from the release to the outcome, in screen pixels. */
  path: [number, number][];
  /** The cup's centre at the level's start, in screen pixels. */
  cup: [number, number];
  outcome: string;
}

/** The stored throw played on the sheet's screen, the head's place after every step. */
export async function drawnFlight(
  levelText: string,
  goalText: string,
  chapter: string,
  index: number,
  solution: Pick<Solution, "drag" | "wait">,
): Promise<DrawnFlight> {
  const heads = new Map<number, [number, number]>();
  let cup: [number, number] | undefined;
  const trial = { drag: solution.drag, wait: solution.wait, frames: "60", screen: sheetScreen };
  const result = await playTrial(levelText, goalText, chapter, index, trial, (game, step) => {
    const box = game.box;
    if (!cup) {
      const p = box.getWorldToScreen(game.goal.goalBody.body.getPosition());
      cup = [p.x, p.y];
    }
    const head = box.getWorldToScreen(game.worm.head.body.getPosition());
    heads.set(step, [Math.round(head.x * 10) / 10, Math.round(head.y * 10) / 10]);
  });
  // From the release to the outcome, as the flight's hash counts them.
  const release = result.input.at(-1)?.step ?? 0;
  const path: [number, number][] = [];
  for (let step = release; step < release + result.steps; step++) {
    const head = heads.get(step);
    if (head) path.push(head);
  }
  return { path, cup: cup ?? [0, 0], outcome: result.outcome };
}

/** The cup's cell on the play area's 3 × 3 grid, as the figures count it: "bottom-left". */
function cellName(levelText: string): string {
  const cell = cupCell((JSON.parse(levelText) as { objects: { id: string }[] }).objects);
  return cell ? `${cellRows[cell.row]}-${cellColumns[cell.column]}` : "no cup";
}

function overlaySvg(level: string, cell: string, flight: DrawnFlight | undefined): string {
  const { width, height } = sheetScreen;
  const line = flight
    ? `<polyline points="${flight.path.map((p) => p.join(",")).join(" ")}" fill="none" stroke="#fff" stroke-width="5" stroke-linejoin="round" opacity="0.85"/>
       <polyline points="${flight.path.map((p) => p.join(",")).join(" ")}" fill="none" stroke="#d0006f" stroke-width="2.5" stroke-linejoin="round" stroke-dasharray="8 4"/>
       <circle cx="${flight.cup[0]}" cy="${flight.cup[1]}" r="9" fill="none" stroke="#000" stroke-width="3"/>
       <circle cx="${flight.cup[0]}" cy="${flight.cup[1]}" r="9" fill="none" stroke="#fff" stroke-width="1.5"/>`
    : "";
  const cupText = ` · cup ${cell}${flight ? (flight.outcome === "success" ? "" : " · LOST") : " · no stored throw"}`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"
    style="position:fixed;inset:0;z-index:10;pointer-events:none">${line}
    <rect x="0" y="0" width="${width}" height="40" fill="#000" opacity="0.72"/>
    <text x="12" y="28" font-family="sans-serif" font-size="22" fill="#fff">${level}${cupText}</text>
  </svg>`;
}

/** One level drawn by the game in the page at the level's start, the overlay on top. */
async function levelShot(browser: Browser, url: string, level: string, svg: string) {
  const page = await browser.newPage({ viewport: sheetScreen, deviceScaleFactor: 1 });
  try {
    await page.goto(`${url}dev.html?level=${level}`);
    await page.waitForSelector('#dev[data-ready="true"], #dev[data-error]');
    const error = await page.getAttribute("#dev", "data-error");
    if (error) throw new Error(`${level}: ${error}`);
    // Two frames, so the canvas holds a drawn picture.
    await page.evaluate(
      () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
    );
    await page.evaluate((html) => document.body.insertAdjacentHTML("beforeend", html), svg);
    return await page.screenshot({ type: "png" });
  } finally {
    await page.close();
  }
}

/** The tiles laid out five to a row, drawn by the same browser into one PNG. */
async function composeSheet(browser: Browser, tiles: Buffer[]): Promise<Buffer> {
  const w = sheetScreen.width * tileScale;
  const h = sheetScreen.height * tileScale;
  const rows = Math.ceil(tiles.length / columns);
  const gap = 6;
  const page = await browser.newPage({
    viewport: { width: columns * (w + gap) + gap, height: rows * (h + gap) + gap },
  });
  try {
    const imgs = tiles
      .map(
        (t) =>
          `<img src="data:image/png;base64,${t.toString("base64")}" width="${w}" height="${h}">`,
      )
      .join("");
    await page.setContent(
      `<body style="margin:0;padding:${gap}px;background:#333;display:grid;grid-template-columns:repeat(${columns},${w}px);gap:${gap}px">${imgs}</body>`,
    );
    await page.evaluate(() => Promise.all([...document.images].map((i) => i.decode())));
    return await page.screenshot({ type: "png", fullPage: true });
  } finally {
    await page.close();
  }
}

/** Writes the sheets; returns their paths. */
export async function sheet(args: ParsedArgs): Promise<number> {
  const asked = args.positional.length ? args.positional : [...chapters];
  for (const c of asked)
    if (!chapters.includes(c as (typeof chapters)[number]))
      throw new Error(`usage: levels sheet [${chapters.join("|")}…] [--levels A-B] [--out DIR]`);
  const levels = parseLevelRange(args.options.levels);
  const out = args.options.out ?? "docs/sheets";
  const goalText = await readFile(goalFile, "utf8");
  const solutions = await readSolutions();
  // The sheets draw the sources as they stand, not an older build.
  await build({ mode: "designer", logLevel: "warn" });
  const served = await serveDist("designer");
  const browser = await launchBrowser();
  try {
    await mkdir(out, { recursive: true });
    for (const chapter of asked) {
      for (let s = 0; s * perSheet < levelsPerChapter; s++) {
        const indices = levels.filter((i) => Math.floor(i / perSheet) === s);
        if (indices.length === 0) continue;
        const tiles: Buffer[] = [];
        for (const index of indices) {
          const solution = solutions[chapter]?.[String(index)];
          const levelText = await readFile(levelFile(chapter, index), "utf8");
          const flight = solution
            ? await drawnFlight(levelText, goalText, chapter, index, solution)
            : undefined;
          const name = `${chapter}/${index}`;
          const svg = overlaySvg(name, cellName(levelText), flight);
          tiles.push(await levelShot(browser, served.url, name, svg));
        }
        const file = join(out, `${chapter}-${s}.png`);
        await writeFile(file, await composeSheet(browser, tiles));
        console.log(`${file}: ${chapter} ${indices[0]}-${indices.at(-1)}`);
      }
    }
  } finally {
    await browser.close();
    await served.close();
  }
  return 0;
}

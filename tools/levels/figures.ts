// The figures of the level design: how much of the play area the levels use,
// how busy they are, whether their stored throws bank off something, whether
// the launcher's hand or the goal is cut by the screen's edge, whether a piece
// is drawn through the launcher, how forgiving the first levels are and how
// difficulty rises.
import { mkdir, readFile, writeFile } from "node:fs/promises";
import * as planck from "planck";
import { Box2DWorld } from "../../src/feature/game/box2d-world";
import {
  defaultScreen,
  headlessPlatform,
  playThrow,
  prepareLevel,
  type Screen,
} from "../../src/feature/game/headless/play-throw";
import { PimboGame } from "../../src/feature/game/pimbo-game";
import { levelOffset } from "../../src/feature/level/bloc/level-to-screen";
import { fitFor, levelDesignSize, worldFit } from "../../src/feature/level/level-fit";
import { HeadlessRunner } from "../../src/framework/game/headless-runner";
import { type ParsedArgs, parseLevelRange } from "./args";
import { designs } from "./generate";
import {
  cellColumns,
  cellRows,
  cupCell,
  levelJobs,
  type PieceJob,
  releaseMoments,
  releaseWins,
  sparkline,
  winChart,
  winFractionWithout,
} from "./jobs";
import { edgeScreens, frame, sweep } from "./layout";
import { levelText as designText } from "./level-json";
import { shakes } from "./margins";
import { type LevelRef, ThrowPool } from "./pool";
import { chapters, levelFile, levelsPerChapter, readSolutions, type Solution } from "./solutions";
import { objectIndices } from "./throw";
import { designOf, giveUpAfter, type Trial } from "./trial";

const goalFile = "public/assets/paths/goal.json";

/** The glove in the hand picture, as fractions of its box (tools/art/hand.ts); the sleeve below may run off. */
const glove = { left: 0.28, right: 0.57, top: 0, bottom: 0.18 };
/** The striped sleeve, the launcher's pole, below the glove down to the picture's foot (tools/art/hand.ts). */
const pole = { left: 0.31, right: 0.54, top: 0.17, bottom: 1 };
/** The bottom edge of the band every screen shows, level y 776, in world units: nothing is seen below it. */
const frameBottom =
  (-frame.bottom * worldFit.factor + levelOffset(levelDesignSize, worldFit).y) * 0.05;
/** Seconds of a moving level watched for a goal that leaves the screen. */
const watchSeconds = 12;

type Obj = Record<string, unknown> & { id: string; meta?: unknown[] };
const obstacleIds = ["rectangle", "circle", "path"];

/** Top and bottom of an object in the level frame, wherever it moves. */
function verticalExtent(o: Obj): [number, number] | undefined {
  const p = o.position as { x: number; y: number };
  if (obstacleIds.includes(o.id)) {
    const box = sweep(o);
    return [box.top, box.bottom];
  }
  if (o.id === "worm") return [p.y - 12, p.y + 12];
  if (o.id === "goal") {
    const r = o.radius as number;
    const ys = [p.y];
    for (const m of (o.meta ?? []) as Record<string, unknown>[]) {
      if (m.id !== "follow_path") continue;
      ys.push((m.start_point as { y: number }).y, (m.end_point as { y: number }).y);
    }
    return [Math.min(...ys) - r, Math.max(...ys) + r];
  }
  return undefined;
}

/** The share of the play area's height between the highest and the lowest object (the label aside). */
export function heightSpan(objects: Obj[]): number {
  let top = Number.POSITIVE_INFINITY;
  let bottom = Number.NEGATIVE_INFINITY;
  for (const o of objects) {
    const e = verticalExtent(o);
    if (!e) continue;
    top = Math.min(top, Math.max(frame.top, e[0]));
    bottom = Math.max(bottom, Math.min(frame.bottom, e[1]));
  }
  return bottom > top ? (bottom - top) / (frame.bottom - frame.top) : 0;
}

export function obstacleCounts(objects: Obj[]): { obstacles: number; moving: number } {
  const obstacles = objects.filter((o) => obstacleIds.includes(o.id));
  return {
    obstacles: obstacles.length,
    moving: obstacles.filter((o) => (o.meta ?? []).length > 0).length,
  };
}

/** A level's game on a screen, nobody throwing, its frames to be run by the caller. */
function watchedGame(
  levelText: string,
  goalText: string,
  chapter: string,
  index: number,
  screen: Screen,
): { game: PimboGame; box: Box2DWorld; runner: HeadlessRunner } {
  const level = prepareLevel(levelText, goalText, screen);
  const box = new Box2DWorld(
    fitFor(screen),
    headlessPlatform({ nextInt: (max) => Math.floor(max / 2), nextDouble: () => 0.5 }),
  );
  const quiet = { launch() {}, success() {}, restart() {} };
  const game = new PimboGame(level, quiet, box, index, designOf(chapter));
  return { game, box, runner: new HeadlessRunner(game, { ...screen, fps: 60 }) };
}

/**
 * What the screen's edge cuts on one screen: the launcher's glove, the worm or
 * the goal, watched while the level's movements run.
 */
export async function edgeCuts(
  levelText: string,
  goalText: string,
  chapter: string,
  index: number,
  screen: Screen,
): Promise<string[]> {
  const { game, box, runner } = watchedGame(levelText, goalText, chapter, index, screen);
  const cuts = new Set<string>();
  try {
    await game.ready;
    const view = box.viewport;
    const offScreen = (l: number, t: number, r: number, b: number) =>
      l < 0 || t < 0 || r > screen.width || b > screen.height;
    const screenBox = (body: import("planck").Body) => {
      let l = Number.POSITIVE_INFINITY;
      let t = Number.POSITIVE_INFINITY;
      let r = Number.NEGATIVE_INFINITY;
      let b = Number.NEGATIVE_INFINITY;
      for (let f = body.getFixtureList(); f; f = f.getNext()) {
        const a = f.getAABB(0);
        const lo = view.worldToScreen(a.lowerBound);
        const hi = view.worldToScreen(a.upperBound);
        l = Math.min(l, lo.x);
        r = Math.max(r, hi.x);
        t = Math.min(t, hi.y);
        b = Math.max(b, lo.y);
      }
      return [l, t, r, b] as const;
    };
    const [hl, ht, hr, hb] = screenBox(game.launcher.hand.body);
    const w = hr - hl;
    const h = hb - ht;
    if (
      offScreen(
        hl + glove.left * w,
        ht + glove.top * h,
        hl + glove.right * w,
        ht + glove.bottom * h,
      )
    )
      cuts.add("hand");
    for (const part of game.worm.parts) if (offScreen(...screenBox(part.body))) cuts.add("worm");
    const frames = chapter === "movement" ? Math.round(watchSeconds * 60) : 1;
    for (let i = 0; i < frames; i++) {
      if (offScreen(...screenBox(game.goal.goalBody.body))) cuts.add("goal");
      runner.frame();
    }
  } finally {
    game.dispose();
  }
  return [...cuts];
}

/**
 * The level file's objects drawn through the launcher at rest: those whose
 * fixtures overlap its glove or its pole down to the frame's bottom, watched
 * while the level's movements run.
 */
export async function launcherCrossings(
  levelText: string,
  goalText: string,
  chapter: string,
  index: number,
): Promise<number[]> {
  // The world is the same on every screen; any one serves.
  const { game, runner } = watchedGame(levelText, goalText, chapter, index, defaultScreen);
  const crossed = new Set<number>();
  try {
    await game.ready;
    const hand = game.launcher.hand.body.getFixtureList()?.getAABB(0);
    if (!hand) return [];
    const w = hand.upperBound.x - hand.lowerBound.x;
    const h = hand.upperBound.y - hand.lowerBound.y;
    // World y is up: the picture's top is the box's upper bound.
    const part = (p: typeof glove, bottom = Number.NEGATIVE_INFINITY) => {
      const left = hand.lowerBound.x + p.left * w;
      const right = hand.lowerBound.x + p.right * w;
      const top = hand.upperBound.y - p.top * h;
      const foot = Math.max(bottom, hand.upperBound.y - p.bottom * h);
      return new planck.Box(
        (right - left) / 2,
        (top - foot) / 2,
        new planck.Vec2((left + right) / 2, (top + foot) / 2),
        0,
      );
    };
    const launcher = [part(glove), part(pole, frameBottom)];
    const still = planck.Transform.identity();
    const frames = chapter === "movement" ? Math.round(watchSeconds * 60) : 1;
    for (let i = 0; i < frames; i++) {
      for (const o of game.obstacles) {
        for (let f = o.body.getFixtureList(); f; f = f.getNext()) {
          const shape = f.getShape();
          const xf = o.body.getTransform();
          for (let c = 0; c < shape.getChildCount(); c++) {
            if (launcher.some((l) => planck.testOverlap(l, 0, shape, c, still, xf))) {
              crossed.add(objectIndices(levelText, [o])[0] as number);
            }
          }
        }
      }
      runner.frame();
    }
  } finally {
    game.dispose();
  }
  return [...crossed].sort((a, b) => a - b);
}

export interface LevelFigures {
  chapter: string;
  level: number;
  span: number;
  obstacles: number;
  moving: number;
  winFraction: number | null;
  /** The stored throw wins; indices of the objects it touched before the cup. */
  stored: { won: boolean; touched: number[] } | null;
  /** Of the eight 3-pixel shakes of the stored throw, those that win, as [dx, dy]. */
  shakesWon: [number, number][];
  /** "hand", "worm" or "goal" with the screen, where the edge cuts it. */
  cut: string[];
  /** Indices of the level file's objects drawn through the launcher's glove or pole. */
  throughLauncher: number[];
  /** The win fraction on the coarser grid each piece's removal is played on. */
  removalGridWinFraction: number;
  /** Each obstacle's job: the winning throws touching it, the win fraction without it. */
  pieces: PieceJob[];
  /** Movement levels: of the 40 release moments (0.5 s to 20 s), those at which the stored drag wins. */
  releaseWins: number | null;
  /** The cup's cell on a 3 × 3 grid of the play area, [row, column] from the top left. */
  cupCell: [number, number] | null;
  /** The mechanics the design table marks on key pieces, and the grid's win fraction without those pieces. */
  keys: { mechanics: string[]; objects: number[]; winFractionWithout: number } | null;
  /** The level file is not what its design table writes: its keys cannot be read. */
  designDiffers: boolean;
}

/** The key pieces the design table marks, by index among the level file's objects; null when the file differs. */
export function designKeys(
  chapter: string,
  index: number,
  levelText: string,
): Map<number, string> | null {
  const design = designs[chapter]?.[index];
  if (!design || designText(design) !== levelText) return null;
  const keys = new Map<number, string>();
  design.objects.forEach((o, i) => {
    if (o.key !== undefined) keys.set(i, o.key);
  });
  return keys;
}

async function levelFigures(
  pool: ThrowPool,
  chapter: string,
  index: number,
  solution: Solution | undefined,
  goalText: string,
): Promise<LevelFigures> {
  const levelText = await readFile(levelFile(chapter, index), "utf8");
  const objects = (JSON.parse(levelText) as { objects: Obj[] }).objects;
  const cut: string[] = [];
  for (const screen of edgeScreens) {
    for (const what of await edgeCuts(levelText, goalText, chapter, index, screen))
      cut.push(`${what}@${screen.width}x${screen.height}`);
  }
  const ref: LevelRef = { levelText, goalText, chapter, index };
  let stored: LevelFigures["stored"] = null;
  let shakesWon: [number, number][] = [];
  if (solution) {
    const result = await playThrow(prepareLevel(levelText, goalText), {
      drag: { x: solution.drag[0], y: solution.drag[1] },
      wait: solution.wait,
      maxTime: giveUpAfter,
      levelIndex: index,
      designStyle: designOf(chapter),
      random: { nextInt: (max) => Math.floor(max / 2), nextDouble: () => 0.5 },
    });
    stored = {
      won: result.outcome === "success",
      touched: objectIndices(levelText, result.touched),
    };
    const trials: Trial[] = shakes.map(([dx, dy]) => ({
      drag: [solution.drag[0] + dx, solution.drag[1] + dy],
      wait: solution.wait,
      frames: "60",
    }));
    const won = await pool.run(ref, trials, 8);
    shakesWon = shakes.filter((_, i) => won[i]);
  }
  const marked = designKeys(chapter, index, levelText);
  const jobs = await levelJobs(pool, ref, marked ?? undefined);
  let keys: LevelFigures["keys"] = null;
  if (marked && marked.size > 0) {
    const keyObjects = [...marked.keys()];
    keys = {
      mechanics: [...new Set(marked.values())],
      objects: keyObjects,
      winFractionWithout: await winFractionWithout(pool, ref, keyObjects),
    };
  }
  const cell = cupCell(objects);
  return {
    chapter,
    level: index,
    span: Math.round(heightSpan(objects) * 1000) / 1000,
    ...obstacleCounts(objects),
    winFraction: jobs.winFraction,
    stored,
    shakesWon,
    cut,
    throughLauncher: await launcherCrossings(levelText, goalText, chapter, index),
    removalGridWinFraction: jobs.removalGridWinFraction,
    pieces: jobs.pieces,
    releaseWins:
      chapter === "movement" && solution ? await releaseWins(pool, ref, solution.drag) : null,
    cupCell: cell ? [cell.row, cell.column] : null,
    keys,
    designDiffers: marked === null,
  };
}

export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  if (s.length === 0) return Number.NaN;
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/** Spearman's rank correlation; below zero when the later levels win less often. */
export function rankCorrelation(xs: number[], ys: number[]): number {
  const ranks = (v: number[]) => {
    const order = v.map((x, i) => [x, i] as const).sort((a, b) => a[0] - b[0]);
    const r = new Array<number>(v.length);
    for (let i = 0; i < order.length; ) {
      let j = i;
      while (j + 1 < order.length && order[j + 1][0] === order[i][0]) j++;
      for (let k = i; k <= j; k++) r[order[k][1]] = (i + j) / 2;
      i = j + 1;
    }
    return r;
  };
  const a = ranks(xs);
  const b = ranks(ys);
  const mean = (v: number[]) => v.reduce((s, x) => s + x, 0) / v.length;
  const ma = mean(a);
  const mb = mean(b);
  let num = 0;
  let da = 0;
  let db = 0;
  for (let i = 0; i < a.length; i++) {
    num += (a[i] - ma) * (b[i] - mb);
    da += (a[i] - ma) ** 2;
    db += (b[i] - mb) ** 2;
  }
  return num / Math.sqrt(da * db);
}

export interface ChapterFigures {
  chapter: string;
  /** Levels 10–49 whose objects span at least 60 % of the play area's height (of 40). */
  tallLevels: number;
  medianSpan: number;
  /** Median obstacles of levels 25–49, and of them the moving ones. */
  medianObstacles: number;
  medianMoving: number;
  /** Levels 10–49 whose stored throw touches an obstacle before the cup (of 40). */
  bankedLevels: number;
  /** Levels where an edge cuts the hand, worm or goal. */
  cutLevels: number[];
  /** Levels with a piece drawn through the launcher's glove or pole. */
  throughLauncherLevels: number[];
  /** Levels 0–4 whose win fraction is below the median of levels 5–14. */
  teachingHarder: number[];
  medianWinFraction5to14: number;
  /** Rank correlation of level and win fraction (below 0: harder later). */
  difficultyTrend: number;
  /** Levels 0–9 whose stored throw wins with all eight 3-pixel shakes (of 10). */
  forgivingFirstTen: number;
  /** Shaken throws that win over the chapter: diagonal ones (of 200) and all (of 400). */
  diagonalShakesWon: number;
  allShakesWon: number;
  storedWinning: number;
  /** Pieces no winning throw touches and whose removal wins no more often, as "level:object". */
  noJobPieces: string[];
  /** Movement levels whose stored throw wins at all 40 release moments. */
  winsAtEveryMoment: number[];
  /** Levels whose design table marks key pieces, with the mechanics they introduce. */
  introducing: { level: number; mechanics: string[] }[];
  /** Of those, the levels still won on the grid with their key pieces taken away. */
  winWithoutKey: number[];
  /** Levels whose file differs from its design table, so their keys are unread. */
  designDiffers: number[];
  /** Cups in each cell of the 3 × 3 grid of the play area, rows from the top. */
  cupCells: number[][];
  /** The win fraction of each level measured, as block characters. */
  winSparkline: string;
}

export function chapterFigures(chapter: string, levels: LevelFigures[]): ChapterFigures {
  const range = (from: number, to: number) =>
    levels.filter((l) => l.level >= from && l.level <= to);
  const fractions = (ls: LevelFigures[]) => ls.map((l) => l.winFraction ?? 0);
  const later = range(10, 49);
  const rich = range(25, 49);
  const m5to14 = median(fractions(range(5, 14)));
  const diagonal = (s: [number, number]) => s[0] !== 0 && s[1] !== 0;
  return {
    chapter,
    tallLevels: later.filter((l) => l.span >= 0.6).length,
    medianSpan: median(later.map((l) => l.span)),
    medianObstacles: median(rich.map((l) => l.obstacles)),
    medianMoving: median(rich.map((l) => l.moving)),
    bankedLevels: later.filter((l) => l.stored?.won && l.stored.touched.length > 0).length,
    cutLevels: levels.filter((l) => l.cut.length > 0).map((l) => l.level),
    throughLauncherLevels: levels.filter((l) => l.throughLauncher.length > 0).map((l) => l.level),
    teachingHarder: range(0, 4)
      .filter((l) => (l.winFraction ?? 0) < m5to14)
      .map((l) => l.level),
    medianWinFraction5to14: m5to14,
    difficultyTrend:
      Math.round(
        rankCorrelation(
          levels.map((l) => l.level),
          fractions(levels),
        ) * 1000,
      ) / 1000,
    forgivingFirstTen: range(0, 9).filter((l) => l.shakesWon.length === shakes.length).length,
    diagonalShakesWon: levels.reduce((n, l) => n + l.shakesWon.filter(diagonal).length, 0),
    allShakesWon: levels.reduce((n, l) => n + l.shakesWon.length, 0),
    storedWinning: levels.filter((l) => l.stored?.won).length,
    noJobPieces: levels.flatMap((l) =>
      l.pieces.filter((p) => p.noJob).map((p) => `${l.level}:${p.object}`),
    ),
    winsAtEveryMoment: levels
      .filter((l) => l.releaseWins === releaseMoments.length)
      .map((l) => l.level),
    introducing: levels.flatMap((l) =>
      l.keys ? [{ level: l.level, mechanics: l.keys.mechanics }] : [],
    ),
    winWithoutKey: levels.filter((l) => (l.keys?.winFractionWithout ?? 0) > 0).map((l) => l.level),
    designDiffers: levels.filter((l) => l.designDiffers).map((l) => l.level),
    cupCells: cellRows.map((_, row) =>
      cellColumns.map(
        (_, column) =>
          levels.filter((l) => l.cupCell?.[0] === row && l.cupCell?.[1] === column).length,
      ),
    ),
    winSparkline: sparkline(fractions(levels)),
  };
}

function levelLine(l: LevelFigures): string {
  const touched = l.stored ? (l.stored.touched.length ? l.stored.touched.join(",") : "-") : "?";
  return [
    `${l.chapter}/${l.level}`.padEnd(12),
    `span ${(l.span * 100).toFixed(0)}%`.padEnd(10),
    `obstacles ${l.obstacles} (${l.moving} moving)`.padEnd(24),
    `win ${l.winFraction ?? "?"}`.padEnd(12),
    `stored ${l.stored ? (l.stored.won ? "wins" : "LOST") : "none"} touching ${touched}`.padEnd(30),
    `shakes ${l.shakesWon.length}/8`,
    l.cut.length ? `  CUT ${l.cut.join(" ")}` : "",
    l.throughLauncher.length ? `  THROUGH LAUNCHER objects ${l.throughLauncher.join(",")}` : "",
  ].join(" ");
}

/** The level's cup cell, release moments, keys and each piece's job, below its line. */
function jobLines(l: LevelFigures): string[] {
  const pct = (n: number) => `${(n * 100).toFixed(0)}%`;
  const cell = l.cupCell ? `${cellRows[l.cupCell[0]]}-${cellColumns[l.cupCell[1]]}` : "none";
  const head = [
    `    cup ${cell}`,
    l.releaseWins === null
      ? ""
      : `wins at ${l.releaseWins} of ${releaseMoments.length} release moments`,
    `removal grid win ${l.removalGridWinFraction}`,
    l.keys
      ? `key ${l.keys.mechanics.join(",")} (objects ${l.keys.objects.join(",")}): win without it ${l.keys.winFractionWithout}${l.keys.winFractionWithout > 0 ? " WINS WITHOUT ITS MECHANIC" : ""}`
      : "",
    l.designDiffers ? "DESIGN TABLE DIFFERS (keys unread: run generate)" : "",
  ].filter(Boolean);
  const pieces = l.pieces.map(
    (p) =>
      `      ${String(p.object).padStart(2)} ${p.kind.padEnd(9)} touched by ${pct(p.touchShare).padStart(4)} of winners, win without it ${p.removedWinFraction}${p.key ? ` key ${p.key}` : ""}${p.noJob ? "  NO JOB" : ""}`,
  );
  return [head.join(", "), ...pieces];
}

function chapterLines(c: ChapterFigures): string[] {
  const pct = (n: number) => `${(n * 100).toFixed(0)} %`;
  return [
    `${c.chapter}:`,
    `  levels 10-49 spanning >= 60 % of the height: ${c.tallLevels} of 40 (median ${pct(c.medianSpan)})`,
    `  levels 25-49: median ${c.medianObstacles} obstacles, ${c.medianMoving} of them moving`,
    `  levels 10-49 whose stored throw touches an obstacle before the cup: ${c.bankedLevels} of 40`,
    `  levels with the hand, worm or goal cut by an edge: ${c.cutLevels.length ? c.cutLevels.join(", ") : "none"}`,
    `  levels with a piece drawn through the launcher's glove or pole: ${c.throughLauncherLevels.length ? c.throughLauncherLevels.join(", ") : "none"}`,
    `  levels 0-4 harder than the median of 5-14 (${c.medianWinFraction5to14}): ${c.teachingHarder.length ? c.teachingHarder.join(", ") : "none"}`,
    `  difficulty trend (rank correlation of level and win fraction): ${c.difficultyTrend}`,
    `  levels 0-9 winning with all eight 3-px shakes: ${c.forgivingFirstTen} of 10`,
    `  3-px shakes winning: ${c.diagonalShakesWon} of 200 diagonal, ${c.allShakesWon} of 400 in all`,
    `  stored throws winning: ${c.storedWinning} of ${levelsPerChapter}`,
    `  pieces with no job: ${c.noJobPieces.length}${c.noJobPieces.length ? ` (level:object ${c.noJobPieces.join(" ")})` : ""}`,
    ...(c.chapter === "movement"
      ? [
          `  levels whose stored throw wins at every release moment: ${c.winsAtEveryMoment.length}${c.winsAtEveryMoment.length ? ` (${c.winsAtEveryMoment.join(", ")})` : ""}`,
        ]
      : []),
    `  levels introducing a mechanic (key pieces marked): ${c.introducing.length ? c.introducing.map((i) => `${i.level} ${i.mechanics.join(",")}`).join("; ") : "none marked"}`,
    `  of them won without their mechanic: ${c.winWithoutKey.length}${c.winWithoutKey.length ? ` (${c.winWithoutKey.join(", ")})` : ""}`,
    ...(c.designDiffers.length
      ? [`  levels whose file differs from its design table: ${c.designDiffers.join(", ")}`]
      : []),
    "  cups by cell of the play area (left, centre, right):",
    ...c.cupCells.map(
      (row, i) => `    ${cellRows[i].padEnd(6)} ${row.map((n) => String(n).padStart(3)).join(" ")}`,
    ),
    `  win fraction by level: ${c.winSparkline}`,
  ];
}

/** Where a chapter's win-fraction chart is written. */
export const chartFile = (chapter: string) => `docs/win-fraction-${chapter}.svg`;

/**
 * `levels figures [chapter…] [--levels A-B] [--json]`: every level's figures, then each
 * chapter's; a chapter measured whole also gets its win-fraction chart in docs/.
 */
export async function figures(args: ParsedArgs): Promise<number> {
  const asked = args.positional.length ? args.positional : [...chapters];
  for (const c of asked)
    if (!chapters.includes(c as (typeof chapters)[number]))
      throw new Error(`usage: levels figures [${chapters.join("|")}…] [--levels A-B] [--json]`);
  const indices = parseLevelRange(args.options.levels);
  const json = args.flags.has("json");
  const goalText = await readFile(goalFile, "utf8");
  const solutions = await readSolutions();
  const pool = new ThrowPool();
  try {
    for (const chapter of asked) {
      const levels = await Promise.all(
        indices.map((i) =>
          levelFigures(pool, chapter, i, solutions[chapter]?.[String(i)], goalText),
        ),
      );
      const summary = chapterFigures(chapter, levels);
      if (json) {
        for (const l of levels) console.log(JSON.stringify(l));
        console.log(JSON.stringify(summary));
      } else {
        for (const l of levels) {
          console.log(levelLine(l));
          for (const line of jobLines(l)) console.log(line);
        }
        for (const line of chapterLines(summary)) console.log(line);
      }
      if (levels.length === levelsPerChapter) {
        await mkdir("docs", { recursive: true });
        await writeFile(
          chartFile(chapter),
          winChart(
            chapter,
            levels.map((l) => l.winFraction ?? 0),
          ),
        );
        if (!json) console.log(`  chart: ${chartFile(chapter)}`);
      }
    }
  } finally {
    await pool.close();
  }
  return 0;
}

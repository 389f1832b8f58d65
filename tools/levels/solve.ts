/*
 * Searches levels for a throw that wins and goes on winning when it is slightly disturbed. A fixed
 * grid of throws is played first, its winners are ranked by how many grid neighbours also win, and
 * the best are replayed with margin trials; if none holds, the pixels around the top winners are
 * mapped. Levels are searched concurrently over one shared pool, which must stay open until the
 * last search ends. The results are merged into the stored solutions and written once, after the
 * whole run has succeeded.
 */
import { readFile } from "node:fs/promises";
import type { ParsedArgs } from "./args";
import { frameMargins, marginTrials } from "./margins";
import { type LevelRef, ThrowPool } from "./pool";
import {
  chapters,
  levelFile,
  levelsPerChapter,
  readSolutions,
  type Solution,
  writeSolutions,
} from "./solutions";
import type { Trial } from "./trial";

const goalFile = "public/assets/paths/goal.json";

/** Drag directions in degrees: 0 pulls straight down (a throw straight up), 90 to the right. */
export const sampleAngles = Array.from({ length: 61 }, (_, i) => -120 + 4 * i);
/** Drag lengths in pixels; beyond 53 the throw speed is at its limit. */
export const sampleLengths = [14, 18, 22, 26, 30, 34, 38, 42, 46, 50, 72];
/** Seconds before the drag: one moment for still levels, several for moving ones. */
export function sampleWaits(chapter: string): number[] {
  return chapter === "movement" ? [0.5, 1.5, 2.5, 3.5] : [0.5];
}

/**
 * The angle and length stay beside the trial because dragOf rounds to whole pixels, and the
 * neighbour lookup needs the exact grid coordinates.
 */
export interface Sample {
  angle: number;
  length: number;
  wait: number;
  trial: Trial;
}

/**
 * Screen y grows downwards, so the cosine gives the downward part: 30 degrees and length 50 give
 * [25, 43].
 */
export function dragOf(angleDeg: number, length: number): [number, number] {
  const a = (angleDeg * Math.PI) / 180;
  return [Math.round(length * Math.sin(a)), Math.round(length * Math.cos(a))];
}

/** The solver's fixed grid of throws, all at 60 frames per second. */
export function sampleGrid(chapter: string): Sample[] {
  // One wait gives 61 × 11 = 671 throws, so a movement level has 2684. The order of this list
  // matters: results are matched to samples by position.
  const out: Sample[] = [];
  for (const wait of sampleWaits(chapter))
    for (const angle of sampleAngles)
      for (const length of sampleLengths)
        out.push({
          angle,
          length,
          wait,
          trial: { drag: dragOf(angle, length), wait, frames: "60" },
        });
  return out;
}

/**
 * drag and wait are both set when won is true and both null otherwise; winFraction is the grid's
 * share of wins in either case.
 */
export interface SolveResult {
  chapter: string;
  level: number;
  drag: [number, number] | null;
  wait: number | null;
  won: boolean;
  winFraction: number;
}

/** Winning neighbours on the grid: a throw among winners is one a player can repeat. */
function scores(grid: Sample[], won: boolean[]): number[] {
  const key = (s: { angle: number; length: number; wait: number }) =>
    `${s.angle}/${s.length}/${s.wait}`;
  // Maps grid coordinates back to a position, so that a neighbour's result can be read from won.
  const index = new Map(grid.map((s, i) => [key(s), i]));
  const li = (l: number) => sampleLengths.indexOf(l);
  return grid.map((s, i) => {
    // Losing throws get -1, below a lone winner's 0; solveLevel filters them out before sorting.
    if (!won[i]) return -1;
    let n = 0;
    for (let da = -1; da <= 1; da++)
      for (let dl = -1; dl <= 1; dl++) {
        if (da === 0 && dl === 0) continue;
        const length = sampleLengths[li(s.length) + dl];
        // The 4 must equal the step of sampleAngles, or no neighbour in angle is found. Past
        // either end of the lengths the key contains undefined, matches nothing and adds nothing.
        const j = index.get(key({ angle: s.angle + 4 * da, length, wait: s.wait }));
        if (j !== undefined && won[j]) n++;
      }
    // The movement waits serve still levels too: their grid has only 0.5, so the key for 1.5 is
    // missing and adds nothing. The highest score is thus 8 on a still level and 10 on a moving
    // one.
    const waits = sampleWaits("movement");
    for (const dw of [-1, 1]) {
      const j = index.get(key({ ...s, wait: waits[waits.indexOf(s.wait) + dw] }));
      if (j !== undefined && won[j]) n++;
    }
    return n;
  });
}

export async function solveLevel(
  pool: ThrowPool,
  chapter: string,
  index: number,
  goalText: string,
): Promise<SolveResult> {
  const ref: LevelRef = {
    levelText: await readFile(levelFile(chapter, index), "utf8"),
    goalText,
    chapter,
    index,
  };
  const grid = sampleGrid(chapter);
  const won = await pool.run(
    ref,
    grid.map((s) => s.trial),
  );
  // Rounded to four decimals: 37 wins of 671 give 0.0551.
  const winFraction = Math.round((won.filter(Boolean).length / grid.length) * 10000) / 10000;
  const score = scores(grid, won);
  // Positions of the winners, best score first. Ties go to the length nearest 40, so 38 comes
  // before 46; the sort is stable, so full ties keep grid order.
  const order = grid
    .map((_, i) => i)
    .filter((i) => won[i])
    .sort(
      (a, b) =>
        score[b] - score[a] || Math.abs(grid[a].length - 40) - Math.abs(grid[b].length - 40),
    );
  // Candidates in batches; the first batch with a throw that keeps its margins decides.
  const batch = 16;
  // At most 96 winners are tried, in six batches, which bounds the work on a level where many
  // throws win but few are steady.
  for (let start = 0; start < Math.min(order.length, 96); start += batch) {
    const picks = order.slice(start, start + batch);
    const trials = picks.flatMap((i) =>
      marginTrials(grid[i].trial.drag, grid[i].wait, index).slice(1),
    );
    // The results come back as one flat list, so each pick must have the same number of trials.
    // With 10 per pick, pick 2 owns results 20 to 29.
    const per = trials.length / Math.max(1, picks.length);
    const results = await pool.run(ref, trials, per);
    // Picks are checked in ranking order, so the best-ranked steady throw of the batch is taken.
    for (let k = 0; k < picks.length; k++) {
      if (results.slice(k * per, k * per + per).every(Boolean)) {
        const s = grid[picks[k]];
        return { chapter, level: index, drag: s.trial.drag, wait: s.wait, won: true, winFraction };
      }
    }
  }
  // No grid throw keeps its margins: map the pixels around the best winners and
  // take a throw in the middle of a winning patch.
  for (const i of order.slice(0, 24)) {
    const found = await refine(pool, ref, grid[i], index);
    if (found)
      return { chapter, level: index, drag: found, wait: grid[i].wait, won: true, winFraction };
  }
  // A level can end here with a winFraction above 0: some throws won, but none kept its margins.
  return { chapter, level: index, drag: null, wait: null, won: false, winFraction };
}

/**
 * Pixels mapped to each side of a sample's drag, which makes a square of 9 × 9 = 81 throws.
 */
const reach = 4;

/**
 * Looks for a steadier drag near a winning sample, at the same wait. Returns undefined when none
 * is found, and solveLevel moves on to its next winner.
 */
async function refine(
  pool: ThrowPool,
  ref: LevelRef,
  sample: Sample,
  index: number,
): Promise<[number, number] | undefined> {
  const [cx, cy] = sample.trial.drag;
  const side = 2 * reach + 1;
  const trials: Trial[] = [];
  for (let j = -reach; j <= reach; j++)
    for (let i = -reach; i <= reach; i++)
      trials.push({ drag: [cx + i, cy + j], wait: sample.wait, frames: "60" });
  const won = await pool.run(ref, trials);
  // Reads the map by offset from the centre, row by row as the trials were pushed: i = 1, j = -2
  // is entry 2 × 9 + 5 = 23. Offsets outside the square count as lost.
  const at = (i: number, j: number) =>
    Math.abs(i) <= reach && Math.abs(j) <= reach && won[(j + reach) * side + i + reach];
  const picks: [number, number][] = [];
  // Stopping 2 short of the edge keeps the probes two pixels away inside the map, leaving 25
  // candidates.
  for (let j = -reach + 2; j <= reach - 2; j++)
    for (let i = -reach + 2; i <= reach - 2; i++) {
      if (at(i, j) && at(i + 2, j) && at(i - 2, j) && at(i, j + 2) && at(i, j - 2))
        picks.push([cx + i, cy + j]);
    }
  // Most winning pixels around first.
  const around = ([x, y]: [number, number]) => {
    // Counts the winners in the 3 × 3 block, the pixel itself included, so 9 is the best.
    let k = 0;
    for (let j = -1; j <= 1; j++) for (let i = -1; i <= 1; i++) if (at(x - cx + i, y - cy + j)) k++;
    return k;
  };
  picks.sort((a, b) => around(b) - around(a));
  // The patch's pixels stand for the 2-pixel moves; the frame margins (and a
  // first level's 3-pixel shakes) are played.
  for (const drag of picks.slice(0, 6)) {
    const all = marginTrials(drag, sample.wait, index);
    // This relies on the order marginTrials returns: one leading entry, the frame margins, four
    // moves, then the rest. With three frame margins, entries 1 to 3 and 8 onwards are played.
    const played = [
      ...all.slice(1, 1 + frameMargins.length),
      ...all.slice(1 + frameMargins.length + 4),
    ];
    const results = await pool.run(ref, played, played.length);
    if (results.every(Boolean)) return drag;
  }
  return undefined;
}

/**
 * Without indices the whole chapter is taken. Bad input throws here, before the pool is created.
 */
function parseTargets(args: ParsedArgs): { chapter: string; levels: number[] } {
  const [chapter, ...rest] = args.positional;
  if (!chapters.includes(chapter as (typeof chapters)[number]))
    throw new Error(`usage: levels solve <${chapters.join("|")}> [index…] [--json]`);
  const levels = rest.length
    ? rest.map((t) => {
        const n = Number(t);
        if (!Number.isInteger(n) || n < 0 || n >= levelsPerChapter)
          throw new Error(`a level index is 0 to ${levelsPerChapter - 1}, not ${t}`);
        return n;
      })
    : Array.from({ length: levelsPerChapter }, (_, i) => i);
  return { chapter, levels };
}

export function resultLine(r: SolveResult, json: boolean): string {
  if (json) {
    // Picking the fields by name fixes their order in the printed line.
    const { chapter, level, drag, wait, won, winFraction } = r;
    return JSON.stringify({ chapter, level, drag, wait, won, winFraction });
  }
  const throwText = r.drag
    ? `drag ${r.drag.join(",")} wait ${r.wait}`
    : "no throw keeps its margins";
  // "won " is padded to the width of "LOST" so that the columns line up.
  return `${r.won ? "won " : "LOST"} ${r.chapter}/${r.level} ${throwText} winFraction ${r.winFraction}`;
}

/** Searches every asked level, stores the throws found and tells what came of each. */
export async function solve(args: ParsedArgs): Promise<number> {
  const { chapter, levels } = parseTargets(args);
  const goalText = await readFile(goalFile, "utf8");
  const pool = new ThrowPool();
  const solutions = await readSolutions();
  let lost = 0;
  try {
    // Lines are printed as levels finish, while results keeps the order asked. If one level
    // throws, nothing is stored.
    const results = await Promise.all(
      levels.map(async (level) => {
        const r = await solveLevel(pool, chapter, level, goalText);
        console.log(resultLine(r, args.flags.has("json")));
        return r;
      }),
    );
    solutions[chapter] ??= {};
    for (const r of results) {
      if (r.won && r.drag && r.wait !== null) {
        const s: Solution = { drag: r.drag, wait: r.wait, winFraction: r.winFraction };
        solutions[chapter][String(r.level)] = s;
      } else {
        lost++;
        // A lost level also drops its earlier entry, so no old throw remains for a level this run
        // could not solve.
        delete solutions[chapter][String(r.level)];
      }
    }
    await writeSolutions(solutions);
  } finally {
    await pool.close();
  }
  return lost > 0 ? 1 : 0;
}

// What each piece of a level does for the throws that win it, when a moving level's
// stored throw wins, where the cup stands, and whether a level that introduces a
// mechanic can be won without it.
import { parse, stringify } from "lossless-json";
import { frame } from "./layout";
import type { LevelRef, ThrowPool } from "./pool";
import { type Sample, sampleAngles, sampleGrid } from "./solve";
import type { Trial } from "./trial";

type Obj = Record<string, unknown> & { id: string };

/** The objects a level's throws can touch: the obstacles. */
export const pieceIds = ["rectangle", "circle", "path"];

/**
 * The coarser grid a piece's removal is measured on: every other angle (8°), six
 * lengths, and for a moving level two moments (0.5 s and 2.5 s), a subset of the
 * solver's grid so the level as it stands is measured on the same throws.
 */
const removalLengths = [18, 26, 34, 42, 50, 72];
const removalWaits: Record<string, number[]> = { static: [0.5], movement: [0.5, 2.5] };
const removalAngles = new Set(sampleAngles.filter((_, i) => i % 2 === 0));

export function onRemovalGrid(chapter: string, s: Sample): boolean {
  return (
    removalAngles.has(s.angle) &&
    removalLengths.includes(s.length) &&
    (removalWaits[chapter] ?? removalWaits.static).includes(s.wait)
  );
}

/** The 40 moments, 0.5 s to 20 s, at which a moving level's stored drag is released. */
export const releaseMoments = Array.from({ length: 40 }, (_, i) => 0.5 * (i + 1));

/**
 * The level's text without the objects at `indices`; a goal among them keeps its
 * place and loses its movement (a level needs its cup). Numbers keep their text.
 */
export function withoutObjects(levelText: string, indices: readonly number[]): string {
  const level = parse(levelText) as { objects: Obj[] };
  const drop = new Set(indices);
  level.objects = level.objects.flatMap((o, i) => {
    if (!drop.has(i)) return [o];
    if (o.id !== "goal") return [];
    const { meta: _, ...still } = o;
    return [still as Obj];
  });
  return stringify(level) as string;
}

export const cellRows = ["top", "middle", "bottom"] as const;
export const cellColumns = ["left", "centre", "right"] as const;

/** The cup's cell on a 3 × 3 grid of the play area, from its place in the level file (a mover's start). */
export function cupCell(objects: Obj[]): { row: number; column: number } | null {
  const goal = objects.find((o) => o.id === "goal");
  if (!goal) return null;
  const p = goal.position as { x: number; y: number };
  const third = (v: number, from: number, to: number) =>
    Math.min(2, Math.max(0, Math.floor(((v - from) / (to - from)) * 3)));
  return {
    row: third(p.y, frame.top, frame.bottom),
    column: third(p.x, frame.left, frame.right),
  };
}

export interface PieceJob {
  /** The piece's index among the level file's objects. */
  object: number;
  kind: string;
  /** The share of the grid's winning throws that touch it. */
  touchShare: number;
  /** The win fraction of the removal grid with the piece taken away, beside the level's own. */
  removedWinFraction: number;
  /** No winning throw touches it and taking it away wins no more often. */
  noJob: boolean;
  /** The mechanic the designers say it teaches, if they marked it. */
  key?: string;
}

export interface LevelJobs {
  /** The share of the solver's grid that wins the level as it stands. */
  winFraction: number;
  /** The same on the removal grid, which `removedWinFraction` is to be read against. */
  removalGridWinFraction: number;
  pieces: PieceJob[];
}

const share = (n: number, of: number) => (of > 0 ? Math.round((n / of) * 10000) / 10000 : 0);

/** Plays the grid on the level and the removal grid once without each piece. */
export async function levelJobs(
  pool: ThrowPool,
  ref: LevelRef,
  keys: ReadonlyMap<number, string> = new Map(),
): Promise<LevelJobs> {
  const objects = (JSON.parse(ref.levelText) as { objects: Obj[] }).objects;
  const grid = sampleGrid(ref.chapter);
  const outcomes = await pool.touches(
    ref,
    grid.map((s) => s.trial),
  );
  const winners = outcomes.filter((o) => o.won);
  const coarse = grid.map((s, i) => [s, i] as const).filter(([s]) => onRemovalGrid(ref.chapter, s));
  const coarseTrials: Trial[] = coarse.map(([s]) => s.trial);
  const coarseWins = coarse.filter(([, i]) => outcomes[i]?.won).length;
  const removalGridWinFraction = share(coarseWins, coarse.length);
  const pieces = await Promise.all(
    objects.flatMap((o, object) => {
      if (!pieceIds.includes(o.id)) return [];
      return [
        (async (): Promise<PieceJob> => {
          const touching = winners.filter((w) => w.touched.includes(object)).length;
          const without = { ...ref, levelText: withoutObjects(ref.levelText, [object]) };
          const won = await pool.run(without, coarseTrials);
          const removedWinFraction = share(won.filter(Boolean).length, coarseTrials.length);
          const job: PieceJob = {
            object,
            kind: o.id,
            touchShare: share(touching, winners.length),
            removedWinFraction,
            noJob: touching === 0 && removedWinFraction <= removalGridWinFraction,
          };
          const key = keys.get(object);
          if (key !== undefined) job.key = key;
          return job;
        })(),
      ];
    }),
  );
  return {
    winFraction: share(winners.length, grid.length),
    removalGridWinFraction,
    pieces,
  };
}

/** At how many of the release moments the stored drag wins. */
export async function releaseWins(
  pool: ThrowPool,
  ref: LevelRef,
  drag: [number, number],
): Promise<number> {
  const trials = releaseMoments.map((wait) => ({ drag, wait, frames: "60" }));
  return (await pool.run(ref, trials)).filter(Boolean).length;
}

/** The win fraction on the full grid with every key piece taken away. */
export async function winFractionWithout(
  pool: ThrowPool,
  ref: LevelRef,
  keyObjects: readonly number[],
): Promise<number> {
  const grid = sampleGrid(ref.chapter);
  const without = { ...ref, levelText: withoutObjects(ref.levelText, keyObjects) };
  const won = await pool.run(
    without,
    grid.map((s) => s.trial),
  );
  return share(won.filter(Boolean).length, grid.length);
}

const blocks = "▁▂▃▄▅▆▇█";

/** The win fractions as a line of block characters, the tallest the chapter's highest. */
export function sparkline(fractions: readonly number[]): string {
  const top = Math.max(...fractions, 1e-9);
  return fractions
    .map((f) => blocks[Math.min(blocks.length - 1, Math.round((f / top) * (blocks.length - 1)))])
    .join("");
}

/** A bar chart of the win fraction by level, for the docs. */
export function winChart(chapter: string, fractions: readonly number[]): string {
  const bar = 10;
  const height = 160;
  const left = 36;
  const top = 24;
  const width = left + fractions.length * bar + 8;
  const peak = Math.max(0.05, Math.ceil(Math.max(...fractions) * 20) / 20);
  const y = (f: number) => top + height - (f / peak) * height;
  const bars = fractions
    .map((f, i) => {
      const h = (f / peak) * height;
      return `<rect x="${left + i * bar + 1}" y="${(top + height - h).toFixed(1)}" width="${bar - 2}" height="${h.toFixed(1)}" fill="#3a7d6b"><title>level ${i}: ${f}</title></rect>`;
    })
    .join("\n  ");
  const ticks = [0, peak / 2, peak]
    .map(
      (f) =>
        `<line x1="${left - 4}" x2="${width - 8}" y1="${y(f).toFixed(1)}" y2="${y(f).toFixed(1)}" stroke="#bbb" stroke-width="0.5"/><text x="${left - 6}" y="${(y(f) + 4).toFixed(1)}" text-anchor="end">${Math.round(f * 100)}%</text>`,
    )
    .join("\n  ");
  const labels = fractions
    .map((_, i) =>
      i % 10 === 0
        ? `<text x="${left + i * bar + bar / 2}" y="${top + height + 14}" text-anchor="middle">${i}</text>`
        : "",
    )
    .join("");
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${top + height + 24}" font-family="sans-serif" font-size="10" fill="#333" role="img">
  <title>${chapter}: win fraction by level, 0 to ${fractions.length - 1}</title>
  <rect width="100%" height="100%" fill="#fff"/>
  <text x="${left}" y="14" font-size="12">${chapter}: share of the solver's grid that wins, by level</text>
  ${ticks}
  ${bars}
  ${labels}
</svg>
`;
}

// Fills the empty bands of levels 10–49 with more obstacles, each kept clear of
// the flight of the stored throw under every one of its margins (moving ones with
// their whole sweep), so the stored throw still wins as it did. The additions go
// to designs/<chapter>-additions.ts, which `levels generate` appends to the design tables.
import { readFile, writeFile } from "node:fs/promises";
import { defaultScreen } from "../../src/feature/game/headless/play-throw";
import { levelOffset } from "../../src/feature/level/bloc/level-to-screen";
import { fitFor, levelDesignSize } from "../../src/feature/level/level-fit";
import type { Vector2 } from "../../src/framework/math/vector2";
import type { ParsedArgs } from "./args";
import { heightSpan, obstacleCounts } from "./figures";
import { additionsFile, baseDesigns, designAdditions } from "./generate";
import { frame, layoutProblems, sweep } from "./layout";
import {
  bar,
  circle,
  type LevelFile,
  type LevelObject,
  levelText,
  rect,
  slide,
  spin,
  swing,
} from "./level-json";
import { marginTrials } from "./margins";
import { chapters, readSolutions } from "./solutions";
import { objectIndices } from "./throw";
import { playTrial } from "./trial";

const goalFile = "public/assets/paths/goal.json";
const firstLevel = 10;
const richFrom = 25;
/** The share of the play area's height a level's objects should span. */
const spanWanted = 0.62;
/** Obstacles wanted in the later levels, one above the aim so a dropped one still leaves enough. */
const richCount = 6;
/** From a worm part's centre to an addition: the part's radius and room for the worm's wobble. */
const flightClearance = 30;
/** Between an addition and anything else in the level. */
const objectGap = 18;
/** World units per level pixel on the tool's screen (414 × 896, factor 1). */
const k = 0.05;

type Obj = LevelObject;
interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}
interface Pt {
  x: number;
  y: number;
}

/** A flight's fingerprint: equal when the throw went the same way. */
const flightOf = (r: { outcome: string; steps: number; finalHead: [number, number] }) =>
  `${r.outcome} ${r.steps} ${r.finalHead.join(",")}`;

/** Every place a worm part's centre passes, in the level frame, over all margin throws. */
async function flights(
  text: string,
  goalText: string,
  chapter: string,
  index: number,
  drag: [number, number],
  wait: number,
): Promise<{ points: Pt[]; prints: string[]; touched: number[] }> {
  const points: Pt[] = [];
  const prints: string[] = [];
  const touched = new Set<number>();
  for (const trial of marginTrials(drag, wait, index)) {
    let o: Vector2 | undefined;
    const r = await playTrial(text, goalText, chapter, index, trial, (game) => {
      // The throw is played on the default screen (`playTrial`).
      o ??= levelOffset(levelDesignSize, fitFor(defaultScreen));
      for (const part of game.worm.parts) {
        const p = part.body.getPosition();
        points.push({ x: p.x / k - o.x, y: o.y - p.y / k });
      }
    });
    if (r.outcome !== "success") throw new Error(`${chapter}/${index}: a stored throw lost`);
    if (trial.drag[0] === drag[0] && trial.drag[1] === drag[1]) prints.push(flightOf(r));
    for (const i of objectIndices(text, r.touched)) touched.add(i);
  }
  return { points, prints, touched: [...touched] };
}

/** Whether any flight point comes within `d` of the box; cells of the grid hold the points. */
class Corridor {
  private readonly cells = new Map<string, Pt[]>();
  private readonly size = 16;
  constructor(points: Pt[]) {
    const seen = new Set<string>();
    for (const p of points) {
      const fine = `${Math.round(p.x / 2)},${Math.round(p.y / 2)}`;
      if (seen.has(fine)) continue;
      seen.add(fine);
      const key = `${Math.floor(p.x / this.size)},${Math.floor(p.y / this.size)}`;
      const list = this.cells.get(key);
      if (list) list.push(p);
      else this.cells.set(key, [p]);
    }
  }
  distance(b: Box, upTo: number): number {
    let best = upTo;
    const s = this.size;
    for (let cx = Math.floor((b.left - upTo) / s); cx <= Math.floor((b.right + upTo) / s); cx++)
      for (let cy = Math.floor((b.top - upTo) / s); cy <= Math.floor((b.bottom + upTo) / s); cy++)
        for (const p of this.cells.get(`${cx},${cy}`) ?? []) {
          const dx = Math.max(b.left - p.x, 0, p.x - b.right);
          const dy = Math.max(b.top - p.y, 0, p.y - b.bottom);
          best = Math.min(best, Math.hypot(dx, dy));
        }
    return best;
  }
}

const gapBetween = (a: Box, b: Box) =>
  Math.hypot(
    Math.max(a.left - b.right, 0, b.left - a.right),
    Math.max(a.top - b.bottom, 0, b.top - a.bottom),
  );

/** The box a non-obstacle takes: the goal over its travel, the worm's start. */
function keepOut(o: Obj): Box | undefined {
  const p = o.position as Pt;
  if (o.id === "worm") return { left: p.x - 40, top: p.y - 40, right: p.x + 40, bottom: p.y + 40 };
  if (o.id === "goal") {
    const r = o.radius as number;
    const ps = [p];
    for (const m of (o.meta ?? []) as Record<string, unknown>[])
      if (m.id === "follow_path") ps.push(m.start_point as Pt, m.end_point as Pt);
    const xs = ps.map((q) => q.x);
    const ys = ps.map((q) => q.y);
    return {
      left: Math.min(...xs) - r,
      top: Math.min(...ys) - 1.4 * r,
      right: Math.max(...xs) + r,
      bottom: Math.max(...ys) + r,
    };
  }
  if (o.id === "number")
    return { left: p.x - 30, top: p.y - 30, right: p.x + 30, bottom: p.y + 30 };
  return sweep(o);
}

/** Small pieces a level can gain at (x, y); the moving chapter's move. */
function candidatesAt(x: number, y: number, moving: boolean, n: number): Obj[] {
  if (!moving)
    return [
      circle(x, y, 18, n % 2 ? "rebound" : undefined),
      circle(x, y, 24),
      bar(x - 45, y, x + 45, y, 14, n % 3 === 0 ? "slide" : undefined),
      bar(x - 35, y - 35, x + 35, y + 35, 14, n % 2 ? "rebound" : undefined),
      bar(x - 35, y + 35, x + 35, y - 35, 14, "slide"),
      rect(x, y, 14, 80),
    ];
  const v = 6 + (n % 5);
  return [
    rect(x, y, 90, 12, 0, n % 2 ? "rebound" : undefined, [spin(n % 2 === 0, v)]),
    rect(x, y, 100, 12, 0, undefined, [swing(-35, 35, v + 2)]),
    circle(x, y, 18, n % 2 ? "rebound" : undefined, [slide(x - 50, y, x + 50, y, v)]),
    circle(x, y, 18, undefined, [slide(x, y - 45, x, y + 45, v)]),
    rect(x, y, 70, 12, 0, "slide", [slide(x - 40, y, x + 40, y, v)]),
    circle(x, y, 20),
  ];
}

/** Picks additions for one level: span first, then count, nearest the flight first. */
function choose(chapter: string, index: number, base: Obj[], corridor: Corridor): Obj[] {
  const moving = chapter === "movement";
  const want = index >= richFrom ? richCount : obstacleCounts(base).obstacles + 1;
  const added: Obj[] = [];
  const taken = base.map(keepOut).filter((b): b is Box => b !== undefined);
  let n = index;
  const all = () => [...base, ...added];
  for (let round = 0; round < 8; round++) {
    const spanNow = heightSpan(all());
    const countNow = obstacleCounts(all()).obstacles;
    if (spanNow >= spanWanted && countNow >= want) break;
    let best: { o: Obj; score: number } | undefined;
    for (let y = frame.top + 24; y <= frame.bottom - 24; y += 16)
      for (let x = 36; x <= 378; x += 18) {
        for (const o of candidatesAt(x, y, moving, n++).map(tidy)) {
          const box = sweep(o);
          const near = corridor.distance(box, 120);
          if (near < flightClearance) continue;
          if (taken.some((t) => gapBetween(t, box) < objectGap)) continue;
          const span = heightSpan([...all(), o]);
          // Growing the span counts most while it falls short; then closeness to the flight.
          const gain = spanNow < spanWanted ? (Math.min(span, spanWanted) - spanNow) * 20000 : 0;
          const score = gain - near + (moving && (o.meta as unknown[] | undefined) ? 40 : 0);
          if (best && score <= best.score) continue;
          if (layoutProblems([...all(), o]).length) continue;
          best = { o, score };
        }
      }
    if (!best) break;
    added.push(best.o);
    taken.push(sweep(best.o));
  }
  return added;
}

function tableText(chapter: string, table: Record<number, Obj[]>): string {
  return `// Written by \`levels enrich\`: obstacles added to levels of the ${chapter} chapter's
// design table, each clear of its level's stored flight under every margin.
import type { LevelObject } from "../level-json";

export const ${chapter}Additions: Record<number, LevelObject[]> = ${JSON.stringify(table)};
`;
}

/** Level-frame numbers to a tenth of a pixel, so the table reads as drawn. */
function tidy(o: Obj): Obj {
  const round = (v: unknown, key?: string): unknown => {
    if (typeof v === "number")
      return key === "angle" || Number.isInteger(v) ? v : Math.round(v * 10) / 10;
    if (Array.isArray(v)) return v.map((x) => round(x));
    if (v && typeof v === "object")
      return Object.fromEntries(
        Object.entries(v)
          .filter(([, x]) => x !== undefined)
          .map(([k, x]) => [k, round(x, k)]),
      );
    return v;
  };
  return round(o) as Obj;
}

/** `levels enrich [chapter …] [--levels a-b]`: chooses, proves and stores additions. */
export async function enrich(args: ParsedArgs): Promise<number> {
  const names = args.positional.length ? args.positional : [...chapters];
  const [from, to] = (args.options.levels ?? `${firstLevel}-49`).split("-").map(Number);
  const goalText = await readFile(goalFile, "utf8");
  const solutions = await readSolutions();
  for (const chapter of names) {
    const levels = baseDesigns[chapter];
    if (!levels) throw new Error(`no design table for chapter ${chapter}`);
    const table: Record<number, Obj[]> = structuredClone(designAdditions[chapter] ?? {});
    for (let index = from; index <= to; index++) {
      const s = solutions[chapter]?.[index];
      if (!s) continue;
      const base = levels[index];
      const text = levelText(base);
      const { points } = await flights(text, goalText, chapter, index, s.drag, s.wait);
      let added = choose(chapter, index, base.objects, new Corridor(points));
      const chosen = added.length;
      // Proven by the throws themselves, as `levels replay` proves them: every margin
      // wins, with one flight under every frame pattern, touching none of the additions.
      while (added.length) {
        const level: LevelFile = { ...base, objects: [...base.objects, ...added] };
        const again = await flights(levelText(level), goalText, chapter, index, s.drag, s.wait)
          .then(
            (f) => new Set(f.prints).size === 1 && f.touched.every((i) => i < base.objects.length),
          )
          .catch(() => false);
        if (again) break;
        added = added.slice(0, -1);
      }
      if (added.length) table[index] = added;
      else delete table[index];
      const objects = [...base.objects, ...added];
      console.log(
        `${chapter}/${index}: +${added.length} of ${chosen} chosen, obstacles ${obstacleCounts(objects).obstacles}, span ${heightSpan(objects).toFixed(2)}`,
      );
      await writeFile(additionsFile(chapter), tableText(chapter, table));
    }
  }
  return 0;
}

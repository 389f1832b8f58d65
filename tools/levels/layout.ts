// Layout rules every level keeps, checked on the file's own objects (level frame, y down).
import type { Screen } from "../../src/feature/game/headless/play-throw";

interface Pt {
  x: number;
  y: number;
}

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

type Obj = Record<string, unknown> & { id: string };

export const frame = { left: 0, top: 40, right: 414, bottom: 776 };

/** The cup of the goal outline, as fractions of the goal radius around its centre. */
const cup = { left: -1, right: 1, top: -0.21, bottom: 0.92 };
/** Room kept clear around the worm's start. */
const wormRoom = 24;

const union = (a: Box, b: Box): Box => ({
  left: Math.min(a.left, b.left),
  top: Math.min(a.top, b.top),
  right: Math.max(a.right, b.right),
  bottom: Math.max(a.bottom, b.bottom),
});

const overlaps = (a: Box, b: Box): boolean =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

/** Walls may stand a hair past the edge. */
const slack = 2;

const inside = (a: Box, outer: Box, give = slack): boolean =>
  a.left >= outer.left - give &&
  a.right <= outer.right + give &&
  a.top >= outer.top - give &&
  a.bottom <= outer.bottom + give;

const around = (p: Pt, r: number): Box => ({
  left: p.x - r,
  top: p.y - r,
  right: p.x + r,
  bottom: p.y + r,
});

/** Phone screens the levels are made for, in logical pixels, from narrow to wide. */
export const edgeScreens: Screen[] = [
  { width: 360, height: 640 },
  { width: 414, height: 736 },
  { width: 390, height: 844 },
  { width: 414, height: 896 },
  { width: 360, height: 800 },
];

/** Logical pixels per level unit on the smallest of them. */
const smallestFit = Math.min(...edgeScreens.map((s) => Math.min(s.width / 414, s.height / 736)));

/**
 * The box of the label's text, "#" and up to two digits, on a screen of `fit`
 * logical pixels per level unit: the game draws it at a font size of the
 * label's diameter in logical pixels whatever the screen, up to 1.67 times as
 * wide as that ("#20" in the label's face is 80 px wide at 48 px).
 */
export function labelText(p: Pt, radius: number, fit = 1): Box {
  const w = (1.67 * radius) / fit;
  const h = radius / fit;
  return { left: p.x - w, top: p.y - h, right: p.x + w, bottom: p.y + h };
}

function metas(o: Obj): { id: string; [k: string]: unknown }[] {
  return Array.isArray(o.meta) ? (o.meta as { id: string }[]) : [];
}

/** Corners of an object relative to its pivot, and the pivot, in the level frame. */
function shape(o: Obj): { pivot: Pt; corners: Pt[] } {
  const p = o.position as Pt;
  if (o.id === "rectangle") {
    const w = o.width as number;
    const h = o.height as number;
    const a = o.angle as number;
    const c = Math.cos(a);
    const s = Math.sin(a);
    const corners = [
      [-w / 2, -h / 2],
      [w / 2, -h / 2],
      [w / 2, h / 2],
      [-w / 2, h / 2],
    ].map(([x, y]) => ({ x: x * c - y * s, y: x * s + y * c }));
    return { pivot: { x: p.x + w / 2, y: p.y + h / 2 }, corners };
  }
  if (o.id === "circle") {
    const r = o.radius as number;
    return {
      pivot: p,
      corners: [
        { x: -r, y: -r },
        { x: r, y: r },
      ],
    };
  }
  // Paths count y upward.
  const points = (o.points as Pt[]).map((q) => ({ x: q.x, y: -q.y }));
  return { pivot: { x: p.x, y: -p.y }, corners: points };
}

/** The corners turned to every angle a swing passes through, 3° apart, ends and the start included. */
function swungCorners(o: Obj, swing: { start_angle: unknown; end_angle: unknown }): Pt[] {
  const own = o.id === "rectangle" ? (o.angle as number) : 0;
  const base = shape({ ...o, angle: 0 }).corners;
  const ends = [swing.start_angle as number, swing.end_angle as number].map(
    (a) => (a * Math.PI) / 180,
  );
  const from = Math.min(own, ...ends);
  const to = Math.max(own, ...ends);
  const steps = Math.max(1, Math.ceil((to - from) / ((3 * Math.PI) / 180)));
  const out: Pt[] = [];
  for (let k = 0; k <= steps; k++) {
    const a = from + ((to - from) * k) / steps;
    const c = Math.cos(a);
    const s = Math.sin(a);
    for (const q of base) out.push({ x: q.x * c - q.y * s, y: q.x * s + q.y * c });
  }
  return out;
}

/** The boxes of the object at its pivot and at the two ends of its travel, if any. */
function places(o: Obj): Box[] {
  const swing = metas(o).find((m) => m.id === "rotate");
  const { pivot, corners } = swing
    ? { pivot: shape(o).pivot, corners: swungCorners(o, swing as never) }
    : shape(o);
  const turns = metas(o).some((m) => m.id === "rotatec");
  const reach = Math.max(...corners.map((c) => Math.hypot(c.x, c.y)));
  const at = (q: Pt): Box =>
    turns
      ? around(q, reach)
      : corners.reduce<Box>(
          (b, c) => union(b, around({ x: q.x + c.x, y: q.y + c.y }, 0)),
          around({ x: q.x + corners[0].x, y: q.y + corners[0].y }, 0),
        );
  const out = [at(pivot)];
  for (const m of metas(o)) {
    if (m.id === "follow_path") out.push(at(m.start_point as Pt), at(m.end_point as Pt));
  }
  return out;
}

/** Everywhere the object can be while it moves. */
export function sweep(o: Obj): Box {
  return places(o).reduce(union);
}

const travel = (o: Obj) => metas(o).find((m) => m.id === "follow_path");

/** Whether an obstacle can cross the goal's cup; one that travels in step with the goal is compared place by place. */
function crossesCup(o: Obj, goal: Obj): boolean {
  const cups = cupBoxes(goal);
  const a = travel(o);
  const b = travel(goal);
  if (a && b && a.velocity === b.velocity) {
    const mine = places(o);
    return mine.some((box, k) => overlaps(box, cups[k]));
  }
  return cups.some((c) => overlaps(sweep(o), c)) || overlaps(cups.reduce(union), sweep(o));
}

function cupBoxes(g: Obj): Box[] {
  const r = g.radius as number;
  const places = [g.position as Pt];
  for (const m of metas(g)) {
    if (m.id === "follow_path") places.push(m.start_point as Pt, m.end_point as Pt);
  }
  return places.map((p) => ({
    left: p.x + cup.left * r,
    top: p.y + cup.top * r,
    right: p.x + cup.right * r,
    bottom: p.y + cup.bottom * r,
  }));
}

/** What is wrong with a level's layout; empty when nothing is. */
export function layoutProblems(objects: Obj[]): string[] {
  const problems: string[] = [];
  const worm = objects.find((o) => o.id === "worm");
  const goal = objects.find((o) => o.id === "goal");
  const label = objects.find((o) => o.id === "number");
  if (!worm || !goal || !label) return ["a worm, a goal and a number label are needed"];
  const wormBox = around(worm.position as Pt, wormRoom);
  if (!inside(wormBox, frame)) problems.push("the worm starts outside the visible band");
  const r = goal.radius as number;
  for (const c of cupBoxes(goal)) {
    const square = {
      left: c.left,
      top: c.top - (1 + cup.top) * r,
      right: c.right,
      bottom: c.bottom,
    };
    if (!inside(square, frame)) problems.push("the goal leaves the visible band");
  }
  const size = label.radius as number;
  if (size < 20 || size > 30) problems.push(`the label radius ${size} is not 20 to 30`);
  // Text cut by the edge shows at once, where a wall's hair past it does not; the
  // text is largest against the level, and cut first, on the smallest screen.
  if (!inside(labelText(label.position as Pt, size, smallestFit), frame, 0))
    problems.push("the label is outside the visible band");
  const labelBox = labelText(label.position as Pt, size);
  if (
    cupBoxes(goal).some((c) =>
      overlaps(around({ x: (c.left + c.right) / 2, y: c.top + 0.21 * r }, r), labelBox),
    )
  )
    problems.push("the label lies on the goal");
  objects.forEach((o, i) => {
    if (!["rectangle", "circle", "path"].includes(o.id)) return;
    const box = sweep(o);
    const name = `objects[${i}] (${o.id})`;
    if (overlaps(box, labelBox)) problems.push(`${name} covers the label`);
    if (!inside(box, frame))
      problems.push(`${name} leaves the visible band: ${JSON.stringify(box)}`);
    if (overlaps(box, wormBox)) problems.push(`${name} is in the way of the worm's start`);
    if (crossesCup(o, goal)) problems.push(`${name} overlaps the cup`);
  });
  return problems;
}

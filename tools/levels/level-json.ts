// Builds level files in the level frame (x right, y down, 414 × 736, band y 40..776)
// and writes them with reals always carrying a fraction, as the reader demands.

export type Surface = "rebound" | "slide" | undefined;

export type Meta =
  | { id: "follow_path"; start_point: Pt; end_point: Pt; velocity: number }
  | { id: "rotate"; start_angle: number; end_angle: number; velocity: number }
  | { id: "rotatec"; sens: boolean; velocity: number };

export interface Pt {
  x: number;
  y: number;
}

/**
 * A level file's object as a design table writes it. `key`, never written to the
 * file, names the mechanic a level introduces with this piece ("slide", "spin"…):
 * the figures check that the level cannot be won with its key pieces taken away.
 */
export type LevelObject = Record<string, unknown> & { id: string; key?: string };

export interface LevelFile {
  id: string;
  objects: LevelObject[];
}

const deg = Math.PI / 180;

/** Keys whose numbers the reader takes as integers; every other number is a real. */
const integerKeys = new Set(["velocity", "start_angle", "end_angle"]);

function real(v: number): string {
  if (!Number.isFinite(v)) throw new Error(`not a finite number: ${v}`);
  const r = Math.round(v * 10000) / 10000;
  const text = String(Object.is(r, -0) ? 0 : r);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

function write(value: unknown, key: string | undefined): string {
  if (typeof value === "number") {
    if (key !== undefined && integerKeys.has(key)) {
      if (!Number.isInteger(value)) throw new Error(`"${key}" must be an integer, not ${value}`);
      return String(value);
    }
    return real(value);
  }
  if (Array.isArray(value)) return `[${value.map((v) => write(v, undefined)).join(", ")}]`;
  if (value !== null && typeof value === "object") {
    // A piece's `key` is the designers' note for the figures, not the game's.
    const parts = Object.entries(value)
      .filter(([k, v]) => v !== undefined && !(k === "key" && key === undefined))
      .map(([k, v]) => `${JSON.stringify(k)}: ${write(v, k)}`);
    return `{ ${parts.join(", ")} }`;
  }
  return JSON.stringify(value);
}

/** The file text: one object per line. */
export function levelText(level: LevelFile): string {
  const lines = level.objects.map((o) => `    ${write(o, undefined)}`);
  return `{\n  "id": ${JSON.stringify(level.id)},\n  "objects": [\n${lines.join(",\n")}\n  ]\n}\n`;
}

const pt = (x: number, y: number): Pt => ({ x, y });

export function worm(x: number, y: number): LevelObject {
  return { id: "worm", position: pt(x, y) };
}

export function label(x: number, y: number, radius = 24): LevelObject {
  return { id: "number", position: pt(x, y), radius };
}

/** A goal centred at (x, y); its square is 2 × radius wide. `angleDeg` turns it anticlockwise. */
export function goal(
  x: number,
  y: number,
  radius: number,
  meta?: Meta[],
  angleDeg = 0,
): LevelObject {
  return { id: "goal", position: pt(x, y), radius, angle: angleDeg * deg, type: "main", meta };
}

/** A box given by its centre; `angleDeg` turns it clockwise on screen. */
export function rect(
  cx: number,
  cy: number,
  w: number,
  h: number,
  angleDeg = 0,
  type?: Surface,
  meta?: Meta[],
): LevelObject {
  return {
    id: "rectangle",
    type,
    position: pt(cx - w / 2, cy - h / 2),
    width: w,
    height: h,
    angle: angleDeg * deg,
    meta,
  };
}

/** A bar from one point to another, `thick` across. */
export function bar(
  x1: number,
  y1: number,
  x2: number,
  y2: number,
  thick = 14,
  type?: Surface,
  meta?: Meta[],
): LevelObject {
  const len = Math.hypot(x2 - x1, y2 - y1);
  const angle = Math.atan2(y2 - y1, x2 - x1) / deg;
  return rect((x1 + x2) / 2, (y1 + y2) / 2, len, thick, angle, type, meta);
}

export function circle(
  x: number,
  y: number,
  r: number,
  type?: Surface,
  meta?: Meta[],
): LevelObject {
  return { id: "circle", type, position: pt(x, y), radius: r, angle: 0, meta };
}

/**
 * A polygon through level-frame points, closed for the physics as well (the chain
 * repeats its first corner). Its origin, about which it turns and which a follow
 * path moves, is `origin` or else its first corner. Path files count y upward.
 */
export function poly(
  points: [number, number][],
  type?: Surface,
  meta?: Meta[],
  origin: [number, number] = points[0],
): LevelObject {
  const [ox, oy] = origin;
  const local = [...points, points[0]].map(([x, y]) => pt(x - ox, -(y - oy)));
  const xs = local.map((p) => p.x);
  const ys = local.map((p) => p.y);
  return {
    id: "path",
    type,
    position: pt(ox, -oy),
    points: local,
    boundingRect: {
      left: Math.min(...xs),
      top: Math.min(...ys),
      right: Math.max(...xs),
      bottom: Math.max(...ys),
    },
    angle: 0,
    meta,
  };
}

/** To and fro between two level points (the body's centre), one leg in 50 / velocity s. */
export function slide(x1: number, y1: number, x2: number, y2: number, velocity: number): Meta {
  return { id: "follow_path", start_point: pt(x1, y1), end_point: pt(x2, y2), velocity };
}

/** Swings between two angles (degrees, clockwise on screen). */
export function swing(from: number, to: number, velocity: number): Meta {
  return { id: "rotate", start_angle: from, end_angle: to, velocity };
}

/** Turns for ever; clockwise on screen when `clockwise`. */
export function spin(clockwise: boolean, velocity: number): Meta {
  return { id: "rotatec", sens: clockwise, velocity };
}

const W = 414;

function mirrorMeta(m: Meta): Meta {
  if (m.id === "follow_path")
    return {
      ...m,
      start_point: pt(W - m.start_point.x, m.start_point.y),
      end_point: pt(W - m.end_point.x, m.end_point.y),
    };
  if (m.id === "rotate") return { ...m, start_angle: -m.end_angle, end_angle: -m.start_angle };
  return { ...m, sens: !m.sens };
}

/** The same object seen in a mirror standing at the frame's centre line. */
export function mirror(o: LevelObject): LevelObject {
  const out: LevelObject = { ...o };
  const p = o.position as Pt;
  if (o.id === "rectangle") out.position = pt(W - p.x - (o.width as number), p.y);
  else out.position = pt(W - p.x, p.y);
  if (typeof o.angle === "number" && o.angle !== 0) out.angle = -o.angle;
  if (o.id === "path") {
    const pts = (o.points as Pt[]).map((q) => pt(-q.x, q.y));
    const b = o.boundingRect as { left: number; top: number; right: number; bottom: number };
    out.points = pts;
    out.boundingRect = { left: -b.right, top: b.top, right: -b.left, bottom: b.bottom };
  }
  if (Array.isArray(o.meta)) out.meta = (o.meta as Meta[]).map(mirrorMeta);
  return out;
}

/**
 * The level maker of one chapter: levels are numbered in the order they are
 * made, and `flip` mirrors a level left to right. The label sits in the top
 * corner away from the goal's side.
 */
export function chapterLevels(
  chapter: string,
): (flip: boolean, ...objects: LevelObject[]) => LevelFile {
  let n = 0;
  return (flip, ...objects) => {
    const all = [label(367, 78), ...objects];
    return { id: `${chapter}_${n++}`, objects: flip ? all.map(mirror) : all };
  };
}

/** The piece as the one that teaches `mechanic` in its level: without it the level is not won. */
export function keyPiece(mechanic: string, piece: LevelObject): LevelObject {
  return { ...piece, key: mechanic };
}

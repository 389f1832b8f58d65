import type { Argb } from "../../../framework/color";
import type { Canvas, Point } from "../../../framework/game/canvas";
import { Paint } from "../../../framework/game/paint";
import { Path } from "../../../framework/game/path";
import * as WorldMath from "../../../framework/math/world-math";
import { type ScreenFit, scaledWidth } from "../../level/level-fit";
import { GameObjectType } from "../model/game-object-type";

/**
 * The marks along an obstacle's edge that tell its surface apart by shape,
 * whatever the colours: a rebound surface carries a zigzag like a spring
 * just inside its edge, a slide surface short slanted strokes like a
 * polished sheen, the default surface nothing. The marks follow the edges
 * that collide (a chain's open end is left bare).
 */
export class SurfaceMarks {
  readonly path = new Path();
  readonly paint = new Paint();
  /** The marks' wavelength, in logical pixels. */
  readonly size: number;

  constructor(
    readonly kind: GameObjectType,
    color: Argb,
    fit: ScreenFit,
  ) {
    this.paint.style = "stroke";
    this.paint.color = color;
    this.paint.strokeWidth = Math.max(1, scaledWidth(fit, 4));
    this.size = Math.max(4, scaledWidth(fit, 22));
  }

  get shown(): boolean {
    return this.kind !== GameObjectType.DEFAULT;
  }

  /** Along a polygon or chain given in screen pixels; `closed` adds the last-to-first edge. */
  drawAlong(canvas: Canvas, points: readonly Point[], closed: boolean): void {
    if (!this.shown || points.length < 2) return;
    markEdges(this.path.reset(), this.kind, points, closed, this.size);
    canvas.drawPath(this.path, this.paint);
  }

  /** Inside a circle's rim. */
  drawAround(canvas: Canvas, cx: number, cy: number, radius: number): void {
    if (!this.shown) return;
    markCircle(this.path.reset(), this.kind, cx, cy, radius, this.size);
    canvas.drawPath(this.path, this.paint);
  }
}

/** Twice the signed area: positive when the outline runs clockwise on screen (y down). */
function orientation(points: readonly Point[]): number {
  let sum = 0;
  for (let i = 0; i < points.length; i++) {
    const a = points[i];
    const b = points[(i + 1) % points.length];
    sum += a.x * b.y - b.x * a.y;
  }
  return sum;
}

/** Writes the marks of every edge into `path`. */
export function markEdges(
  path: Path,
  kind: GameObjectType,
  points: readonly Point[],
  closed: boolean,
  size: number,
): Path {
  // The inward side of an edge: left of its direction for one winding, right for the other.
  const side = orientation(points) > 0 ? 1 : -1;
  const edges = closed ? points.length : points.length - 1;
  for (let i = 0; i < edges; i++) {
    const a = points[i];
    const b = points[(i + 1) % points.length];
    const dx = b.x - a.x;
    const dy = b.y - a.y;
    const length = WorldMath.hypot(dx, dy);
    const tx = dx / length;
    const ty = dy / length;
    const nx = -ty * side;
    const ny = tx * side;
    markEdge(path, kind, a, tx, ty, nx, ny, length, size);
  }
  return path;
}

/** One edge from `a` along (tx, ty) with the inward normal (nx, ny). */
function markEdge(
  path: Path,
  kind: GameObjectType,
  a: Point,
  tx: number,
  ty: number,
  nx: number,
  ny: number,
  length: number,
  size: number,
): void {
  const inset = size * 0.35;
  const depth = size * 0.3;
  // Centred on the edge, a quarter wavelength clear of each corner at least.
  const count = Math.floor((length - size / 2) / size);
  if (count < 1) return;
  const start = (length - count * size) / 2;
  // Points are written straight into the path: drawn every frame, a moving obstacle's marks make no garbage.
  if (kind === GameObjectType.REBOUND) {
    alongEdge(path, false, a, tx, ty, nx, ny, start, inset);
    for (let k = 0; k < count; k++) {
      const s = start + k * size;
      alongEdge(path, true, a, tx, ty, nx, ny, s + size / 2, inset + depth);
      alongEdge(path, true, a, tx, ty, nx, ny, s + size, inset);
    }
  } else if (kind === GameObjectType.SLIDE) {
    for (let k = 0; k < count; k++) {
      const s = start + k * size + size * 0.2;
      alongEdge(path, false, a, tx, ty, nx, ny, s, inset);
      alongEdge(path, true, a, tx, ty, nx, ny, s + size * 0.5, inset + depth);
    }
  }
}

/** A move or a line to the point `s` along the edge from `a` and `d` in from it. */
function alongEdge(
  path: Path,
  line: boolean,
  a: Point,
  tx: number,
  ty: number,
  nx: number,
  ny: number,
  s: number,
  d: number,
): void {
  const x = a.x + tx * s + nx * d;
  const y = a.y + ty * s + ny * d;
  if (line) path.lineTo(x, y);
  else path.moveTo(x, y);
}

/** The marks inside a circle's rim, the same as along a straight edge. */
export function markCircle(
  path: Path,
  kind: GameObjectType,
  cx: number,
  cy: number,
  radius: number,
  size: number,
): Path {
  const inset = size * 0.35;
  const depth = size * 0.3;
  const rim = radius - inset;
  if (rim - depth <= 0) return path;
  const count = Math.max(3, Math.floor((2 * Math.PI * rim) / size));
  const step = (2 * Math.PI) / count;
  if (kind === GameObjectType.REBOUND) {
    aroundCircle(path, false, cx, cy, 0, rim);
    for (let k = 0; k < count; k++) {
      aroundCircle(path, true, cx, cy, (k + 0.5) * step, rim - depth);
      aroundCircle(path, true, cx, cy, (k + 1) * step, rim);
    }
  } else if (kind === GameObjectType.SLIDE) {
    for (let k = 0; k < count; k++) {
      aroundCircle(path, false, cx, cy, (k + 0.2) * step, rim);
      aroundCircle(path, true, cx, cy, (k + 0.7) * step, rim - depth);
    }
  }
  return path;
}

/** A move or a line to the point at `angle` and `r` from (cx, cy). */
function aroundCircle(
  path: Path,
  line: boolean,
  cx: number,
  cy: number,
  angle: number,
  r: number,
): void {
  const x = cx + WorldMath.cos(angle) * r;
  const y = cy + WorldMath.sin(angle) * r;
  if (line) path.lineTo(x, y);
  else path.moveTo(x, y);
}

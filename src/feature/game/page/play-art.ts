import type { Vector2 } from "../../../framework/math/vector2";
import * as WorldMath from "../../../framework/math/world-math";
import { worldPlacement } from "../../level/bloc/level-to-screen";
import { type ScreenFit, worldFit } from "../../level/level-fit";
import type { Level } from "../../level/model/level";
import { launcherReach } from "../body/launcher-group";
import { FollowPath, type MetaObject, Rotate, RotateContinuous } from "../model/meta/meta-object";

/** A box on the screen, in logical pixels from its top-left corner. */
export interface ScreenRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** A control laid over the level at `place`, its content in the middle. */
export function placedCss(place: ScreenRect) {
  return {
    position: "absolute",
    left: `${place.left}px`,
    top: `${place.top}px`,
    width: `${place.right - place.left}px`,
    height: `${place.bottom - place.top}px`,
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
  } as const;
}

/** The part of the hand's picture that is drawn: the glove and its pole, as shares of the picture's width. */
const poleFromLeft = 0.29;
const poleToRight = 0.56;

export function rectsMeet(a: ScreenRect, b: ScreenRect): boolean {
  return a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
}

function around(x: number, y: number, halfWidth: number, halfHeight: number): ScreenRect {
  return { left: x - halfWidth, top: y - halfHeight, right: x + halfWidth, bottom: y + halfHeight };
}

function union(rects: readonly ScreenRect[]): ScreenRect {
  return {
    left: Math.min(...rects.map((r) => r.left)),
    top: Math.min(...rects.map((r) => r.top)),
    right: Math.max(...rects.map((r) => r.right)),
    bottom: Math.max(...rects.map((r) => r.bottom)),
  };
}

/**
 * Where a piece is drawn over its whole movement: `box` is its box around
 * `centre` (screen pixels) at rest. A turning piece sweeps the circle of its
 * farthest corner; one on a path goes to and fro between its start and end.
 */
function swept(
  centre: { x: number; y: number },
  box: ScreenRect,
  metas: readonly MetaObject[],
  fit: ScreenFit,
): ScreenRect {
  let rest = box;
  if (metas.some((m) => m instanceof Rotate || m instanceof RotateContinuous)) {
    const reach = Math.max(
      ...[
        [box.left, box.top],
        [box.right, box.top],
        [box.left, box.bottom],
        [box.right, box.bottom],
      ].map(([x, y]) => WorldMath.hypot(x - centre.x, y - centre.y)),
    );
    rest = around(centre.x, centre.y, reach, reach);
  }
  const places = [rest];
  for (const meta of metas) {
    if (!(meta instanceof FollowPath)) continue;
    const start = toScreen(meta.startPoint, fit);
    const end = toScreen(meta.endPoint, fit);
    for (const at of [start, end]) {
      const dx = at.x - centre.x;
      const dy = at.y - centre.y;
      places.push({
        left: rest.left + dx,
        top: rest.top + dy,
        right: rest.right + dx,
        bottom: rest.bottom + dy,
      });
    }
  }
  return union(places);
}

/** A world point (y up) in the logical pixels (y down) where the screen of `fit` draws it. */
export function toScreen(p: { x: number; y: number }, fit: ScreenFit): { x: number; y: number } {
  const { origin, scale } = worldPlacement(fit);
  return { x: origin.x + p.x * scale, y: origin.y - p.y * scale };
}

/** The world point that the screen of `fit` draws at logical pixel `p`. */
export function toWorld(p: { x: number; y: number }, fit: ScreenFit): { x: number; y: number } {
  const { origin, scale } = worldPlacement(fit);
  return { x: (p.x - origin.x) / scale, y: (origin.y - p.y) / scale };
}

function turned(halfWidth: number, halfHeight: number, angle: number): [number, number] {
  const c = Math.abs(WorldMath.cos(angle));
  const s = Math.abs(WorldMath.sin(angle));
  return [halfWidth * c + halfHeight * s, halfWidth * s + halfHeight * c];
}

/**
 * The screen boxes of everything a control must leave uncovered: every piece
 * wherever it moves, the cup, and the worm in the launcher with the glove and
 * its pole as far as an aim pulls them. `level` is in world units, as loaded
 * for `fit`.
 */
export function playArt(level: Level, fit: ScreenFit): ScreenRect[] {
  const art: ScreenRect[] = [];
  const px = worldPlacement(fit).scale;
  for (const circle of level.circles) {
    const c = toScreen(circle.position, fit);
    const r = circle.radius * px;
    art.push(swept(c, around(c.x, c.y, r, r), circle.metaObjects, fit));
  }
  for (const rect of level.rectangles) {
    const c = toScreen(rect.position, fit);
    const [hw, hh] = turned((rect.width * px) / 2, (rect.height * px) / 2, rect.angle);
    art.push(swept(c, around(c.x, c.y, hw, hh), rect.metaObjects, fit));
  }
  for (const path of level.paths) {
    const c = toScreen(path.position, fit);
    const cos = WorldMath.cos(path.angle);
    const sin = WorldMath.sin(path.angle);
    const points = path.vertices.vertices.map((v: Vector2) => ({
      x: c.x + (v.x * cos - v.y * sin) * px,
      y: c.y - (v.x * sin + v.y * cos) * px,
    }));
    if (points.length === 0) continue;
    const box = union(points.map((p) => around(p.x, p.y, 2, 2)));
    art.push(swept(c, box, path.metaObjects, fit));
  }
  const goal = toScreen(level.goal.position, fit);
  // The cup's picture fills the square of its size, turned any way.
  const cup = (level.goal.size * px * Math.SQRT2) / 2;
  art.push(swept(goal, around(goal.x, goal.y, cup, cup), level.goal.metaObjects, fit));

  const worm = toScreen(level.worm.position, fit);
  const reach = launcherReach(worldFit.factor);
  const hand = reach.hand;
  art.push({
    left: worm.x + (hand.left + hand.width * poleFromLeft) * px - reach.pull * px,
    right: worm.x + (hand.left + hand.width * poleToRight) * px + reach.pull * px,
    top: worm.y - reach.wormHalf * px - reach.pull * px,
    // The pole runs down off the screen.
    bottom: Math.max(fit.height, worm.y + hand.height * px),
  });
  art.push(
    around(worm.x, worm.y, (reach.wormHalf + reach.pull) * px, (reach.wormHalf + reach.pull) * px),
  );
  return art;
}

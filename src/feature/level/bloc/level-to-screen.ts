import { Rect } from "../../../framework/math/rect";
import { Vector2 } from "../../../framework/math/vector2";
import { FollowPath, type MetaObject } from "../../game/model/meta/meta-object";
import { scaleOutlineToWidth } from "../goal-outline";
import { levelDesignSize, type ScreenFit, worldFit } from "../level-fit";
import type { Level } from "../model/level";

/** World units per logical pixel. */
const k = 0.05;
/**
 * In level units. With y up, adding it raises the level, by 60 pixels at a factor of 1.5.
 */
const topMargin = 40;

/** The origin of the level frame, in pixels from the screen centre with y up. */
export function levelOffset(design: Vector2, fit: ScreenFit): Vector2 {
  const { width: w, height: h, factor: f } = fit;
  const a = w / h;
  const d = design.x / design.y;
  // A screen wider than the design centres the frame sideways: 828 by 736 at factor 1 gives x =
  // -414 + 207 = -207. The NaN of a zero by zero screen also lands here, as in GameUtil.factorFor.
  if (a > d || Number.isNaN(a) || Number.isNaN(d)) {
    return new Vector2(-w / 2 + (w - design.x * f) / 2, h / 2 + topMargin * f);
  }
  // A taller screen leaves its spare height above the frame: 414 by 836 at factor 1 gives y = 418
  // - 100 + 40 = 358.
  return new Vector2(-w / 2, h / 2 - (h - design.y * f) + topMargin * f);
}

/** Where a screen draws the world: logical pixels per world unit, and the pixel of the world's origin. */
export interface WorldPlacement {
  readonly scale: number;
  readonly origin: Vector2;
}

/**
 * The world, laid out for `worldFit`, drawn on the screen of `fit`: scaled by
 * the screen's F and placed so that every level point lands where that
 * screen's fit of the design frame puts it.
 */
export function worldPlacement(fit: ScreenFit, design: Vector2 = levelDesignSize): WorldPlacement {
  const w = levelOffset(design, worldFit);
  const o = levelOffset(design, fit);
  const f = fit.factor;
  // The level point at the world's origin, drawn as this screen draws level points.
  const qx = -w.x * worldFit.factor;
  const qy = w.y / worldFit.factor;
  return {
    scale: f / k,
    origin: new Vector2(fit.width / 2 + qx * f + o.x, fit.height / 2 + qy * f - o.y),
  };
}

/**
 * Converts one level in place from level units to world units, the same on
 * every screen: the world is laid out for `worldFit`, and the screen of `fit`
 * (only named in the log) draws it through `worldPlacement`. Converting a
 * level twice would scale it twice, so the loader does it exactly once.
 */
export function levelToWorld(
  level: Level,
  fit: ScreenFit,
  print: (line: string) => void = (line) => console.log(line),
  design: Vector2 = levelDesignSize,
): Level {
  const f = worldFit.factor;
  const o = levelOffset(design, worldFit);
  const convert = (p: Vector2) => p.setValues((p.x * f + o.x) * k, (-p.y * f + o.y) * k);
  const metas = (list: MetaObject[]) => {
    for (const meta of list) {
      if (meta instanceof FollowPath) {
        print(`Follow before -> ${meta}`);
        convert(meta.startPoint);
        convert(meta.endPoint);
        print(`Follow after -> ${meta}`);
      }
    }
  };

  level.goal.size *= k * f;
  print(
    `initial: ${Rect.fromLTRB(0, 0, design.x, design.y)} current: ${Rect.fromLTRB(0, 0, fit.width, fit.height)}`,
  );
  convert(level.worm.position);
  convert(level.goal.position);
  metas(level.goal.metaObjects);
  print(`${level.goal.position}`);
  convert(level.number.position);
  const outline = level.goal.vertices.boundingRect;
  scaleOutlineToWidth(level.goal.vertices, (outline.right - outline.left) * f * k);
  for (const circle of level.circles) {
    convert(circle.position);
    circle.radius *= k * f;
  }
  for (const circle of level.circles) metas(circle.metaObjects);
  for (const rect of level.rectangles) {
    rect.position.setValues(rect.position.x + rect.width / 2, rect.position.y + rect.height / 2);
    convert(rect.position);
    rect.width *= k * f;
    rect.height *= k * f;
  }
  for (const rect of level.rectangles) metas(rect.metaObjects);
  for (const path of level.paths) {
    // Paths keep their y direction: their points already count upward.
    path.position.setValues((path.position.x * f + o.x) * k, (path.position.y * f + o.y) * k);
    path.vertices.scale(k * f, k * f);
  }
  for (const path of level.paths) metas(path.metaObjects);
  return level;
}

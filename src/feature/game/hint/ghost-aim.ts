import { Vector2 } from "../../../framework/math/vector2";
import * as WorldMath from "../../../framework/math/world-math";
import type { PimboGame } from "../pimbo-game";

/** A drag drawn over the game: from the worm to where the finger stops, with the preview dots. */
export interface GhostAim {
  /** Where the finger presses: the worm in the launcher, in the game area's logical pixels. */
  from: Vector2;
  /** Where it lets go. */
  to: Vector2;
  /** The preview dots the launcher would draw for this drag. */
  dots: Vector2[];
}

/** The drag of (dx, dy) level units on this game, as the launcher and its preview see it. */
export function ghostAim(game: PimboGame, drag: { x: number; y: number }): GhostAim {
  const from = game.box.viewport.worldToScreen(game.level.worm.position);
  const aim = game.launcher.aimFor(drag.x, drag.y);
  const f = game.box.fit.factor;
  return {
    from,
    to: new Vector2(from.x + drag.x * f, from.y + drag.y * f),
    dots: game.trajectory.previewPoints(aim.force, aim.angle, aim.screenPoint, []),
  };
}

/** Drag length of the first steps' demonstration, in logical pixels: a firm, full pull. */
const demoLength = 44;

/**
 * The first steps' drag: straight back from the goal and a little down, the
 * way every newcomer's first throw goes, without giving the level away.
 */
export function demoDrag(game: PimboGame): { x: number; y: number } {
  const viewport = game.box.viewport;
  const worm = viewport.worldToScreen(game.level.worm.position);
  const goal = viewport.worldToScreen(game.level.goal.position);
  let x = worm.x - goal.x;
  let y = worm.y - goal.y;
  const length = WorldMath.hypot(x, y) || 1;
  x = x / length;
  y = y / length + 0.6;
  const scale = demoLength / (WorldMath.hypot(x, y) || 1);
  return { x: x * scale, y: y * scale };
}

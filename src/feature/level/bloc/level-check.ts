import * as planck from "planck";
import type { Vector2 } from "../../../framework/math/vector2";
import type { GoalObject } from "../../game/model/game-objects";
import { LevelFormatError } from "../level-file/json-read";
import type { Level } from "../model/level";

/** The goal outline is scaled to twice the radius; nothing is left of it at zero or below. */
export function checkGoalRadius(goal: GoalObject): void {
  if (!(goal.size > 0)) {
    throw new LevelFormatError(
      `${goal.where}: key "radius" must be above 0.0, found ${goal.size / 2}`,
    );
  }
}

/**
 * The physics engine's open chain needs two points or more, each pair of
 * neighbours farther apart than its linear slop (in world units).
 */
function checkChain(points: readonly Vector2[], where: string, key: string): void {
  if (points.length < 2) {
    throw new LevelFormatError(
      `${where}: key "${key}" needs at least 2 points, found ${points.length}`,
    );
  }
  const slop = planck.Settings.linearSlop;
  for (let i = 1; i < points.length; i++) {
    const dx = points[i].x - points[i - 1].x;
    const dy = points[i].y - points[i - 1].y;
    if (!(dx * dx + dy * dy > slop * slop)) {
      throw new LevelFormatError(
        `${where}: key "${key}" has points [${i - 1}] and [${i}] closer than ${slop} world units on this screen`,
      );
    }
  }
}

/** Refuses, before any body is made, what the physics engine cannot build from a converted level. */
export function checkBuildable(level: Level, goalPath: string): void {
  checkChain(level.goal.vertices.vertices, `${level.goal.where} (outline ${goalPath})`, "points");
  for (const path of level.paths) checkChain(path.vertices.vertices, path.where, "points");
}

/*
 * Turns movement records into running moves, choosing the class by `instanceof`. Constructing a
 * move already sets the body's velocity, before any `update`.
 */
import type * as planck from "planck";
import { FollowPath, type MetaObject, Rotate, RotateContinuous } from "../model/meta/meta-object";
import { FollowPathMove } from "./follow-path-move";
import type { Move } from "./move";
import { RotateContinuousMove } from "./rotate-continuous-move";
import { RotateMove } from "./rotate-move";

/** One move per known movement record, in list order, each driving the body. */
export function movesFromMeta(
  metaObjects: readonly MetaObject[],
  body: planck.Body,
  print?: (line: string) => void,
): Move[] {
  const moves: Move[] = [];
  for (const meta of metaObjects) {
    // A record of another class adds nothing, so the result can be shorter than the input. Of two
    // rotations, the later one's angular velocity replaces the earlier one's.
    if (meta instanceof FollowPath) moves.push(FollowPathMove.fromFollowPath(meta, body));
    else if (meta instanceof Rotate) moves.push(RotateMove.fromFollowPath(meta, body, print));
    else if (meta instanceof RotateContinuous)
      moves.push(RotateContinuousMove.fromFollowPath(meta, body));
  }
  return moves;
}

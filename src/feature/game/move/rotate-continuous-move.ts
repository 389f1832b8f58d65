import type * as planck from "planck";
import type { RotateContinuous } from "../model/meta/meta-object";
import { Move } from "./move";

/** Turns for ever: clockwise on screen when `sens` is set and v is positive. */
export class RotateContinuousMove extends Move {
  readonly velocity: number;

  constructor(
    readonly clockwise: boolean,
    v: number,
    readonly body: planck.Body,
  ) {
    super();
    this.velocity = (v / -30) * (clockwise ? 1 : -1);
    body.setAngularVelocity(this.velocity);
  }

  static fromFollowPath(record: RotateContinuous, body: planck.Body): RotateContinuousMove {
    return new RotateContinuousMove(record.clockwise, record.velocity, body);
  }
}

/*
 * Drives a body back and forth along a line by setting its linear velocity and flipping it at the
 * ends. The constructor puts the body on the start point and sets it moving; after that `update`
 * has to run regularly, since nothing else turns the body round.
 */
import * as planck from "planck";
import type { Vector2 } from "../../../framework/math/vector2";
import type { FollowPath } from "../model/meta/meta-object";
import { Move } from "./move";

/**
 * To and fro between two points. The speed is not normalised: each leg takes
 * 50 / v seconds whatever its length.
 */
export class FollowPathMove extends Move {
  /**
   * True while the velocity is the one built from start minus end, which for a positive `v` heads
   * for the start point.
   */
  forward = true;
  readonly distance: number;
  readonly velocity: planck.Vec2;

  constructor(
    readonly startPoint: Vector2,
    readonly endPoint: Vector2,
    v: number,
    readonly body: planck.Body,
  ) {
    super();
    this.distance = startPoint.distanceTo(endPoint);
    // Points away from the end at first, so the first `update` past the start turns the body
    // round. With start (0, 0), end (10, 0) and v = 25 it is (-5, 0), then (5, 0), and a leg takes
    // 10 / 5 = 2 seconds.
    this.velocity = new planck.Vec2(
      (startPoint.x - endPoint.x) * (v / 50),
      (startPoint.y - endPoint.y) * (v / 50),
    );
    body.setTransform(startPoint, body.getAngle());
    body.setLinearVelocity(this.velocity);
  }

  static fromFollowPath(record: FollowPath, body: planck.Body): FollowPathMove {
    return new FollowPathMove(record.startPoint, record.endPoint, record.velocity, body);
  }

  override update(): void {
    // A body has passed one point once it is farther from the other than the two lie apart.
    const p = this.body.getPosition();
    if (!this.forward && this.startPoint.distanceTo(p) > this.distance) this.reverse();
    if (this.forward && this.endPoint.distanceTo(p) > this.distance) this.reverse();
  }

  reverse(): void {
    this.forward = !this.forward;
    this.velocity.x = -this.velocity.x;
    this.velocity.y = -this.velocity.y;
    this.body.setLinearVelocity(this.velocity);
  }
}

/*
 * Swings a body between two angles by setting its angular velocity and flipping it at the bounds.
 * The constructor sorts and converts the angles and starts the turn from whatever angle the body
 * has; `update` must then run regularly to catch each crossing.
 */
import type * as planck from "planck";
import type { Rotate } from "../model/meta/meta-object";
import { Move } from "./move";

const degrees = 0.017453292519943295;

/**
 * Swings between two angles. `startAngle` is the upper bound and `endAngle`
 * the lower one, in world radians, whatever order the file gives them in.
 */
export class RotateMove extends Move {
  /**
   * True while the angle grows, for a positive `v`; false at first because the starting velocity
   * is then negative.
   */
  forward = false;
  readonly startAngle: number;
  readonly endAngle: number;
  velocity: number;

  constructor(
    s: number,
    e: number,
    v: number,
    readonly body: planck.Body,
    print: (line: string) => void = (line) => console.log(line),
  ) {
    super();
    // Negating swaps which angle is larger, so the smaller file angle becomes the upper bound.
    // Both (30, -10) and (-10, 30) give 10 degrees above and -30 below, held in radians.
    if (e - s <= 0) {
      this.startAngle = -e * degrees;
      this.endAngle = -s * degrees;
    } else {
      this.startAngle = -s * degrees;
      this.endAngle = -e * degrees;
    }
    // v = 60 gives -2 radians per second.
    this.velocity = v / -30;
    print(
      `Start angle -> ${this.startAngle} End angle -> ${this.endAngle} velocity -> ${this.velocity}`,
    );
    body.setAngularVelocity(this.velocity);
  }

  /**
   * An omitted `print` arrives as undefined, so the constructor's console default applies.
   */
  static fromFollowPath(
    record: Rotate,
    body: planck.Body,
    print?: (line: string) => void,
  ): RotateMove {
    return new RotateMove(record.startAngle, record.endAngle, record.velocity, body, print);
  }

  /**
   * Checks only the bound the body is heading for, so one still outside after a turn is not
   * flipped back.
   */
  override update(): void {
    const a = this.body.getAngle();
    if (this.forward && a > this.startAngle) this.reverse();
    else if (!this.forward && a < this.endAngle) this.reverse();
  }

  reverse(): void {
    this.forward = !this.forward;
    this.velocity = -this.velocity;
    this.body.setAngularVelocity(this.velocity);
  }
}

import type * as planck from "planck";
import { BodyPoses } from "./body-poses";
import type { Viewport } from "./viewport";

/**
 * The world is at rest once no body has moved by more than a quarter of a
 * logical pixel (or turned by more than `restAngle`) for this many steps.
 * A spring that still trembles below that draws the same picture, while a
 * ball at the top of its bounce moves on well within the time.
 */
const restSteps = 30;
const restPixels = 0.25;
const restAngle = 0.005;

/**
 * Watches the world's bodies for rest after each step, and for a move
 * worth drawing since the last frame drawn.
 * @internal
 */
export class RestWatch {
  /** Steps in a row in which no body moved away from where it was at the first of them. */
  private stepsAtRest = 0;
  private readonly restPoses = new BodyPoses();
  /** Where each body was in the last frame drawn. */
  private readonly drawnPoses = new BodyPoses();

  constructor(
    private readonly world: planck.World,
    private readonly viewport: Viewport,
  ) {}

  /** Counts the step just taken as one at rest, or begins the rest anew. */
  afterStep(): void {
    this.stepsAtRest = this.bodiesAtRest() ? this.stepsAtRest + 1 : 0;
  }

  /** No body has moved for `restSteps` steps. */
  get atRest(): boolean {
    return !(this.stepsAtRest < restSteps);
  }

  /** A body moved by more than a quarter pixel since the last frame drawn, or came or went. */
  movedSinceDrawn(): boolean {
    return this.movedFrom(this.drawnPoses);
  }

  markDrawn(): void {
    this.drawnPoses.keep(this.world);
  }

  /** Drops a body about to be destroyed: the others keep their poses. */
  forget(body: planck.Body): void {
    this.restPoses.forget(body);
    this.drawnPoses.forget(body);
  }

  /** Whether some body is not where `poses` has it (or has come since). */
  private movedFrom(poses: BodyPoses): boolean {
    const scale = this.viewport.scale;
    return poses.movedIn(this.world, scale > 0 ? restPixels / scale : 0, restAngle);
  }

  /** True while every body stays where the rest began; else the rest begins anew here. */
  private bodiesAtRest(): boolean {
    if (!this.movedFrom(this.restPoses)) return true;
    this.restPoses.keep(this.world);
    return false;
  }
}

/*
 * Runs a repeating show, look and hide cycle on the world's timers and draws the bird scaled to
 * the goal. Construction reads the goal body's place once and starts the cycle, so the body must
 * exist by then. The controller plays the animations and also ends the cycle, by returning −1 once
 * it is stopped.
 */
import type { Canvas } from "../../../framework/game/canvas";
import { Component } from "../../../framework/game/component";
import { Vector2 } from "../../../framework/math/vector2";
import type { Box2DWorld } from "../box2d-world";
import type { GoalObject } from "../model/game-objects";
import type { BirdController } from "./bird-controller";
import type { GoalBody } from "./goal-body";

/** Something that draws the bird animation at its own size around the origin. */
export interface BirdDrawing {
  draw(canvas: Canvas): void;
}

/**
 * The bird on the goal. Building it starts its show-and-hide cycle; the game
 * does not add it, so it is not drawn.
 */
export class BirdComponent extends Component {
  readonly position: Vector2;
  readonly angle: number;
  readonly size = new Vector2();

  constructor(
    readonly controller: BirdController,
    readonly goalBody: GoalBody,
    readonly goal: GoalObject,
    readonly world: Box2DWorld,
    public drawing?: BirdDrawing,
  ) {
    super();
    this.position = world.getWorldToScreen(goalBody.body.getPosition());
    this.angle = -goalBody.body.getAngle();
    this.startAnimation(true);
  }

  /**
   * The first show comes after 1000 ms, later ones 4000 to 5999 ms after a hide. With a 3000 ms
   * look and a draw of 1500, the bird shows at 1000, hides at 4000 and shows again at 9500. Each
   * call starts a chain of its own, so a second call from outside would run two cycles at once.
   */
  startAnimation(noDelay = false): void {
    const delay = noDelay ? 1000 : 4000 + this.world.random.nextInt(2000);
    this.world.timers.setTimeout(() => {
      this.controller.playShow();
      const r = this.controller.playRandom();
      // A stopped controller sets no further timer, which ends the chain. If it stops during a
      // look, one more round is scheduled and ends here.
      if (r !== -1) {
        this.world.timers.setTimeout(() => {
          this.controller.playHide();
          this.startAnimation();
        }, r);
      }
    }, delay);
  }

  override resize(size: Vector2): void {
    this.size.setValues(size.x, size.y);
  }

  override render(canvas: Canvas): void {
    const s = (this.goal.size * 0.3) / 4.904;
    canvas.save();
    // Scales about the bird's position instead of the canvas origin. With the position at (100,
    // 50) and a scale of 0.3, the drawing's point (10, 0) lands at (103, 50).
    canvas.translate(this.position.x, this.position.y);
    canvas.scale(s, s);
    canvas.translate(-this.position.x, -this.position.y);
    if (this.drawing) {
      canvas.save();
      canvas.translate(this.position.x, this.position.y);
      this.drawing.draw(canvas);
      canvas.restore();
    }
    canvas.restore();
  }
}

import type { Vector2 } from "../math/vector2";
import type { Canvas } from "./canvas";

/** Something the game updates and draws every frame. */
export abstract class Component {
  /** Lower priorities are updated and drawn first. */
  priority(): number {
    return 0;
  }

  update(_dt: number): void {}

  render(_canvas: Canvas): void {}

  resize(_size: Vector2): void {}

  /**
   * Whether it would draw the same again without input: false while it
   * changes on its own (an animation, a move, a body in motion). The view
   * stops drawing while every component of the game is still.
   */
  isStill(): boolean {
    return true;
  }

  /**
   * Whether it would draw otherwise than in the last frame drawn.
   * @internal
   */
  changedSinceDrawn(): boolean {
    return !this.isStill();
  }

  /**
   * The frame it drew is on the screen; what it drew is the measure of change from now on.
   * @internal
   */
  markDrawn(): void {}
}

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
}

import type { Vector2 } from "../../framework/math/vector2";

/** A receiver of drag gestures; positions are global, in logical pixels, y down. */
export interface PanDetectorDelegate {
  onPanDown(position: Vector2): void;
  onPanUpdate(position: Vector2): void;
  onPanEnd(): void;
  /** The drag was taken away (a system gesture): nothing is thrown. */
  onPanCancel(): void;
}

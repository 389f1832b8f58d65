import type { Vector2 } from "../math/vector2";

/** Where a finger is, in logical pixels from the top-left of the page. */
export interface PointerDetails {
  globalPosition: Vector2;
}

/** The gestures a game can receive from its view. */
export interface GestureReceiver {
  onPanDown(details: PointerDetails): void;
  onPanStart(details: PointerDetails): void;
  onPanUpdate(details: PointerDetails): void;
  onPanEnd(details: PointerDetails): void;
  onPanCancel(): void;
  onTapDown(details: PointerDetails): void;
}

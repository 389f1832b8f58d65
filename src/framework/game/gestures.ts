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

export type GestureKind = "panDown" | "panStart" | "panUpdate" | "panEnd" | "panCancel" | "tapDown";

/**
 * One gesture on the world's clock: applied just before step `step` runs.
 * A throw's input record is a list of these; replayed at the same steps it
 * gives the same flight.
 */
export interface StepGesture {
  step: number;
  kind: GestureKind;
  /** The finger's page position in logical pixels (0, 0 for a cancel). */
  x: number;
  y: number;
}

/** A throw as input: every gesture the game applied, in order, with its step. */
export type InputRecord = StepGesture[];

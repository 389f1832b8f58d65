import { Vector2 } from "../math/vector2";
import type { Point } from "./canvas";

/**
 * Maps world units (y up, origin at the centre) to screen pixels (y down,
 * origin at the top-left) of the game area.
 */
export class Viewport {
  readonly center = new Vector2(0, 0);
  /** The game area in logical pixels. */
  readonly size = new Vector2(0, 0);
  /** Pixels from the middle of the game area to where the world's origin is drawn. */
  readonly offset = new Vector2(0, 0);

  /** `scale`: logical pixels per world unit. */
  constructor(readonly scale = 20) {}

  resize(size: { x: number; y: number }): void {
    this.size.setValues(size.x, size.y);
    this.center.setValues(size.x / 2 + this.offset.x, size.y / 2 + this.offset.y);
  }

  /** Draws the world's origin that far from the middle of the game area. */
  shift(x: number, y: number): void {
    this.offset.setValues(x, y);
    this.resize(this.size);
  }

  /** Visible width in world units. */
  get width(): number {
    return this.size.x / this.scale;
  }

  /** Visible height in world units. */
  get height(): number {
    return this.size.y / this.scale;
  }

  worldToScreen(p: Point, out: Vector2 = new Vector2()): Vector2 {
    return out.setValues(this.center.x + p.x * this.scale, this.center.y - p.y * this.scale);
  }

  screenToWorld(p: Point, out: Vector2 = new Vector2()): Vector2 {
    return out.setValues((p.x - this.center.x) / this.scale, (this.center.y - p.y) / this.scale);
  }
}

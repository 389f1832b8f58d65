/*
 * Stores coordinates that callers may overwrite in place or duplicate first, and measures lengths
 * through WorldMath so that engines agree to the last bit.
 */
import { realText } from "./num-text";
import * as WorldMath from "./world-math";

/** A mutable 2-vector of reals. */
export class Vector2 {
  constructor(
    public x = 0,
    public y = 0,
  ) {}

  static copy(v: { x: number; y: number }): Vector2 {
    return new Vector2(v.x, v.y);
  }

  clone(): Vector2 {
    return new Vector2(this.x, this.y);
  }

  /**
   * Returns this same instance, so whoever else holds it sees the new values.
   */
  setValues(x: number, y: number): this {
    this.x = x;
    this.y = y;
    return this;
  }

  get length(): number {
    return WorldMath.hypot(this.x, this.y);
  }

  distanceTo(o: { x: number; y: number }): number {
    return WorldMath.hypot(this.x - o.x, this.y - o.y);
  }

  toString(): string {
    // (3, -0.5) gives "[3.0,-0.5]".
    return `[${realText(this.x)},${realText(this.y)}]`;
  }
}

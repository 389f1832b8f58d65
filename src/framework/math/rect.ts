/*
 * Keeps four mutable sides and derives the size from them at each read, so moving one side resizes
 * the rectangle.
 */
import { realText } from "./num-text";

/** An axis-aligned rectangle by its four sides. */
export class Rect {
  constructor(
    public left: number,
    public top: number,
    public right: number,
    public bottom: number,
  ) {}

  static fromLTRB(left: number, top: number, right: number, bottom: number): Rect {
    return new Rect(left, top, right, bottom);
  }

  /**
   * Negative when the sides are swapped: left 5, right 2 gives -3.
   */
  get width(): number {
    return this.right - this.left;
  }

  get height(): number {
    return this.bottom - this.top;
  }

  toString(): string {
    return `Rect.fromLTRB(${[this.left, this.top, this.right, this.bottom].map(realText).join(", ")})`;
  }
}

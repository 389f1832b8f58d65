/**
 * An axis-aligned box on the screen, in logical pixels: where a body draws
 * in one frame. Empty until it takes a point.
 */
export class ScreenBox {
  left = Number.POSITIVE_INFINITY;
  top = Number.POSITIVE_INFINITY;
  right = Number.NEGATIVE_INFINITY;
  bottom = Number.NEGATIVE_INFINITY;

  clear(): this {
    this.left = Number.POSITIVE_INFINITY;
    this.top = Number.POSITIVE_INFINITY;
    this.right = Number.NEGATIVE_INFINITY;
    this.bottom = Number.NEGATIVE_INFINITY;
    return this;
  }

  add(x: number, y: number): void {
    if (x < this.left) this.left = x;
    if (x > this.right) this.right = x;
    if (y < this.top) this.top = y;
    if (y > this.bottom) this.bottom = y;
  }

  /** The box around a circle, or around anything turned about (x, y) that lies within `radius`. */
  addCircle(x: number, y: number, radius: number): void {
    this.add(x - radius, y - radius);
    this.add(x + radius, y + radius);
  }

  /** Whether the boxes come within `margin` of each other (anti-aliased edges bleed a little). */
  meets(other: ScreenBox, margin: number): boolean {
    return (
      this.left - margin <= other.right &&
      other.left - margin <= this.right &&
      this.top - margin <= other.bottom &&
      other.top - margin <= this.bottom
    );
  }
}

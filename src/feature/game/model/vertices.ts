import { Rect } from "../../../framework/math/rect";
import type { Vector2 } from "../../../framework/math/vector2";

/** An outline: its corners in order and its bounding box. */
export class Vertices {
  constructor(
    public vertices: Vector2[],
    public boundingRect: Rect,
  ) {}

  /** Scales every corner and the box by x across and y down, in place. */
  scale(x: number, y: number): void {
    for (const p of this.vertices) p.setValues(p.x * x, p.y * y);
    const b = this.boundingRect;
    this.boundingRect = Rect.fromLTRB(b.left * x, b.top * y, b.right * x, b.bottom * y);
  }

  toString(): string {
    return `Vertices{vertices: [${this.vertices.join(", ")}], boundingRect: ${this.boundingRect}}`;
  }
}

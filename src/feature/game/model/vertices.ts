import type { Rect } from "../../../framework/math/rect";
import type { Vector2 } from "../../../framework/math/vector2";

/** An outline: its corners in order and its bounding box. */
export class Vertices {
  constructor(
    public vertices: Vector2[],
    public boundingRect: Rect,
  ) {}

  toString(): string {
    return `Vertices{vertices: [${this.vertices.join(", ")}], boundingRect: ${this.boundingRect}}`;
  }
}

import type * as planck from "planck";
import type { Vector2 } from "../math/vector2";
import type { Box2DComponent } from "./box2d-component";
import type { Canvas } from "./canvas";
import { Component } from "./component";
import { Paint } from "./paint";

const white = Paint.of(0xffffffff);

/**
 * A component with one Box2D body. The world draws it fixture by fixture in
 * screen pixels; without overrides every shape is filled in opaque white.
 */
export abstract class BodyComponent extends Component {
  /** Made by the subclass in its constructor. */
  body!: planck.Body;

  constructor(readonly box: Box2DComponent) {
    super();
  }

  renderCircle(canvas: Canvas, center: Vector2, radius: number): void {
    canvas.drawCircle(center.x, center.y, radius, white);
  }

  renderPolygon(canvas: Canvas, points: readonly Vector2[]): void {
    canvas.drawPolygon(points, white);
  }

  renderChain(canvas: Canvas, points: readonly Vector2[]): void {
    canvas.drawPolygon(points, white);
  }
}

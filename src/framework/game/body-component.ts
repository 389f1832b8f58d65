import type * as planck from "planck";
import type { Vector2 } from "../math/vector2";
import type { Box2DComponent } from "./box2d-component";
import type { Canvas } from "./canvas";
import { Component } from "./component";
import { Paint } from "./paint";
import type { ScreenBox } from "./screen-box";

const white = Paint.of(0xffffffff);

/**
 * A component with one Box2D body. The world draws it fixture by fixture in
 * screen pixels; without overrides every shape is filled in opaque white.
 */
export abstract class BodyComponent extends Component {
  /** Made by the subclass in its constructor. */
  body!: planck.Body;
  // Where the body was before the last step, for drawing in between.
  private prevX = 0;
  private prevY = 0;
  private prevAngle = 0;
  private hasPrevious = false;
  /** What the body is in the game, for log lines: class names do not survive minification. */
  abstract readonly kind: string;

  constructor(readonly box: Box2DComponent) {
    super();
  }

  /** A body that draws nothing (a post, a sensor) leaves the still layer whole. */
  drawsNothing(): boolean {
    return false;
  }

  /**
   * Where the body draws in this frame, its centre drawn at (x, y): `box`
   * comes holding its fixtures' outline in screen pixels. A body that draws
   * elsewhere (a picture, a text) must set it to what it draws: the still
   * layer draws a fixed body below moving ones only while their boxes stay apart.
   */
  coverDrawn(_box: ScreenBox, _x: number, _y: number): void {}

  /** The world calls it before each step. */
  keepPrevious(): void {
    const p = this.body.getPosition();
    this.prevX = p.x;
    this.prevY = p.y;
    this.prevAngle = this.body.getAngle();
    this.hasPrevious = true;
  }

  /** Draws the body where it is now until the next step: after a jump, not a slide across. */
  snap(): void {
    this.hasPrevious = false;
  }

  /** The world position to draw at in this frame, between the last two steps. */
  drawnPosition(out: Vector2): Vector2 {
    const p = this.body.getPosition();
    if (!this.hasPrevious) return out.setValues(p.x, p.y);
    const a = this.box.alpha;
    return out.setValues(this.prevX + (p.x - this.prevX) * a, this.prevY + (p.y - this.prevY) * a);
  }

  /** The angle (radians, world) to draw at in this frame. */
  drawnAngle(): number {
    const angle = this.body.getAngle();
    if (!this.hasPrevious) return angle;
    return this.prevAngle + (angle - this.prevAngle) * this.box.alpha;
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

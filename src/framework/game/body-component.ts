import type * as planck from "planck";
import type { Vector2 } from "../math/vector2";
import type { Box2DComponent } from "./box2d-component";
import type { Canvas } from "./canvas";
import { Component } from "./component";
import { Paint } from "./paint";
import type { ScreenBox } from "./screen-box";

const white = Paint.of(0xffffffff);

/**
 * Where a body was before the last step, for drawing in between. The world
 * keeps one for each of its bodies and fills them all before each step, in
 * one loop over records of a single kind.
 * @internal
 */
export class PreviousPose {
  x = 0;
  y = 0;
  angle = 0;
  /** False until the first step, and after a jump: the body is drawn where it is. */
  known = false;

  constructor(readonly body: planck.Body) {}

  keep(): void {
    const p = this.body.getPosition();
    this.x = p.x;
    this.y = p.y;
    this.angle = this.body.getAngle();
    this.known = true;
  }
}

/**
 * A component with one Box2D body. The world draws it fixture by fixture in
 * screen pixels; without overrides every shape is filled in opaque white.
 */
export abstract class BodyComponent extends Component {
  /** Made by the subclass in its constructor. */
  body!: planck.Body;
  /**
   * Where the body was before the last step; the world sets it when the body joins it.
   * @internal
   */
  previous: PreviousPose | undefined;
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

  /** Draws the body where it is now until the next step: after a jump, not a slide across. */
  snap(): void {
    if (this.previous) this.previous.known = false;
  }

  /** The world position to draw at in this frame, between the last two steps. */
  drawnPosition(out: Vector2): Vector2 {
    const p = this.body.getPosition();
    const was = this.previous;
    if (!was?.known) return out.setValues(p.x, p.y);
    const a = this.box.alpha;
    return out.setValues(was.x + (p.x - was.x) * a, was.y + (p.y - was.y) * a);
  }

  /** The angle (radians, world) to draw at in this frame. */
  drawnAngle(): number {
    const angle = this.body.getAngle();
    const was = this.previous;
    if (!was?.known) return angle;
    return was.angle + (angle - was.angle) * this.box.alpha;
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

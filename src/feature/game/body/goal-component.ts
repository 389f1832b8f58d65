import type { Canvas } from "../../../framework/game/canvas";
import { Component } from "../../../framework/game/component";
import { Svg } from "../../../framework/game/svg";
import { Vector2 } from "../../../framework/math/vector2";
import type { Box2DWorld } from "../box2d-world";

/** The goal's front picture, drawn above every body. */
export class GoalComponent extends Component {
  readonly svg: Svg;
  private readonly c = new Vector2();

  constructor(
    readonly box: Box2DWorld,
    /** The goal record's own position vector, shared: moving the goal moves the record. */
    readonly position: Vector2,
    readonly size: number,
    public angle: number,
    picture: string,
  ) {
    super();
    this.svg = new Svg(picture);
  }

  override priority(): number {
    return 10;
  }

  override render(canvas: Canvas): void {
    const c = this.box.viewport.worldToScreen(this.position, this.c);
    const s = this.size * 20;
    canvas.save();
    canvas.translate(c.x, c.y);
    canvas.rotate(-this.angle);
    canvas.translate(-s / 2, -s / 2 - 0.02 * s);
    this.svg.render(canvas, s, s);
    canvas.restore();
  }
}

import type { BodyComponent } from "../../../framework/game/body-component";
import type { Canvas } from "../../../framework/game/canvas";
import { Component } from "../../../framework/game/component";
import { Svg } from "../../../framework/game/svg";
import { Vector2 } from "../../../framework/math/vector2";
import type { Box2DWorld } from "../box2d-world";

/** The goal's front picture, drawn above every body. */
export class GoalComponent extends Component {
  readonly svg: Svg;
  /** The goal body the picture is drawn on, between steps as the body is; the record alone when absent. */
  follows: BodyComponent | undefined;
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
    this.svg = new Svg(box.images, picture);
  }

  override priority(): number {
    return 10;
  }

  override render(canvas: Canvas): void {
    const at = this.follows ? this.follows.drawnPosition(this.c) : this.position;
    const c = this.box.viewport.worldToScreen(at, this.c);
    const s = this.size * 20;
    canvas.save();
    canvas.translate(c.x, c.y);
    canvas.rotate(-(this.follows ? this.follows.drawnAngle() : this.angle));
    canvas.translate(-s / 2, -s / 2 - 0.02 * s);
    this.svg.render(canvas, s, s);
    canvas.restore();
  }
}

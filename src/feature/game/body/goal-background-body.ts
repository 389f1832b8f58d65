/*
 * Draws the goal's back picture on a kinematic body of its own, which collides with nothing. The
 * body starts at the goal's place and angle and does not follow the goal by itself;
 * `GoalBodyGroup` moves it. The fixture is sized by the outline, the picture by `goal.size`, so
 * `coverDrawn` reports the picture's area separately.
 */
import * as planck from "planck";
import { BodyComponent } from "../../../framework/game/body-component";
import type { Canvas } from "../../../framework/game/canvas";
import type { ScreenBox } from "../../../framework/game/screen-box";
import { Svg } from "../../../framework/game/svg";
import { Vector2 } from "../../../framework/math/vector2";
import * as WorldMath from "../../../framework/math/world-math";
import type { Box2DWorld } from "../box2d-world";
import type { GoalObject } from "../model/game-objects";
import { meetsNothing } from "../util/fixture-def-builder";

/** The corners of the picture's square about the goal's centre, in sides. */
const corners = [
  [-0.5, -0.55],
  [0.5, -0.55],
  [0.5, 0.45],
  [-0.5, 0.45],
] as const;

/** The goal's back picture, behind the worm, on a sensor box the size of the outline. */
export class GoalBackgroundBody extends BodyComponent {
  readonly kind: string = "goal background";
  readonly svg: Svg;
  private readonly c = new Vector2();

  constructor(
    override readonly box: Box2DWorld,
    readonly goal: GoalObject,
    picture: string,
  ) {
    super(box);
    this.svg = new Svg(box.images, picture);
    const r = goal.vertices.boundingRect;
    this.body = box.world.createBody({
      type: "kinematic",
      position: new planck.Vec2(goal.position.x, goal.position.y),
      angle: goal.angle,
    });
    // planck takes half extents: an outline 4 wide and 3 high gives 2 and 1.5. `meetsNothing` is
    // spread last, so its settings win over those above.
    this.body.createFixture({
      shape: new planck.Box((r.right - r.left) / 2, (r.bottom - r.top) / 2),
      friction: 1,
      restitution: 0,
      ...meetsNothing,
    });
  }

  override priority(): number {
    return 1;
  }

  /** The picture's square, as `renderPolygon` places it: a little above the centre, turned about it. */
  override coverDrawn(box: ScreenBox, x: number, y: number): void {
    const s = this.goal.size * 20;
    const a = -this.drawnAngle();
    const cos = WorldMath.cos(a);
    const sin = WorldMath.sin(a);
    // Drops what the box held, so that only the turned picture counts.
    box.clear();
    // These corners must match the offsets in `renderPolygon`. For a goal of size 5 the side is
    // 100, and the unturned picture reaches from 55 above the centre to 45 below it.
    for (const [u, v] of corners) {
      box.add(x + (u * cos - v * sin) * s, y + (u * sin + v * cos) * s);
    }
  }

  override renderPolygon(canvas: Canvas, _points: readonly Vector2[]): void {
    // `c` is a scratch vector, passed for the world position and again for the screen result, so
    // drawing needs no new vector of its own here.
    const c = this.box.viewport.worldToScreen(this.drawnPosition(this.c), this.c);
    const s = this.goal.size * 20;
    canvas.save();
    canvas.translate(c.x, c.y);
    canvas.rotate(-this.drawnAngle());
    canvas.translate(-s / 2, -s / 2 - 0.05 * s);
    this.svg.render(canvas, s, s);
    canvas.restore();
  }
}

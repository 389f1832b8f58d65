/*
 * Turns a level's polygon into a Planck body that collides along its vertices and is painted as a
 * filled shape. The constructor makes the body, its friction and restitution looked up by the
 * path's kind, then readies the fill, the movement list and the marks. Drawing works from the
 * points passed to `renderChain` and builds the outline anew on each call.
 */
import * as planck from "planck";
import { AppColors } from "../../../core/resources/app-colors";
import type { Argb } from "../../../framework/color";
import type { Canvas } from "../../../framework/game/canvas";
import { Paint } from "../../../framework/game/paint";
import { Path } from "../../../framework/game/path";
import { meanPoint } from "../../../framework/math/mean-point";
import { Vector2 } from "../../../framework/math/vector2";
import type { Box2DWorld } from "../box2d-world";
import { GameComponent } from "../game-component";
import { GameObjectConstants } from "../model/game-object-type";
import type { PathObject } from "../model/game-objects";
import type { MetaObject } from "../model/meta/meta-object";
import { bodyTypeFor } from "./rectangle-body";
import { SurfaceMarks } from "./surface-marks";

/** A polygonal obstacle: an open chain through the outline, drawn filled and closed. */
export class PathBody extends GameComponent {
  readonly kind: string = "path";
  readonly fill = new Paint();
  readonly marks: SurfaceMarks | undefined;
  private readonly outline = new Path();
  private readonly centre = new Vector2();

  constructor(
    box: Box2DWorld,
    readonly path: PathObject,
    color?: Argb,
    metaObjects?: readonly MetaObject[],
    /** The colour of the surface kind's marks; without it none are drawn. */
    marks?: Argb,
  ) {
    super(box, 0, metaObjects);
    const params = GameObjectConstants.get(path.type);
    this.body = box.world.createBody({
      type: bodyTypeFor(undefined, metaObjects),
      position: new planck.Vec2(path.position.x, path.position.y),
      angle: path.angle,
    });
    // The vertices are local to the body, so its position and angle carry the whole chain. `false`
    // leaves the chain open: four vertices give three colliding edges, and the side from the last
    // back to the first is painted but stops nothing.
    this.body.createFixture({
      shape: new planck.Chain(
        path.vertices.vertices.map((v) => new planck.Vec2(v.x, v.y)),
        false,
      ),
      friction: params.friction,
      restitution: params.restitution,
      density: 0,
      isSensor: false,
      // The surface kind picks the worm's hit sound.
      userData: path.type,
    });
    this.fill.style = "fill";
    this.fill.color = color ?? AppColors.obstacleDark;
    // An empty list is truthy, so it gets this call as well as the kinematic type chosen above.
    if (metaObjects) this.initMetaObjects();
    if (marks !== undefined) this.marks = new SurfaceMarks(path.type, marks, box.fit);
  }

  override renderChain(canvas: Canvas, points: readonly Vector2[]): void {
    // Without points there is no `points[0]` to start the outline from.
    if (points.length === 0) return;
    // Comes before the fill so that the piece covers it; the mean point is worked out only when
    // there are guides.
    if (this.guides) this.renderUnder(canvas, meanPoint(points, this.centre));
    const outline = this.outline.reset().moveTo(points[0].x, points[0].y);
    for (let i = 1; i < points.length; i++) outline.lineTo(points[i].x, points[i].y);
    canvas.drawPath(outline.close(), this.fill);
    if (this.edge) canvas.drawPath(outline, this.edge);
    // The chain collides along its open outline only.
    this.marks?.drawAlong(canvas, points, false);
    this.renderOver(canvas);
  }
}

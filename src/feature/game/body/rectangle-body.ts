/*
 * Builds box-shaped bodies from a position, full width and height, and a set of options, and draws
 * them either as a polygon or as a picture. The options settle the body type, whether it collides,
 * its surface kind and its look, so one class serves both obstacles and the launcher's parts.
 * `bodyTypeFor` is shared with the polygonal obstacles, which keeps the choice between static and
 * kinematic the same for both.
 */
import * as planck from "planck";
import { AppColors } from "../../../core/resources/app-colors";
import type { Argb } from "../../../framework/color";
import type { Canvas } from "../../../framework/game/canvas";
import type { GameImage } from "../../../framework/game/images";
import { meanPoint } from "../../../framework/math/mean-point";
import { Vector2 } from "../../../framework/math/vector2";
import type { Box2DWorld } from "../box2d-world";
import { GameComponent } from "../game-component";
import { GameObjectConstants, GameObjectType } from "../model/game-object-type";
import type { MetaObject } from "../model/meta/meta-object";
import { meetsNothing } from "../util/fixture-def-builder";
import { SurfaceMarks } from "./surface-marks";

export interface RectangleBodyOptions {
  angle?: number;
  bodyType?: planck.BodyType;
  color?: Argb;
  draw?: boolean;
  drawPriority?: number;
  hasCollision?: boolean;
  image?: GameImage;
  metaObjects?: readonly MetaObject[];
  /** Offset of the box inside the body, as a fraction of its size. */
  shapePosition?: { x: number; y: number };
  type?: GameObjectType;
  /** The colour of the surface kind's marks; without it none are drawn. */
  marks?: Argb;
}

/** Static when it has no movement list, kinematic when it has one, even an empty one. */
export function bodyTypeFor(
  bodyType: planck.BodyType | undefined,
  metaObjects: readonly MetaObject[] | undefined,
): planck.BodyType {
  // An explicit type wins over the list: the launcher passes "kinematic" without any
  // `metaObjects`, and would get static bodies otherwise.
  return bodyType ?? (metaObjects ? "kinematic" : "static");
}

/** A box: a level obstacle, or one of the launcher's posts and hand. */
export class RectangleBody extends GameComponent {
  readonly kind: string = "rectangle";
  readonly width: number;
  readonly height: number;
  readonly draw: boolean;
  readonly image: GameImage | undefined;
  readonly marks: SurfaceMarks | undefined;
  private readonly centre = new Vector2();

  constructor(
    box: Box2DWorld,
    position: { x: number; y: number },
    width: number,
    height: number,
    options: RectangleBodyOptions = {},
  ) {
    super(box, options.drawPriority ?? 0, options.metaObjects);
    this.width = width;
    this.height = height;
    this.draw = options.draw ?? true;
    this.image = options.image;
    const shapePosition = options.shapePosition ?? { x: 0, y: 0 };
    // Half extents, then the box's centre relative to the body's origin. An offset lets the body
    // turn about a point other than its middle: the launcher's hand at factor 1 is 21.76 high with
    // a y share of about -0.493, so its box is centred some 10.7 units below the origin.
    const shape = new planck.Box(
      width / 2,
      height / 2,
      new planck.Vec2(shapePosition.x * width, shapePosition.y * height),
      0,
    );
    const type = options.type ?? GameObjectType.DEFAULT;
    const params = GameObjectConstants.get(type);
    this.body = box.world.createBody({
      type: bodyTypeFor(options.bodyType, options.metaObjects),
      position: new planck.Vec2(position.x, position.y),
      angle: options.angle ?? 0.0,
    });
    // `meetsNothing` is spread in only when `hasCollision` is explicitly false; left out, it
    // counts as true. The density gives static and kinematic bodies no mass, as only dynamic ones
    // have any.
    this.body.createFixture({
      shape,
      friction: params.friction,
      restitution: params.restitution,
      density: 1.0,
      ...((options.hasCollision ?? true) ? {} : meetsNothing),
      // The surface kind picks the worm's hit sound.
      userData: type,
    });
    if (options.metaObjects) this.initMetaObjects();
    this.paint.antiAlias = true;
    this.paint.filterQuality = "high";
    this.paint.color = options.color ?? AppColors.obstacleDark;
    if (options.marks !== undefined) this.marks = new SurfaceMarks(type, options.marks, box.fit);
  }

  override drawsNothing(): boolean {
    return !this.draw;
  }

  override renderPolygon(canvas: Canvas, points: readonly Vector2[]): void {
    if (!this.draw) return;
    // Guides, edge and marks belong to the plain box alone; a picture is drawn without them.
    if (!this.image) {
      if (this.guides) this.renderUnder(canvas, meanPoint(points, this.centre));
      canvas.drawPolygon(points, this.paint);
      if (this.edge) canvas.drawPolygon(points, this.edge);
      this.marks?.drawAlong(canvas, points, true);
      this.renderOver(canvas);
      return;
    }
    // The mean of the four corners is the box's middle even when `shapePosition` moves it off the
    // body's origin.
    const c = meanPoint(points, this.centre);
    // Pictures are sized at a fixed 20 pixels per world unit, so a width of 8 is drawn 160 wide
    // before any canvas scaling.
    const w = this.width * 20;
    const h = this.height * 20;
    canvas.save();
    canvas.translate(c.x, c.y);
    // World angles run counterclockwise with y up, the canvas has y down, hence the minus. The
    // translations on either side make the picture turn about its own centre instead of the canvas
    // origin.
    canvas.rotate(-this.drawnAngle());
    canvas.translate(-c.x, -c.y);
    canvas.drawImageRect(this.image, c.x - w / 2, c.y - h / 2, w, h, this.paint);
    canvas.restore();
  }
}

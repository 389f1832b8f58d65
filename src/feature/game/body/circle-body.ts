/*
 * Builds a planck circle from a set of options and draws it in layers. The surface kind supplies
 * friction and restitution, travels on the fixture as user data and shapes the optional marks.
 * Construction goes from paint to fixture definition to body, and then to the meta objects and
 * marks. Feathers reuse the construction but replace the drawing.
 */
import * as planck from "planck";
import { AppColors } from "../../../core/resources/app-colors";
import type { Argb } from "../../../framework/color";
import type { Canvas } from "../../../framework/game/canvas";
import type { Vector2 } from "../../../framework/math/vector2";
import type { Box2DWorld } from "../box2d-world";
import { GameComponent } from "../game-component";
import { GameObjectConstants, GameObjectType } from "../model/game-object-type";
import type { MetaObject } from "../model/meta/meta-object";
import { FixtureDefBuilder } from "../util/fixture-def-builder";
import { bodyTypeFor } from "./rectangle-body";
import { SurfaceMarks } from "./surface-marks";

/**
 * Everything left out has a default: density 0.5, collisions on, no motion, angle 0, draw priority
 * 0 and the dark obstacle colour.
 */
export interface CircleBodyOptions {
  angle?: number;
  angularVelocity?: number;
  bodyType?: planck.BodyType;
  color?: Argb;
  density?: number;
  drawPriority?: number;
  hasCollision?: boolean;
  linearVelocity?: { x: number; y: number };
  metaObjects?: readonly MetaObject[];
  type?: GameObjectType;
  /** The colour of the surface kind's marks; without it none are drawn. */
  marks?: Argb;
}

/** A circle: a level obstacle, or a feather of the goal. */
export class CircleBody extends GameComponent {
  readonly kind: string = "circle";
  readonly marks: SurfaceMarks | undefined;

  constructor(
    box: Box2DWorld,
    radius: number,
    position: { x: number; y: number },
    options: CircleBodyOptions = {},
  ) {
    super(box, options.drawPriority ?? 0, options.metaObjects);
    this.paint.color = options.color ?? AppColors.obstacleDark;
    const type = options.type ?? GameObjectType.DEFAULT;
    const params = GameObjectConstants.get(type);
    // The last argument is the reverse of `hasCollision`: true there means the circle collides
    // with nothing. Left out, the option counts as true and the circle collides.
    const fixture = new FixtureDefBuilder(
      new planck.Circle(radius),
      options.density ?? 0.5,
      params.friction,
      params.restitution,
      !(options.hasCollision ?? true),
    ).fixtureDef;
    // The surface kind picks the worm's hit sound.
    fixture.userData = type;
    const v = options.linearVelocity ?? { x: 0, y: 0 };
    this.body = box.world.createBody({
      type: bodyTypeFor(options.bodyType, options.metaObjects),
      position: new planck.Vec2(position.x, position.y),
      linearVelocity: new planck.Vec2(v.x, v.y),
      angularVelocity: options.angularVelocity ?? 0,
      angle: options.angle ?? 0,
    });
    // The user data must be set before this call, since planck copies it from the definition when
    // it makes the fixture.
    this.body.createFixture(fixture);
    if (options.metaObjects) this.initMetaObjects();
    // Compared with `undefined`, not tested for truth, because a colour is a number and 0 would
    // count as missing.
    if (options.marks !== undefined) this.marks = new SurfaceMarks(type, options.marks, box.fit);
  }

  /**
   * The order is the stacking: what lies under, the disc, its edge, the marks, then what lies
   * over. Moving the disc later would cover the edge and marks.
   */
  override renderCircle(canvas: Canvas, center: Vector2, radius: number): void {
    this.renderUnder(canvas, center);
    canvas.drawCircle(center.x, center.y, radius, this.paint);
    if (this.edge) canvas.drawCircle(center.x, center.y, radius, this.edge);
    this.marks?.drawAround(canvas, center.x, center.y, radius);
    this.renderOver(canvas);
  }
}

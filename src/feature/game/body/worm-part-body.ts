/*
 * Gives one worm circle its dynamic body and fixture on construction, then paints its picture at
 * the centre and radius handed to the render hook. WormBodyGroup creates these parts and joins
 * their bodies with joints.
 */
import * as planck from "planck";
import { BodyComponent } from "../../../framework/game/body-component";
import type { Canvas } from "../../../framework/game/canvas";
import type { GameImage } from "../../../framework/game/images";
import { Paint } from "../../../framework/game/paint";
import type { Vector2 } from "../../../framework/math/vector2";
import type { Box2DWorld } from "../box2d-world";
import { wormFixture } from "../contact-cues";

/** One circle of the worm: the head, or a body segment, drawn as its picture when it has one. */
export class WormPartBody extends BodyComponent {
  readonly kind: string = "worm part";
  readonly diameter: number;
  readonly image: GameImage | undefined;
  /** The angle the head is drawn at while the launcher holds it. */
  angleOverride: number | undefined;
  readonly paint = new Paint();

  constructor(
    override readonly box: Box2DWorld,
    position: { x: number; y: number },
    radius: number,
    readonly isHead = false,
    image?: GameImage,
  ) {
    super(box);
    this.image = image;
    // WormBodyGroup spaces the parts and sizes their joints from this; the head's radius 0.4 gives
    // 0.8.
    this.diameter = 2 * radius;
    this.body = box.world.createBody({
      type: "dynamic",
      position: new planck.Vec2(position.x, position.y),
      angle: 0,
    });
    // Mass follows area: the last segment, radius 0.2, weighs a quarter of the head at 0.4.
    // ContactCues knows the worm by this user data, so hits would fall silent without it.
    this.body.createFixture({
      shape: new planck.Circle(radius),
      density: 0.015,
      friction: 0.08,
      restitution: 0.1,
      isSensor: false,
      userData: wormFixture,
    });
    this.paint.filterQuality = "medium";
  }

  /**
   * Equal for all parts, so the head lies on top only through the order addBodies adds them in.
   */
  override priority(): number {
    return 5;
  }

  /**
   * Negated because canvas angles turn clockwise and world angles counter-clockwise. Only the
   * drawing changes, not the body; undefined returns to the drawn angle, while 0 still overrides.
   */
  setAngle(angle: number | undefined): void {
    this.angleOverride = angle === undefined ? undefined : -angle;
  }

  override renderCircle(canvas: Canvas, center: Vector2, radius: number): void {
    const image = this.image;
    canvas.save();
    if (this.isHead) {
      canvas.translate(center.x, center.y);
      canvas.rotate(this.angleOverride ?? this.drawnAngle());
      canvas.translate(-center.x, -center.y);
    }
    if (image) {
      canvas.drawImageRect(
        image,
        center.x - radius,
        center.y - radius,
        2 * radius,
        2 * radius,
        this.paint,
      );
    }
    canvas.restore();
  }
}

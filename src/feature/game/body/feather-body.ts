import type { Canvas } from "../../../framework/game/canvas";
import { Paint } from "../../../framework/game/paint";
import type { Svg } from "../../../framework/game/svg";
import type { Vector2 } from "../../../framework/math/vector2";
import type { Box2DWorld } from "../box2d-world";
import { CircleBody } from "./circle-body";

/** Drawn while the feather picture is missing. */
const standIn = Paint.of(0xccffffff);

/** A spinning feather that bursts out of the goal, falls through everything and goes after 3 s. */
export class FeatherBody extends CircleBody {
  override readonly kind: string = "feather";
  constructor(
    box: Box2DWorld,
    position: { x: number; y: number },
    radius: number,
    velocity: { x: number; y: number },
    /** The feather's picture, which the goal shares among its feathers. */
    readonly svg: Svg,
  ) {
    const angularVelocity = box.random.nextInt(6) - 3;
    const angle = 2 * Math.PI * box.random.nextDouble();
    super(box, radius, position, {
      bodyType: "dynamic",
      density: 0.001,
      hasCollision: false,
      linearVelocity: velocity,
      angularVelocity,
      angle,
      drawPriority: 5,
    });
    this.autoDestroy();
  }

  /** A feather falls until it goes; its timer must run. */
  override isStill(): boolean {
    return false;
  }

  autoDestroy(): void {
    this.box.timers.setTimeout(() => this.box.remove(this), 3000);
  }

  override renderCircle(canvas: Canvas, center: Vector2, radius: number): void {
    canvas.save();
    canvas.translate(center.x, center.y);
    canvas.rotate(-this.drawnAngle());
    canvas.translate(-radius, -radius);
    if (!this.svg.render(canvas, 2 * radius, 2 * radius) && this.svg.image?.missing) {
      canvas.drawCircle(radius, radius, radius / 2, standIn);
    }
    canvas.restore();
  }
}

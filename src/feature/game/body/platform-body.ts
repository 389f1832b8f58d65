/*
 * Builds a static floor body with one box fixture, fixed friction and restitution, and no drawing
 * code of its own.
 */
import * as planck from "planck";
import { BodyComponent } from "../../../framework/game/body-component";
import { scaledWidth } from "../../level/level-fit";
import type { Box2DWorld } from "../box2d-world";

/** The debug bench's floor, drawn by the host's default. */
export class PlatformBody extends BodyComponent {
  readonly kind: string = "platform";
  constructor(override readonly box: Box2DWorld) {
    super(box);
    const center = new planck.Vec2(0, -20);
    this.body = box.world.createBody({ type: "static", position: center });
    // `planck.Box` takes half extents: the floor is `viewport.width` wide and twice the scaled 2
    // thick.
    this.body.createFixture({
      shape: new planck.Box(box.viewport.width / 2, scaledWidth(box.fit, 2), center, 0),
      friction: 0.1,
      restitution: 0.5,
      density: 0,
    });
  }
}

/*
 * Builds one fixed box in the physics world for a chosen side of the viewport. The constructor
 * does all the work: the side picks an offset and half-extents, which then shape a static body
 * with a single fixture.
 */
import * as planck from "planck";
import { BodyComponent } from "../../../framework/game/body-component";
import { scaledWidth } from "../../level/level-fit";
import type { Box2DWorld } from "../box2d-world";

export enum Side {
  LEFT = "LEFT",
  RIGHT = "RIGHT",
  TOP = "TOP",
  BOTTOM = "BOTTOM",
}

/** A screen wall of the debug bench, drawn by the host's default. */
export class WallBody extends BodyComponent {
  readonly kind: string = "wall";
  constructor(
    override readonly box: Box2DWorld,
    readonly side: Side,
  ) {
    super(box);
    const w = box.viewport.width;
    const h = box.viewport.height;
    const t = scaledWidth(box.fit, 2);
    let v: planck.Vec2;
    let half: planck.Vec2;
    switch (side) {
      case Side.LEFT:
        v = new planck.Vec2(-0.5 * w, 0);
        // planck.Box takes half-extents, so (t, h) gives a strip 2t thick and 2h long, twice the
        // viewport's height.
        half = new planck.Vec2(t, h);
        break;
      case Side.RIGHT:
        v = new planck.Vec2(0.5 * w, 0);
        half = new planck.Vec2(t, h);
        break;
      case Side.TOP:
        v = new planck.Vec2(0, -0.5 * h);
        half = new planck.Vec2(w, t);
        break;
      case Side.BOTTOM:
        v = new planck.Vec2(0, h / 2);
        half = new planck.Vec2(w, t);
        break;
    }
    // Placed about the middle of the game area, which most screens draw away from the world's origin.
    const m = box.viewport.screenToWorld({
      x: box.viewport.size.x / 2,
      y: box.viewport.size.y / 2,
    });
    this.body = box.world.createBody({
      type: "static",
      position: new planck.Vec2(v.x + m.x, v.y + m.y),
    });
    // planck mixes restitution by the larger value, so the worm's 0.1 against 0.5 bounces at 0.5;
    // zero friction makes the mixed friction zero too. Without user data, hits sound as
    // "hit-default".
    this.body.createFixture({
      shape: new planck.Box(half.x, half.y, v, 0),
      restitution: 0.5,
      friction: 0,
      density: 0,
    });
  }
}

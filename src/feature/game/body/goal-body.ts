import * as planck from "planck";
import { featherSvgPath } from "../../../core/resources/app-svgs";
import { Svg } from "../../../framework/game/svg";
import * as WorldMath from "../../../framework/math/world-math";
import { scaledWidth, worldFit } from "../../level/level-fit";
import type { Box2DWorld } from "../box2d-world";
import { GameComponent } from "../game-component";
import type { GoalObject } from "../model/game-objects";
import { FeatherBody } from "./feather-body";
import type { WormBodyGroup } from "./worm-body-group";

/** The goal's outline as a kinematic open chain; the worm lands against it. */
export class GoalBody extends GameComponent {
  readonly kind: string = "goal";
  animating = false;
  featherCount = 0;
  /** The feathers' picture, asked for as the goal is built so that it is in by the first win. */
  readonly feather: Svg;

  constructor(
    box: Box2DWorld,
    readonly goal: GoalObject,
  ) {
    super(box, 11);
    this.feather = new Svg(box.images, featherSvgPath);
    this.body = box.world.createBody({
      type: "kinematic",
      position: new planck.Vec2(goal.position.x, goal.position.y),
      angle: goal.angle,
    });
    this.body.createFixture({
      shape: new planck.Chain(
        goal.vertices.vertices.map((v) => new planck.Vec2(v.x, v.y)),
        false,
      ),
      friction: 1,
      restitution: 0,
      density: 0,
    });
  }

  /** Welds the worm's head into the goal for the rest of the level. */
  attachWorm(worm: WormBodyGroup): void {
    // The head's origin is held at the goal's local point (0, −0.5), and the reference angle of 0
    // keeps both bodies at the same angle.
    this.box.world.createJoint(
      new planck.WeldJoint({
        bodyA: worm.head.body,
        bodyB: this.body,
        localAnchorA: new planck.Vec2(0, 0),
        localAnchorB: new planck.Vec2(0, -0.5),
        referenceAngle: 0,
        collideConnected: false,
      }),
    );
  }

  /** Five feathers, each 50 to 1049 ms after the one before. */
  startFeatherAnimation(force: boolean): void {
    if (this.animating && !force) return;
    this.animating = true;
    this.featherCount++;
    const n = this.box.random.nextInt(1000);
    this.box.timers.setTimeout(() => this.releaseFeather(), 50 + n);
  }

  private releaseFeather(): void {
    const u = this.box.random.nextDouble();
    const a = this.body.getAngle() + Math.PI / 2 + (u * Math.PI) / 3 - Math.PI / 6;
    const velocity = { x: 15 * WorldMath.cos(a), y: 15 * WorldMath.sin(a) };
    this.box.add(
      new FeatherBody(
        this.box,
        this.goal.position,
        scaledWidth(worldFit, 1.5),
        velocity,
        this.feather,
      ),
    );
    this.box.cues.play("feather", 1);
    if (this.featherCount < 5) this.startFeatherAnimation(true);
  }
}

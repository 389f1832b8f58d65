import * as planck from "planck";
import * as WorldMath from "../../../framework/math/world-math";
import type { Box2DWorld } from "../box2d-world";
import type { WormObject } from "../model/game-objects";
import type { GameImages } from "../util/game-images";
import { WormPartBody } from "./worm-part-body";

/** An axis-aligned box, reused by the calls that fill it. */
export class Bounds {
  lowerX = Number.POSITIVE_INFINITY;
  lowerY = Number.POSITIVE_INFINITY;
  upperX = Number.NEGATIVE_INFINITY;
  upperY = Number.NEGATIVE_INFINITY;

  reset(): this {
    this.lowerX = Number.POSITIVE_INFINITY;
    this.lowerY = Number.POSITIVE_INFINITY;
    this.upperX = Number.NEGATIVE_INFINITY;
    this.upperY = Number.NEGATIVE_INFINITY;
    return this;
  }

  set(lowerX: number, lowerY: number, upperX: number, upperY: number): this {
    this.lowerX = lowerX;
    this.lowerY = lowerY;
    this.upperX = upperX;
    this.upperY = upperY;
    return this;
  }

  grow(box: { lowerBound: { x: number; y: number }; upperBound: { x: number; y: number } }): void {
    if (box.lowerBound.x < this.lowerX) this.lowerX = box.lowerBound.x;
    if (box.lowerBound.y < this.lowerY) this.lowerY = box.lowerBound.y;
    if (box.upperBound.x > this.upperX) this.upperX = box.upperBound.x;
    if (box.upperBound.y > this.upperY) this.upperY = box.upperBound.y;
  }

  /** Each side inclusive. */
  contains(other: Bounds): boolean {
    return (
      this.lowerX <= other.lowerX &&
      this.lowerY <= other.lowerY &&
      other.upperX <= this.upperX &&
      other.upperY <= this.upperY
    );
  }
}

/**
 * How fast the held worm's sway dies away, per second of world time: planck
 * slows each segment by 1 / (1 + step × this) in every step. Without it the
 * springs tremble above a drawn pixel for some 35 s, and the screen draws
 * all that while; with it the worm hangs still in about 1.5 s.
 */
export const heldDamping = 10;

/** The worm: a head and seven smaller segments joined four times each by springy distance joints. */
export class WormBodyGroup {
  readonly parts: WormPartBody[] = [];
  readonly head: WormPartBody;
  readonly headRadius: number;
  readonly joints: planck.DistanceJoint[] = [];
  readonly bounds = new Bounds();
  private readonly velocity = new planck.Vec2();

  constructor(
    readonly box: Box2DWorld,
    readonly worm: WormObject,
    /** Its pictures; a worm without them (the debug bench's) draws nothing. */
    images?: Pick<GameImages, "wormHead" | "wormBody">,
  ) {
    this.headRadius = 0.4;
    this.head = new WormPartBody(box, worm.position, this.headRadius, true, images?.wormHead);
    this.parts.push(this.head);
    let prev = this.head;
    let r = this.headRadius;
    for (let i = 0; i < 7; i++) {
      const position = { x: worm.position.x, y: worm.position.y + (i * prev.diameter) / 2 };
      r -= this.headRadius / 14;
      const part = new WormPartBody(box, position, r, false, images?.wormBody);
      this.parts.push(part);
      const d = prev.diameter;
      for (let j = 0; j < 4; j++) {
        const anchor = new planck.Vec2(0, (j / 3) * d - d / 2);
        const joint = box.world.createJoint(
          new planck.DistanceJoint({
            bodyA: prev.body,
            bodyB: part.body,
            localAnchorA: anchor,
            localAnchorB: anchor,
            length: d / 2,
            frequencyHz: 10,
            dampingRatio: 0.1,
            collideConnected: false,
          }),
        );
        if (joint) this.joints.push(joint);
      }
      prev = part;
    }
  }

  /** Registers the segments for drawing, tail first so the head lies on top. */
  addBodies(): void {
    for (let i = this.parts.length - 1; i >= 0; i--) this.box.add(this.parts[i]);
  }

  /** Sets every segment's velocity (not a force) to force × (cos angle, sin angle). */
  applyForce(force: number, angle: number): void {
    this.velocity.x = force * WorldMath.cos(angle);
    this.velocity.y = force * WorldMath.sin(angle);
    for (const part of this.parts) part.body.setLinearVelocity(this.velocity);
  }

  /**
   * Held by the launcher, the segments are damped; let go, they fly as
   * bodies without damping. Damping acts in the world's steps, so it is the
   * same on every screen and frame rate.
   */
  setHeld(held: boolean): void {
    const damping = held ? heldDamping : 0;
    for (const part of this.parts) {
      part.body.setLinearDamping(damping);
      part.body.setAngularDamping(damping);
    }
  }

  setHeadAngle(angle: number | undefined): void {
    this.head.setAngle(angle);
  }

  /** The box around every segment's fixture box of the last step; the same object each call. */
  get boundingRect(): Bounds {
    const bounds = this.bounds.reset();
    for (const part of this.parts) {
      for (let f = part.body.getFixtureList(); f; f = f.getNext()) bounds.grow(f.getAABB(0));
    }
    return bounds;
  }
}

import * as planck from "planck";
import type { GameImage } from "../../../framework/game/images";
import { Vector2 } from "../../../framework/math/vector2";
import * as WorldMath from "../../../framework/math/world-math";
import { scaledWidth, worldFit } from "../../level/level-fit";
import type { Box2DWorld } from "../box2d-world";
import type { GameListener } from "../game-listener";
import type { PanDetectorDelegate } from "../pan-detector-delegate";
import { RectangleBody } from "./rectangle-body";
import type { WormBodyGroup } from "./worm-body-group";

export type ForceChanged = (force: number, angle: number, screenPoint: Vector2) => void;

/** The stretch sounds again no sooner than this, in seconds of world time… */
export const stretchInterval = 0.25;
/** …and only once the force has moved this far since, as a share of the most. */
const stretchStep = 0.04;

/** The hand's picture, in world units per level factor: 8 wide, its picture's 2.72 times as high. */
const handWidth = 8;
const handAspect = 2.72;
/** Where the worm is held in the hand's picture, as shares of its size from its centre. */
const handAnchor = { x: -0.08389261744966442, y: 0.4925925925925926 };

/**
 * How far the launcher reaches around the worm's place, in world units (y
 * up), for a level factor: the hand's picture at rest (its left edge from the
 * worm, width and height), how far an aim pulls the hand, and how far the
 * held worm lies around its place.
 */
export function launcherReach(factor: number) {
  const width = handWidth * factor;
  const height = width * handAspect;
  return {
    hand: { left: -handAnchor.x * width - width / 2, width, height },
    pull: 3 * factor,
    wormHalf: 2.5 * factor * 0.5 + 0.8 * factor,
  };
}

/**
 * A drag let go this near its anchor, in level units, takes the throw back:
 * the worm was pulled back to rest. Half a head's diameter, well under the
 * shortest throw worth making (the solver tries none under 14) and above a
 * finger's wobble as it lifts.
 */
export const takeBackRadius = 10;

/**
 * The finger's way is read in level units, rounded to this share of one:
 * the same drag on any screen then gives the same numbers to the last bit,
 * whatever rounding the division by the screen's F left.
 */
const dragGrain = 1024;

/**
 * The slingshot: two invisible posts hold the worm's head and tail, a drawn
 * hand its middle. A drag aims, a release throws the worm opposite to the
 * drag, faster the longer the drag, up to a limit; a release with the worm
 * pulled back to rest throws nothing. The drag is read in level units (the
 * finger's pixels over the screen's F), so a drag is the same throw on every
 * screen, and the sizes here are world units of `worldFit`.
 */
export class LauncherGroup implements PanDetectorDelegate {
  readonly maxForce: number;
  readonly forceFactor: number;
  readonly maxDistance: number;
  readonly gap: number;
  readonly handAnchor = new Vector2(handAnchor.x, handAnchor.y);
  worm!: WormBodyGroup;
  leftPost!: RectangleBody;
  rightPost!: RectangleBody;
  hand!: RectangleBody;
  readonly joints: planck.Joint[] = [];
  launched = false;
  /** Where the current drag was pressed, in screen pixels; valid while `hasDragStart`. */
  readonly pressedAt = new Vector2();
  /** Where the current drag is anchored, in level units from where it was pressed. */
  readonly dragStart = new Vector2();
  hasDragStart = false;
  angle = 0;
  distance = 0;
  force = 0;
  readonly center = new Vector2();
  onForceChanged: ForceChanged | undefined;
  onDragging: ((dragging: boolean) => void) | undefined;
  /** Force share and world time of the last stretch sound; no stretch sounded yet when the time is absent. */
  private stretchForce = 0;
  private stretchAt: number | undefined;
  private readonly screenPoint = new Vector2();
  private readonly target = new planck.Vec2();

  constructor(
    readonly box: Box2DWorld,
    readonly position: Vector2,
    readonly listener: GameListener,
    /** The hand's picture; without it the hand is drawn as its box. */
    readonly handImage?: GameImage,
  ) {
    this.maxForce = 45;
    this.forceFactor = 17;
    this.maxDistance = 3;
    this.gap = 2.5;
  }

  async load(worm: WormBodyGroup): Promise<void> {
    const f = worldFit.factor;
    const post = scaledWidth(worldFit, 0.5);
    const sensor = { bodyType: "kinematic" as const, hasCollision: false, draw: false };
    this.leftPost = new RectangleBody(
      this.box,
      { x: this.position.x - this.gap / 2, y: this.position.y },
      post,
      post,
      sensor,
    );
    this.rightPost = new RectangleBody(
      this.box,
      { x: this.position.x + this.gap / 2, y: this.position.y },
      post,
      post,
      sensor,
    );
    this.hand = new RectangleBody(
      this.box,
      {
        x: this.position.x - this.handAnchor.x * handWidth * f,
        y: this.position.y - this.handAnchor.y * handWidth * f * handAspect,
      },
      handWidth * f,
      handWidth * f * handAspect,
      {
        bodyType: "kinematic",
        hasCollision: false,
        shapePosition: { x: -this.handAnchor.x, y: -this.handAnchor.y },
        image: this.handImage,
        drawPriority: 10,
      },
    );
    this.reset(worm);
    this.box.add(this.leftPost);
    this.box.add(this.rightPost);
    this.box.add(this.hand);
  }

  reset(worm: WormBodyGroup): void {
    this.worm = worm;
    this.launched = false;
    this.joints.length = 0;
    this.createWormJoint();
    worm.setHeld(true);
    this.setAngle(0);
    this.setDistance(0, 0);
  }

  onPanDown(p: Vector2): void {
    if (this.launched) return;
    if (this.worm.parts.some((part) => !part.body.isAwake())) {
      for (const part of this.worm.parts) part.body.setAwake(true);
    }
    this.pressedAt.setValues(p.x, p.y);
    this.dragStart.setValues(0, 0);
    this.hasDragStart = true;
    // A press let go before it moves is let go at its start.
    this.distance = 0;
    this.force = 0;
    this.onForceChanged?.(0, 0, p);
  }

  onPanUpdate(p: Vector2): void {
    if (this.launched) return;
    if (!this.hasDragStart) this.onPanDown(p);
    this.onDragging?.(true);
    const f = this.box.fit.factor;
    const dx =
      Math.round(((p.x - this.pressedAt.x) / f) * dragGrain) / dragGrain - this.dragStart.x;
    const dy =
      Math.round(((p.y - this.pressedAt.y) / f) * dragGrain) / dragGrain - this.dragStart.y;
    const angle = WorldMath.atan2(dx, dy);
    this.distance = WorldMath.hypot(dx, dy) / 20;
    this.updateForce();
    this.stretchCue();
    this.setAngle(angle);
    this.setDistance(this.distance, angle);
    this.onForceChanged?.(
      this.force,
      this.angle,
      this.box.viewport.worldToScreen(this.center, this.screenPoint),
    );
  }

  onPanEnd(): void {
    if (this.launched) return;
    if (this.takesBack) {
      this.onPanCancel();
      return;
    }
    this.onDragging?.(false);
    this.launch();
    this.hasDragStart = false;
  }

  /** Letting go now would throw nothing: the worm is pulled back to within `takeBackRadius` of rest. */
  get takesBack(): boolean {
    return this.hasDragStart && this.distance * 20 < takeBackRadius;
  }

  /** A drag taken back or away (Escape, the system): the launcher goes back to rest and throws nothing. */
  onPanCancel(): void {
    if (this.launched || !this.hasDragStart) return;
    this.hasDragStart = false;
    this.distance = 0;
    this.force = 0;
    this.setAngle(0);
    this.setDistance(0, 0);
    this.onDragging?.(false);
  }

  createWormJoint(): void {
    const parts = this.worm.parts;
    this.weld(parts[0].body, this.leftPost.body);
    this.weld(parts[parts.length - 1].body, this.rightPost.body);
    this.weld(parts[Math.floor(parts.length / 2)].body, this.hand.body);
  }

  private weld(a: planck.Body, b: planck.Body): void {
    const joint = this.box.world.createJoint(
      new planck.WeldJoint({
        bodyA: a,
        bodyB: b,
        localAnchorA: new planck.Vec2(0, 0),
        localAnchorB: new planck.Vec2(0, 0),
        referenceAngle: 0,
        frequencyHz: 0,
        dampingRatio: 0,
        collideConnected: false,
      }),
    );
    if (joint) this.joints.push(joint);
  }

  setAngle(a: number): void {
    this.placePosts(a);
    this.worm.setHeadAngle(a);
  }

  /** The posts turned by `a` around the launcher's position. */
  private placePosts(a: number): void {
    this.angle = a;
    const half = this.gap / 2;
    this.move(
      this.leftPost.body,
      this.position.x + half * WorldMath.cos(a + Math.PI),
      this.position.y + half * WorldMath.sin(a + Math.PI),
      0,
    );
    this.move(
      this.rightPost.body,
      this.position.x + half * WorldMath.cos(a),
      this.position.y + half * WorldMath.sin(a),
      0,
    );
  }

  setDistance(distance: number, a: number): void {
    let d = distance;
    if (d > this.maxDistance) {
      // The anchor creeps after a finger held beyond the limit, in level units.
      const k = this.maxDistance - d;
      this.dragStart.setValues(
        this.dragStart.x + k * WorldMath.cos(a + Math.PI / 2),
        this.dragStart.y + k * WorldMath.sin(a - Math.PI / 2),
      );
      d = this.maxDistance;
    }
    this.centerAt(d, a, this.center);
    const ux = WorldMath.cos(a - Math.PI / 2);
    const uy = WorldMath.sin(a - Math.PI / 2);
    this.move(this.hand.body, this.position.x + d * ux, this.position.y + d * uy, a);
  }

  /** Halfway between the launcher and the hand pulled `d` world units back at angle `a`. */
  private centerAt(d: number, a: number, out: Vector2): Vector2 {
    return out.setValues(
      this.position.x + (d / 2) * WorldMath.cos(a - Math.PI / 2),
      this.position.y + (d / 2) * WorldMath.sin(a - Math.PI / 2),
    );
  }

  private forceOf(distance: number): number {
    return Math.min(distance * this.forceFactor, this.maxForce);
  }

  updateForce(): void {
    this.force = this.forceOf(this.distance);
  }

  /**
   * The aim a finger dragged by (dx, dy) level units would give, as
   * `onForceChanged` reports it, without touching the launcher: for showing
   * a throw rather than making it.
   */
  aimFor(dx: number, dy: number): { force: number; angle: number; screenPoint: Vector2 } {
    const angle = WorldMath.atan2(dx, dy);
    const distance = WorldMath.hypot(dx, dy) / 20;
    const center = this.centerAt(Math.min(distance, this.maxDistance), angle, new Vector2());
    return {
      force: this.forceOf(distance),
      angle,
      screenPoint: this.box.viewport.worldToScreen(center),
    };
  }

  launch(): void {
    this.launched = true;
    this.destroyJoints();
    this.worm.setHeld(false);
    this.worm.setHeadAngle(undefined);
    this.worm.applyForce(this.force, this.angle + Math.PI / 2);
    // The glove springs back to rest rather than hang where it let go.
    this.placePosts(0);
    this.setDistance(0, 0);
    this.stretchAt = undefined;
    this.box.cues.play("release", this.force / this.maxForce);
    this.listener.launch();
  }

  /** The stretch follows the force, a few times a second at most. */
  private stretchCue(): void {
    const share = this.force / this.maxForce;
    const now = this.box.time;
    if (this.stretchAt !== undefined) {
      if (now - this.stretchAt < stretchInterval) return;
      if (Math.abs(share - this.stretchForce) < stretchStep) return;
    } else if (share === 0) {
      return;
    }
    this.stretchAt = now;
    this.stretchForce = share;
    this.box.cues.play("stretch", share);
  }

  destroyJoints(): void {
    for (const joint of this.joints) this.box.world.destroyJoint(joint);
    this.joints.length = 0;
  }

  private move(body: planck.Body, x: number, y: number, angle: number): void {
    this.target.x = x;
    this.target.y = y;
    body.setTransform(this.target, angle);
  }
}

/*
 * Runs a physics scene without a level: walls, a platform and a steady stream of boxes pushed in
 * random directions. Construction starts `init`, which waits for the images, adds the fixed bodies
 * and then starts the timer that calls `throwBox`. Disposal stops that timer, and `init` gives up
 * if the game was disposed while the images loaded.
 */
import * as planck from "planck";
import { AppColors } from "../../core/resources/app-colors";
import { Box2DGame } from "../../framework/game/box2d-game";
import type { PointerDetails } from "../../framework/game/gestures";
import type { Cancel } from "../../framework/game/scheduler";
import { Vector2 } from "../../framework/math/vector2";
import { BackgroundBody } from "./body/background-body";
import { PlatformBody } from "./body/platform-body";
import { RectangleBody } from "./body/rectangle-body";
import { Side, WallBody } from "./body/wall-body";
import { WormBodyGroup } from "./body/worm-body-group";
import type { Box2DWorld } from "./box2d-world";
import { WormObject } from "./model/game-objects";
import { loadGameImages } from "./util/game-images";

/** A physics bench: a box thrown in every 100 ms; a tap kicks every body upwards. */
export class PimboGameDebug extends Box2DGame {
  readonly ready: Promise<void>;
  boxesAdded = 0;
  /**
   * Undefined until `init` has finished loading, which is why `dispose` calls it optionally.
   */
  private stopTicks: Cancel | undefined;
  private readonly kick = new planck.Vec2(0, 1000);
  private readonly origin = new planck.Vec2(0, 0);

  constructor(override readonly box: Box2DWorld) {
    super(box, box.images);
    this.ready = this.init();
    // Reports a failed load; `ready` itself still rejects for whoever awaits it.
    this.ready.catch((error) => box.print(`Unhandled error: ${error}`));
  }

  async init(): Promise<void> {
    // Never registered for drawing: an invisible worm at the origin for the boxes to land on.
    new WormBodyGroup(this.box, new WormObject(new Vector2(0, 0)));
    await loadGameImages(this.box.images);
    if (this.disposed) return;
    // No worm head to follow: the light stays in the corner.
    this.add(new BackgroundBody(this.box, AppColors.palette5, { x: 0, y: 0 }));
    this.add(new PlatformBody(this.box));
    this.add(new WallBody(this.box, Side.LEFT));
    this.add(new WallBody(this.box, Side.RIGHT));
    this.add(new WallBody(this.box, Side.BOTTOM));
    this.stopTicks = this.box.timers.setInterval(() => this.throwBox(), 100);
  }

  private throwBox(): void {
    const body = new RectangleBody(this.box, { x: 0, y: 0 }, 0.5, 1.0, { bodyType: "dynamic" });
    const a = this.box.random.nextInt(3000);
    const b = this.box.random.nextInt(3000);
    // Subtracting 1500 centres each draw on zero, so a box may go either way on both axes: draws
    // of 0 and 2000 give a force of (-1500, 500).
    body.body.applyForceToCenter(new planck.Vec2(a - 1500, b - 1500), true);
    body.body.applyAngularImpulse(20, true);
    this.add(body);
    this.boxesAdded++;
  }

  /** Boxes keep coming in, on the world's timer. */
  override isStill(): boolean {
    return false;
  }

  override update(dt: number): void {
    if (this.disposed) return;
    super.update(dt);
    for (const b of this.box.bodies.items) {
      if (!b.body.isActive()) this.box.print(`Element not active: ${b.kind}`);
    }
  }

  override onTapDown(details: PointerDetails): void {
    this.box.print(`Tap down at ${details.globalPosition}`);
    // The impulse acts at the world's origin, not at each body's centre, so a body off to one side
    // is also set spinning. Planck ignores impulses on bodies that aren't dynamic, so the fixed
    // ones stay put.
    for (const b of this.box.bodies.items) b.body.applyLinearImpulse(this.kick, this.origin, true);
  }

  override dispose(): void {
    this.stopTicks?.();
    this.box.dispose();
    super.dispose();
  }
}

import * as planck from "planck";
import { screenHeight, screenWidth } from "../../core/platform/util/screen-util";
import { census } from "../../framework/census";
import { Box2DComponent } from "../../framework/game/box2d-component";
import { defaultGamePlatform, type GamePlatform } from "../../framework/game/game-platform";
import type { RandomSource } from "../../framework/game/random-source";
import { TimerGroup } from "../../framework/game/scheduler";
import { Vector2 } from "../../framework/math/vector2";
import { type CueSink, silentCues } from "../sound/cues";
import { ContactCues } from "./contact-cues";
import { GameUtil } from "./util/game-util";

/**
 * The world of one game: gravity (0, −24·F), bodies never asleep, 20 pixels
 * per world unit. It also carries the game's timers, random source and
 * console, so that everything built in it runs on the same clock, and the
 * sink its sounds go to: the worm's hits are reported as the world steps.
 */
export class Box2DWorld extends Box2DComponent {
  readonly timers: TimerGroup;
  readonly random: RandomSource;
  readonly print: (line: string) => void;
  /** Seconds of world time stepped so far. */
  time = 0;
  private readonly contactCues: ContactCues;
  private isDisposed = false;

  constructor(
    platform: GamePlatform = defaultGamePlatform(),
    readonly cues: CueSink = silentCues,
  ) {
    const world = new planck.World({ gravity: { x: 0, y: -24 * GameUtil.levelToScreenFactor } });
    world.setAllowSleeping(false);
    super(world, {
      scale: 20,
      velocityIterations: 20,
      positionIterations: 10,
      // A late frame (hidden tab, stall) must not become one step of whole seconds.
      maxStep: 1 / 30,
    });
    this.timers = new TimerGroup(platform.scheduler);
    this.random = platform.random;
    this.print = platform.print;
    this.contactCues = new ContactCues(world, cues, () => this.time);
    census.trackWorld(this);
  }

  get disposed(): boolean {
    return this.isDisposed;
  }

  /** Like the viewport mapping, but centred on the screen of the design units. */
  getWorldToScreen(p: { x: number; y: number }, out: Vector2 = new Vector2()): Vector2 {
    return out.setValues(
      screenWidth() / 2 + p.x * this.settings.scale,
      screenHeight() / 2 - p.y * this.settings.scale,
    );
  }

  override update(dt: number): void {
    if (this.isDisposed) return;
    const h = this.stepTime(dt);
    super.update(dt);
    this.time += h;
  }

  /** Cancels the world's timers; nothing touches the world afterwards. */
  dispose(): void {
    this.isDisposed = true;
    this.timers.dispose();
    this.contactCues.dispose();
  }
}

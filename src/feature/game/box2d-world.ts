import * as planck from "planck";
import { census } from "../../framework/census";
import { Box2DComponent } from "../../framework/game/box2d-component";
import { defaultGamePlatform, type GamePlatform } from "../../framework/game/game-platform";
import type { ImageCache } from "../../framework/game/images";
import { ensureLeanJoints } from "../../framework/game/lean-joints";
import type { RandomSource } from "../../framework/game/random-source";
import { ManualScheduler, TimerGroup } from "../../framework/game/scheduler";
import { Vector2 } from "../../framework/math/vector2";
import { worldPlacement } from "../level/bloc/level-to-screen";
import type { ScreenFit } from "../level/level-fit";
import { type CueSink, silentCues } from "../sound/cues";
import { ContactCues } from "./contact-cues";

/**
 * The world of one game: gravity (0, −24), bodies never asleep, laid out for
 * `worldFit` whatever the screen, so a flight is the same on every phone. It
 * keeps the fit of the screen it is shown on (F and the screen's size), which
 * only its drawing follows: 20·F pixels per world unit, the origin where
 * `worldPlacement` puts it. It also carries the
 * game's timers, random source, console and pictures. The timers run on the
 * world's own clock, which moves on by each step's time after the step, so a
 * feather falls at the same step on every screen and nothing fires while the
 * world is not stepped. It also holds the sink its sounds go to: the worm's
 * hits are reported as the world steps.
 */
export class Box2DWorld extends Box2DComponent {
  /** The world's clock in milliseconds of stepped time. */
  readonly clock = new ManualScheduler();
  readonly timers: TimerGroup;
  readonly random: RandomSource;
  readonly print: (line: string) => void;
  readonly images: ImageCache;
  private readonly contactCues: ContactCues;
  private isDisposed = false;

  constructor(
    readonly fit: ScreenFit,
    platform: GamePlatform = defaultGamePlatform(),
    readonly cues: CueSink = silentCues,
  ) {
    // The worm's joints are solved without garbage in every world.
    ensureLeanJoints();
    const world = new planck.World({ gravity: { x: 0, y: -24 } });
    world.setAllowSleeping(false);
    const placement = worldPlacement(fit);
    super(world, {
      scale: placement.scale,
      velocityIterations: 20,
      positionIterations: 10,
    });
    this.viewport.shift(placement.origin.x - fit.width / 2, placement.origin.y - fit.height / 2);
    this.timers = new TimerGroup(this.clock);
    this.random = platform.random;
    this.print = platform.print;
    this.images = platform.images;
    this.contactCues = new ContactCues(world, cues, () => this.time);
    census.trackWorld(this);
  }

  /** Seconds of world time stepped so far. */
  get time(): number {
    return this.clock.now / 1000;
  }

  get disposed(): boolean {
    return this.isDisposed;
  }

  /** Like the viewport mapping, but on the screen the level is shown on rather than the game area's last size. */
  getWorldToScreen(p: { x: number; y: number }, out: Vector2 = new Vector2()): Vector2 {
    const { offset, scale } = this.viewport;
    return out.setValues(
      this.fit.width / 2 + offset.x + p.x * scale,
      this.fit.height / 2 + offset.y - p.y * scale,
    );
  }

  override update(dt: number): void {
    if (this.isDisposed) return;
    super.update(dt);
    if (!(dt > 0)) return;
    this.clock.advance(1000 * dt);
  }

  /** Cancels the world's timers; nothing touches the world afterwards. */
  dispose(): void {
    this.isDisposed = true;
    this.timers.dispose();
    this.contactCues.dispose();
  }
}

import { Vector2 } from "../math/vector2";
import type { Canvas } from "./canvas";
import { type FramePattern, steadyFrames } from "./frame-pattern";
import type { Game } from "./game";

export interface HeadlessOptions {
  width: number;
  height: number;
  /** When the frames arrive; a steady `fps` (60) when absent. */
  frames?: FramePattern;
  fps?: number;
  /** Drawn on after every frame when given. */
  canvas?: Canvas;
}

/**
 * Runs a game in Node with no view, feeding it frames by a pattern: the
 * frames decide when the game's fixed steps run, never what they do. Its
 * frame clock starts at 0 s, the time gestures are stamped from.
 */
export class HeadlessRunner {
  readonly pattern: FramePattern;
  /** Frames run so far. */
  frames = 0;

  constructor(
    readonly game: Game,
    private readonly options: HeadlessOptions,
  ) {
    this.pattern = options.frames ?? steadyFrames(options.fps ?? 60);
    game.resize(new Vector2(options.width, options.height));
    game.clock.start(0);
  }

  /** The frame clock's time of the last frame, in seconds. */
  get now(): number {
    return this.pattern.timeOf(this.frames);
  }

  /** Seconds of game time stepped so far. */
  get time(): number {
    return this.game.clock.steps * this.game.clock.step;
  }

  /** The next frame of the pattern: the steps it owes, then drawing when a canvas is given. */
  frame(): void {
    this.frames++;
    this.game.frame(this.pattern.timeOf(this.frames));
    if (this.options.canvas) this.game.render(this.options.canvas);
  }

  /** Runs frames until at least the given seconds of game time have been stepped. */
  run(seconds: number): void {
    const steps = this.game.clock.steps + Math.ceil(seconds / this.game.clock.step - 1e-9);
    while (this.game.clock.steps < steps && !this.game.disposed) this.frame();
  }
}

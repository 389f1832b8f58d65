import { Vector2 } from "../math/vector2";
import type { Canvas } from "./canvas";
import type { Game } from "./game";
import type { ManualScheduler } from "./scheduler";

export interface HeadlessOptions {
  width: number;
  height: number;
  /** Frames per second of the fixed time step. */
  fps?: number;
  /** Advanced by one frame's time after every frame, so timers keep pace with the world. */
  scheduler?: ManualScheduler;
  /** Drawn on after every update when given. */
  canvas?: Canvas;
}

/** Runs a game in Node at a fixed time step, with no view. */
export class HeadlessRunner {
  readonly dt: number;
  frames = 0;
  private readonly frameMs: number;

  constructor(
    readonly game: Game,
    private readonly options: HeadlessOptions,
  ) {
    this.dt = 1 / (options.fps ?? 60);
    this.frameMs = 1000 * this.dt;
    game.resize(new Vector2(options.width, options.height));
  }

  /** Seconds of game time run so far. */
  get time(): number {
    return this.frames * this.dt;
  }

  step(): void {
    this.game.update(this.dt);
    if (this.options.canvas) this.game.render(this.options.canvas);
    this.frames++;
    this.options.scheduler?.advance(this.frameMs);
  }

  /** Runs whole frames until at least the given seconds have passed. */
  run(seconds: number): void {
    const n = Math.ceil(seconds / this.dt - 1e-9);
    for (let i = 0; i < n; i++) this.step();
  }
}

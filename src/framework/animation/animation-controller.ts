import { census } from "../census";

/** Calls back once per frame with the current time in milliseconds; returns a cancel. */
export type Ticker = (onFrame: (now: number) => void) => () => void;

/** Frames from requestAnimationFrame where there is one, else a 16 ms timer (Node, tests). */
export const frameTicker: Ticker = (onFrame) => {
  let stopped = false;
  let handle: number | ReturnType<typeof setTimeout> = 0;
  const raf = typeof requestAnimationFrame === "function";
  const loop = (now: number) => {
    if (stopped) return;
    onFrame(now);
    schedule();
  };
  const schedule = () => {
    handle = raf ? requestAnimationFrame(loop) : setTimeout(() => loop(performance.now()), 16);
  };
  schedule();
  const release = census.hold("frameLoops");
  return () => {
    release();
    stopped = true;
    if (raf) cancelAnimationFrame(handle as number);
    else clearTimeout(handle as ReturnType<typeof setTimeout>);
  };
};

type Listener = (value: number) => void;

/**
 * A value running from 0 to 1 over a duration, once or in an endless loop.
 * Listeners hear every frame's value; a stopped run settles its promise.
 */
export class AnimationController {
  private current = 0;
  private cancel: (() => void) | undefined;
  private finish: (() => void) | undefined;
  private readonly listeners = new Set<Listener>();
  private isDisposed = false;

  constructor(
    readonly durationMs: number,
    private readonly ticker: Ticker = frameTicker,
    private readonly now: () => number = () => performance.now(),
  ) {}

  get value(): number {
    return this.current;
  }

  get isAnimating(): boolean {
    return this.cancel !== undefined;
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Runs once from 0 to 1; resolves at the end or when stopped. */
  forward(): Promise<void> {
    return this.run(false);
  }

  /** Runs from 0 to 1 again and again; resolves only when stopped. */
  repeat(): Promise<void> {
    return this.run(true);
  }

  stop(): void {
    this.cancel?.();
    this.cancel = undefined;
    const finish = this.finish;
    this.finish = undefined;
    finish?.();
  }

  dispose(): void {
    this.stop();
    this.isDisposed = true;
    this.listeners.clear();
  }

  private run(loop: boolean): Promise<void> {
    this.stop();
    if (this.isDisposed) return Promise.resolve();
    const started = this.now();
    this.set(0);
    return new Promise<void>((resolve) => {
      this.finish = resolve;
      this.cancel = this.ticker(() => {
        const t = (this.now() - started) / this.durationMs;
        if (loop) {
          this.set(t - Math.floor(t));
        } else if (t >= 1) {
          this.set(1);
          this.stop();
        } else {
          this.set(t);
        }
      });
    });
  }

  private set(value: number): void {
    this.current = value;
    for (const listener of [...this.listeners]) listener(value);
  }
}

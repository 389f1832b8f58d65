/** The world's fixed step, in seconds. */
export const fixedStep = 1 / 60;

/** At most this many steps run in one frame; a longer backlog is let go. */
export const maxStepsPerFrame = 4;

// Frame and event times are sums of floating-point seconds; a time that lands a
// hair below a step boundary still counts as that step.
const boundary = 1e-7;

/**
 * Turns frame times into whole fixed steps. What a frame owes is the time not
 * yet stepped (the accumulator); at most `maxSteps` run in one frame and the
 * rest is let go, so a stalled tab slows the game down instead of spiralling.
 * Times are seconds on the frame clock, the clock pointer events are stamped
 * with, so an event's time names the step it falls in whatever the frames.
 */
export class StepClock {
  /** Steps run so far; the next step to run is step `steps`. */
  steps = 0;
  /** Frame-clock time at which step 0 began; moved on when a backlog is let go. */
  private origin: number | undefined;
  /** Set while the game rests: the next time seen starts the next step. */
  private held = false;

  constructor(
    readonly step = fixedStep,
    readonly maxSteps = maxStepsPerFrame,
  ) {}

  /** Whether a frame has set the clock's origin yet. */
  get started(): boolean {
    return this.origin !== undefined;
  }

  /** Starts step 0 at the given time; the first frame does it when nobody did. */
  start(time: number): void {
    this.origin = time;
  }

  /** Lets `seconds` of the frame clock pass without owing steps for them (a paused game). */
  skip(seconds: number): void {
    if (this.origin !== undefined && Number.isFinite(seconds) && seconds > 0)
      this.origin += seconds;
  }

  /**
   * Stops the clock while nothing moves and no frames come: the time that
   * passes until the next event or frame is no time the world owes, so the
   * next time seen starts the next step at once (a frame's, half done).
   */
  hold(): void {
    if (this.origin !== undefined) this.held = true;
  }

  /** Goes on at `time`, the next step `ahead` of a step already under way (an event's comes whole). */
  private resumeAt(time: number, ahead = 0): void {
    if (!this.held) return;
    this.held = false;
    this.origin = time - this.steps * this.step - ahead;
  }

  /** The step an event at `time` falls in; never one that has already run. */
  stepAt(time: number): number {
    if (this.origin === undefined || !Number.isFinite(time)) return this.steps;
    this.resumeAt(time);
    return Math.max(this.steps, this.indexAt(time));
  }

  /**
   * How many steps the frame at `now` must run; the first frame only starts
   * the clock. A frame that starts it, or wakes it, lands half-way through a
   * step: on a display as fast as the steps each frame then runs one step,
   * not none or two as their times jitter about the edge of a step.
   */
  due(now: number): number {
    if (!Number.isFinite(now)) return 0;
    if (this.origin === undefined) {
      this.origin = now - this.step / 2;
      return 0;
    }
    this.resumeAt(now, this.step / 2);
    const owed = this.indexAt(now) - this.steps;
    if (owed > this.maxSteps) {
      this.origin += (owed - this.maxSteps) * this.step;
      return this.maxSteps;
    }
    return Math.max(0, owed);
  }

  /** How far `now` lies past the last step run, as a fraction of a step (0 to 1). */
  fraction(now: number): number {
    if (this.origin === undefined || !Number.isFinite(now)) return 1;
    const f = (now - this.origin) / this.step - this.steps;
    return Math.min(1, Math.max(0, f));
  }

  private indexAt(time: number): number {
    return Math.floor((time - (this.origin as number)) / this.step + boundary);
  }
}

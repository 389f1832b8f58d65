import { SeededRandom } from "./random-source";

/** When the frames of a headless run arrive: frame k at `timeOf(k)` seconds (frame 0 at 0). */
export interface FramePattern {
  /** "60" for a steady 60 fps, "jitter:1" for the jittered frames of seed 1. */
  readonly name: string;
  timeOf(frame: number): number;
}

/** Frames evenly spaced at any positive rate. */
export function steadyFrames(fps: number): FramePattern {
  if (!(fps > 0) || !Number.isFinite(fps))
    throw new RangeError(`frames per second must be above 0, not ${fps}`);
  return { name: String(fps), timeOf: (frame) => frame / fps };
}

/**
 * A busy phone's frames: 14 to 20 ms each, and one frame in twenty dropped to
 * 33 ms; the same seed gives the same frames. Whole milliseconds, so the times
 * are exact.
 */
export function jitteredFrames(seed = 1): FramePattern {
  const random = new SeededRandom(seed);
  const ms = [0];
  return {
    name: `jitter:${seed}`,
    timeOf(frame) {
      while (ms.length <= frame) {
        const d = random.nextDouble() < 0.05 ? 33 : 14 + random.nextInt(7);
        ms.push((ms[ms.length - 1] as number) + d);
      }
      return (ms[frame] as number) / 1000;
    },
  };
}

/** "N" (frames per second), "jitter" or "jitter:SEED". */
export function framePattern(text: string): FramePattern {
  const jitter = /^jitter(?::(\d+))?$/.exec(text);
  if (jitter) return jitteredFrames(jitter[1] === undefined ? 1 : Number(jitter[1]));
  const fps = Number(text);
  if (text.trim() === "" || !(fps > 0) || !Number.isFinite(fps))
    throw new RangeError(`frames must be a rate above 0 or jitter[:seed], not ${text}`);
  return steadyFrames(fps);
}

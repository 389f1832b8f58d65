/*
 * Steps the card, background and fade animations through time by hand, without real frames or
 * waiting. Each animation takes a ticker and a clock from manualFrames; advancing the clock calls
 * the registered frame callbacks, after which the test reads the current scale, opacity, angle or
 * value. The number of callbacks still registered shows whether an animation has let go of its
 * ticker.
 */
import { describe, expect, test } from "vitest";
import { CompletedChapterAnimation } from "../../../src/core/view/completed-chapter-animation";
import { FadeInAnimation } from "../../../src/core/view/fade-in-animation";
import { SuccessBackgroundAnimation } from "../../../src/core/view/success-background-animation";
import type { Ticker } from "../../../src/framework/animation/animation-controller";

/** A clock and frame source the test moves by hand. */
function manualFrames() {
  let now = 0;
  const frames = new Set<(t: number) => void>();
  const ticker: Ticker = (onFrame) => {
    frames.add(onFrame);
    // Calling the returned function ends the subscription, so the size of the set is the number of
    // animations still running.
    return () => frames.delete(onFrame);
  };
  return {
    ticker,
    now: () => now,
    advance(ms: number) {
      now += ms;
      // Goes over a copy because a callback may unregister itself on its last frame, and one added
      // meanwhile should wait for the next advance.
      for (const frame of [...frames]) frame(now);
    },
    get running() {
      return frames.size;
    },
  };
}

describe("success screen animations", () => {
  // Opacity is complete at 0.8 of the run. At 0.4, half of that stretch, it is already 1 - 0.5 ×
  // 0.5 = 0.75, so it rises fast and then slows. An undefined scale is not checked.
  test.each([
    [0, 0.3, 0],
    [0.4, undefined, 1 - 0.5 * 0.5],
    [0.8, undefined, 1],
    [1, 1, 1],
  ])("the card at %f: scale %s, opacity %f", (t, scale, opacity) => {
    if (scale !== undefined) expect(CompletedChapterAnimation.scaleAt(t)).toBeCloseTo(scale, 6);
    expect(CompletedChapterAnimation.opacityAt(t)).toBeCloseTo(opacity, 6);
  });

  test("the card grows along ease: ahead of linear halfway", () => {
    // A linear growth from 0.3 to 1 would be at 0.65 here.
    expect(CompletedChapterAnimation.scaleAt(0.5)).toBeGreaterThan(0.3 + 0.7 * 0.5);
  });

  test("the card runs once over 3 s and then stays at full size", async () => {
    const clock = manualFrames();
    const card = new CompletedChapterAnimation(clock.ticker, clock.now);
    const done = card.start();
    clock.advance(1500);
    expect(card.scale).toBeGreaterThan(0.3);
    expect(card.scale).toBeLessThan(1);
    clock.advance(1500);
    await done;
    expect(card.scale).toBe(1);
    expect(card.opacity).toBe(1);
    expect(clock.running).toBe(0);
  });

  test("the radiance turns once per 40 s, forever, and its start completes when disposed", async () => {
    const clock = manualFrames();
    const rotation = new SuccessBackgroundAnimation(clock.ticker, clock.now);
    let finished = false;
    const run = rotation.start().then(() => {
      finished = true;
    });
    clock.advance(10_000);
    // Ten of forty seconds is a quarter turn. Another full 40 s leads back to the same angle, so
    // the value wraps instead of growing to five quarter turns.
    expect(rotation.angle).toBeCloseTo(Math.PI / 2, 6);
    clock.advance(40_000);
    expect(rotation.angle).toBeCloseTo(Math.PI / 2, 6);
    // Gives a start that had wrongly completed the chance to set the flag before it is read.
    await Promise.resolve();
    expect(finished).toBe(false);
    rotation.dispose();
    await run;
    expect(finished).toBe(true);
    expect(clock.running).toBe(0);
  });

  test("a fade follows ease-in-out: slow at both ends, half-way at the middle", async () => {
    const clock = manualFrames();
    const fade = new FadeInAnimation(1000, clock.ticker, clock.now);
    const done = fade.start();
    clock.advance(100);
    expect(fade.value).toBeLessThan(0.1);
    // The advances add up: 100, then 500, then 1000 ms of the 1000 ms fade.
    clock.advance(400);
    expect(fade.value).toBeCloseTo(0.5, 2);
    clock.advance(500);
    await done;
    expect(fade.value).toBe(1);
  });
});

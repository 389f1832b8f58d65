import { expect, test } from "vitest";
import { fixedStep, StepClock } from "../../../src/framework/game/step-clock";

test("a pause skipped on the clock owes no steps for its length, and the steps go on from where they were", () => {
  const clock = new StepClock();
  clock.due(10);
  clock.steps += clock.due(10 + 3 * fixedStep);
  expect(clock.steps).toBe(3);
  // Paused for three seconds: without the skip the first frame back would run a backlog.
  clock.skip(3);
  expect(clock.due(13 + 3 * fixedStep)).toBe(0);
  expect(clock.due(13 + 4 * fixedStep)).toBe(1);
  expect(clock.stepAt(13 + 5.25 * fixedStep)).toBe(5);
});

test("frames as fast as the steps run one step each, though their times jitter about a step's edge", () => {
  // A 60 Hz display's frame times, up to a millisecond early or late.
  const jitter = [0.001, -0.001, 0.0004, -0.0007, 0.0009, -0.0002];
  const frame = (t0: number, k: number) =>
    t0 + k * fixedStep + (jitter[k % jitter.length] as number);
  const clock = new StepClock();
  const owed = (t0: number, from: number, count: number) => {
    const out: number[] = [];
    for (let k = from; k < from + count; k++) {
      const n = clock.due(frame(t0, k));
      clock.steps += n;
      out.push(n);
    }
    return out;
  };
  // The first frame starts the clock; every one after runs a step.
  expect(owed(10, 0, 13)).toEqual([0, ...Array(12).fill(1)]);
  // At rest and woken by a frame, the same.
  clock.hold();
  expect(owed(600, 0, 13)).toEqual([0, ...Array(12).fill(1)]);
});

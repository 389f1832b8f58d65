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
  expect(clock.stepAt(13 + 5.5 * fixedStep)).toBe(5);
});

/*
 * Checks the moves that drive kinematic bodies by letting a bare planck world run them for some
 * seconds and measuring where the body went. Each test builds a world with one body, hands the
 * body to a move, and lets run alternate a world step with the move's update. As the update comes
 * after the step, a move notices a passed bound only once the body is beyond it, which is why the
 * limits here allow one step of overshoot.
 */
import * as planck from "planck";
import { describe, expect, test } from "vitest";
import { FollowPathMove } from "../../../src/feature/game/move/follow-path-move";
import type { Move } from "../../../src/feature/game/move/move";
import { RotateContinuousMove } from "../../../src/feature/game/move/rotate-continuous-move";
import { RotateMove } from "../../../src/feature/game/move/rotate-move";
import { Vector2 } from "../../../src/framework/math/vector2";

/**
 * A kinematic body ignores gravity and forces and follows only the velocities set on it, so the
 * -24 here has no effect on what is measured.
 */
function kinematic(angle = 0): { world: planck.World; body: planck.Body } {
  const world = new planck.World({ gravity: new planck.Vec2(0, -24) });
  const body = world.createBody({ type: "kinematic", angle });
  body.createFixture({ shape: new planck.Box(0.5, 0.5) });
  return { world, body };
}

/** Steps at 60 Hz, running the move after each step as the game does; calls watch after each. */
function run(world: planck.World, move: Move, seconds: number, watch: (t: number) => void): void {
  for (let i = 1; i <= Math.round(seconds * 60); i++) {
    world.step(1 / 60, 20, 10);
    move.update();
    watch(i / 60);
  }
}

describe("follow-path moves", () => {
  test.each([1, 10])("velocity 25 takes 2 s a leg with the points %s apart", (apart) => {
    const { world, body } = kinematic();
    // Speed grows with the distance: 25 / 50 of the way per second, so 0.5 units/s for points 1
    // apart and 5 units/s for points 10 apart. Either way a leg lasts 2 s.
    const move = new FollowPathMove(new Vector2(0, 0), new Vector2(apart, 0), 25, body);
    expect(body.getPosition().x).toBe(0);
    const switches: number[] = [];
    let sens = move.forward;
    let maxX = Number.NEGATIVE_INFINITY;
    run(world, move, 7, (t) => {
      if (move.forward !== sens) switches.push(t);
      sens = move.forward;
      maxX = Math.max(maxX, body.getPosition().x);
    });
    // Away from the end for one step, then legs of 2 s, each to within the steps of its overshoot.
    expect(switches[0]).toBeCloseTo(1 / 60, 10);
    for (let i = 1; i < switches.length; i++) {
      expect(switches[i] - switches[i - 1]).toBeGreaterThan(2 - 2.5 / 60);
      expect(switches[i] - switches[i - 1]).toBeLessThan(2 + 2.5 / 60);
    }
    // The turns fall near 0, 2, 4 and 6 s; the next would come near 8 s, after the 7 s run is
    // over.
    expect(switches.length).toBe(4);
    // Overshoots the end by at most one step's travel.
    expect(maxX).toBeGreaterThan(apart);
    expect(maxX - apart).toBeLessThanOrEqual((apart * 25) / 50 / 60 + 1e-9);
  });

  test("velocity 0 stands still at the start point and never switches", () => {
    const { world, body } = kinematic(0.3);
    const move = new FollowPathMove(new Vector2(2, 3), new Vector2(5, 7), 0, body);
    run(world, move, 3, () => {});
    // The body was created at the origin, so it is the move that puts it on its start point. It
    // must leave the body's own angle of 0.3 as it was.
    expect([body.getPosition().x, body.getPosition().y]).toEqual([2, 3]);
    expect(body.getAngle()).toBeCloseTo(0.3, 12);
    expect(move.forward).toBe(true);
  });
});

describe("rotate moves", () => {
  test.each([
    [30, -30],
    [-30, 30],
  ])("start %s and end %s swing 30 degrees either side", (s, e) => {
    const { world, body } = kinematic();
    const move = new RotateMove(s, e, 30, body, () => {});
    // Level degrees change sign on the way to radians, and both orders of the bounds end with the
    // greater angle as the start: 30 degrees is 0.5236. Velocity 30 is 1 rad/s, hence the 1/60 of
    // allowed overshoot below.
    expect(move.startAngle).toBeCloseTo(0.5236, 4);
    expect(move.endAngle).toBeCloseTo(-0.5236, 4);
    let min = 0;
    let max = 0;
    run(world, move, 5, () => {
      min = Math.min(min, body.getAngle());
      max = Math.max(max, body.getAngle());
    });
    // Clockwise first (the angle falls), each bound overshot by at most one step.
    expect(min).toBeLessThan(-0.5236);
    expect(min).toBeGreaterThan(-0.5236 - 1 / 60 - 1e-9);
    expect(max).toBeGreaterThan(0.5236);
    expect(max).toBeLessThan(0.5236 + 1 / 60 + 1e-9);
  });

  test("logs its bounds and speed once", () => {
    const lines: string[] = [];
    new RotateMove(10, 20, 15, kinematic().body, (line) => lines.push(line));
    expect(lines).toEqual([
      `Start angle -> ${(-10 * Math.PI) / 180} End angle -> ${(-20 * Math.PI) / 180} velocity -> -0.5`,
    ]);
  });
});

describe("rotatec moves", () => {
  test.each([
    [true, 30, -1],
    [false, 30, 1],
    [true, -15, 0.5],
  ])("sens %s at velocity %s turns at %s rad/s for ever", (sens, v, w) => {
    const { world, body } = kinematic();
    const move = new RotateContinuousMove(sens, v, body);
    run(world, move, 2, () => {});
    expect(body.getAngularVelocity()).toBe(w);
    // The first step runs before the first update, so the speed must be set when the move is
    // built. Set one step late, 1 rad/s would reach only 2 - 1/60 after 2 s.
    expect(body.getAngle()).toBeCloseTo(2 * w, 10);
  });
});

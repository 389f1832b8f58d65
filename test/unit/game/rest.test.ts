/*
 * Steps game time by hand, or feeds made-up frame times to the clock, to check when a game counts
 * as still, when a frame has to be drawn, and that time spent at rest adds no steps. The ball
 * tests build a small planck world and step it with ballWorld and stepUntil, while the last group
 * loads level files through startGame. Stillness is polled between steps, so a settling time is a
 * whole number of steps.
 */
import { readFileSync } from "node:fs";
import * as planck from "planck";
import { describe, expect, test } from "vitest";
import { queueDragAndRelease, runQueued } from "../../../src/feature/game/headless/play-throw";
import { Box2DComponent } from "../../../src/framework/game/box2d-component";
import type { Canvas } from "../../../src/framework/game/canvas";
import { Component } from "../../../src/framework/game/component";
import { Game } from "../../../src/framework/game/game";
import { StepClock } from "../../../src/framework/game/step-clock";
import { startGame } from "./helpers";

const step = 1 / 60;

/**
 * Seconds of game time, step by step, until `done` or the limit; the seconds
 * it took. Between steps the pictures asked for come in, as between frames.
 */
async function stepUntil(game: Game, done: () => boolean, limit: number): Promise<number> {
  // The check comes before the step, so a game that is already still gives 0. A limit of 10 allows
  // 600 steps.
  for (let k = 0; k < limit * 60; k++) {
    if (done()) return k * step;
    game.step();
    await Promise.resolve();
  }
  // Done just after the last step gives the limit itself, and not done gives infinity. Both fail a
  // toBeLessThan(limit), so callers need no separate timeout check.
  return done() ? limit : Number.POSITIVE_INFINITY;
}

/** A world with a floor and one ball, dropped or thrown up from the floor. */
function ballWorld(vy: number, height: number) {
  const world = new planck.World({ gravity: new planck.Vec2(0, -10) });
  world.createBody().createFixture(new planck.Edge(new planck.Vec2(-5, 0), new planck.Vec2(5, 0)));
  const ball = world.createDynamicBody({ position: new planck.Vec2(0, height) });
  // With radius 0.5 over a floor at y = 0, the ball's centre rests at about y = 0.5. That is the
  // start height used where a ball should begin on the floor.
  ball.createFixture(new planck.Circle(0.5), { density: 1, restitution: 0.3 });
  ball.setLinearVelocity(new planck.Vec2(0, vy));
  const box = new Box2DComponent(world, {
    scale: 50,
    velocityIterations: 8,
    positionIterations: 3,
  });
  const game = new Game();
  game.add(box);
  game.components.flush();
  return { game, ball };
}

describe("the clock held while the game rests", () => {
  test.each([
    ["an event comes first", true],
    ["a frame comes first", false],
  ])("%s: the time at rest is no time the world owes", (_, eventFirst) => {
    const clock = new StepClock();
    clock.start(0);
    // A whole second holds 60 steps, but the clock owes no more than 4 of them. The caller adds
    // the steps it ran to the count, since due only tells how many are owed.
    expect(clock.due(1)).toBe(4);
    clock.steps += 4;
    clock.hold();
    // Ten minutes later the player touches the screen.
    const later = 600;
    if (eventFirst) expect(clock.stepAt(later)).toBe(4);
    // Whichever comes first after the hold restarts the clock. From the event at 600 s half a step
    // has passed, and from this frame none, so both cases owe 0 here and 1 a whole step later.
    expect(clock.due(later + step / 2)).toBe(0);
    expect(clock.due(later + 1.5 * step)).toBe(1);
    // Held no more: a stall after this is a backlog as before.
    clock.steps += 1;
    expect(clock.due(later + 60)).toBe(4);
  });

  test("a game's gesture after a rest lands in the next step and wakes the host", () => {
    const game = new Game();
    const wakes: number[] = [];
    game.attachHost({ stop() {}, wake: () => wakes.push(game.clock.steps) });
    game.clock.start(0);
    game.frame(0.5);
    game.clock.hold();
    const rested = game.clock.steps;
    game.recording = [];
    game.gesture("tapDown", 10, 10, 100);
    // The wake comes once, from inside the gesture call and before any further step, so the count
    // it sees is still the one at rest.
    expect(wakes).toEqual([rested]);
    // The first frame after the rest starts the clock again; the next one runs the step.
    game.frame(100 + step / 2);
    game.frame(100 + 1.5 * step);
    expect(game.pendingGestures).toBe(0);
    // The gesture carries the step number the rest began with. Had the rest of over 99 s been
    // counted, the number would be higher.
    expect(game.recording.map((g) => g.step)).toEqual([rested]);
  });
});

describe("still or not", () => {
  class Spinner extends Component {
    spinning = true;
    override isStill(): boolean {
      return !this.spinning;
    }
  }

  test("a game is still with no gesture waiting and every component still", () => {
    const game = new Game();
    const spinner = new Spinner();
    game.add(spinner);
    game.components.flush();
    expect(game.isStill()).toBe(false);
    spinner.spinning = false;
    expect(game.isStill()).toBe(true);
    game.gesture("tapDown", 1, 1);
    expect(game.isStill()).toBe(false);
  });

  test("a dropped ball is not still until it has lain a while on the floor", async () => {
    const { game, ball } = ballWorld(0, 3);
    const settled = await stepUntil(game, () => game.isStill(), 10);
    expect(settled).toBeLessThan(10);
    // One decimal means within 0.05, which leaves room for the small overlap the solver allows
    // between ball and floor.
    expect(ball.getPosition().y).toBeCloseTo(0.5, 1);
    expect(ball.getLinearVelocity().length()).toBeLessThan(0.01);
  });

  test("a ball at the top of its flight, standing for one step, is not still", () => {
    const { game, ball } = ballWorld(5, 0.5);
    let atTop = false;
    // Thrown up at 5 under gravity 10, the ball tops out after 0.5 s, about 30 steps, so 120 steps
    // are ample. Speed near zero in a single step must not pass for rest.
    for (let k = 0; k < 120 && !atTop; k++) {
      game.step();
      atTop = ball.getLinearVelocity().y <= 0;
      if (atTop) expect(game.isStill()).toBe(false);
    }
    // Without this the test would pass even if the loop ended with the check inside it never made.
    expect(atTop).toBe(true);
  });
});

describe("frames worth drawing", () => {
  // The ball is a bare planck body with nothing to draw it, so save and restore are enough. A call
  // to another canvas method would throw.
  const canvas = { save() {}, restore() {} } as unknown as Canvas;

  test.each([
    ["trembles by a twentieth of a pixel", 0.001, false],
    ["moves by a pixel", 0.02, true],
  ])("a ball at rest that %s: drawn again %s", async (_, dy, drawn) => {
    const { game, ball } = ballWorld(0, 0.5);
    await stepUntil(game, () => game.isStill(), 10);
    game.render(canvas);
    expect(game.needsDraw()).toBe(false);
    const p = ball.getPosition();
    // The body is moved directly, without a step, so the shift since the last render is exactly
    // dy. At scale 50, 0.001 is 0.05 pixels and 0.02 is 1 pixel.
    ball.setPosition(new planck.Vec2(p.x, p.y + dy));
    expect(game.needsDraw()).toBe(drawn);
  });

  test("input asks for a frame though nothing has moved yet", () => {
    const { game } = ballWorld(0, 0.5);
    game.render(canvas);
    expect(game.needsDraw()).toBe(false);
    game.gesture("tapDown", 5, 5);
    // The step takes the gesture in, and the request for a frame has to outlast it.
    game.step();
    expect(game.needsDraw()).toBe(true);
  });
});

describe("the real game at rest", () => {
  const levelFile = (path: string) => readFileSync(`public/assets/levels/${path}`, "utf8");

  test.each([
    ["a phone", 414, 896],
    ["a tablet", 820, 1180],
    ["a desktop window", 1440, 900],
  ])(
    "on %s the worm hangs still within 3 s of the opening and of a throw's return",
    async (_, width, height) => {
      const { game, runner, listener } = await startGame(levelFile("static/level0.json"), {
        width,
        height,
      });
      expect(await stepUntil(game, () => game.isStill(), 3)).toBeLessThan(3);
      // A throw that flies off the left edge; the worm is put back in the launcher.
      queueDragAndRelease(game, { x: 40, y: 0 }, runner.now + 0.1);
      // Nothing has been stepped since the worm settled: the queued input alone ends the
      // stillness.
      expect(game.isStill()).toBe(false);
      runQueued(game, runner);
      expect(game.isStill()).toBe(false);
      // The result is not checked here. If the worm did not return within 20 s, the list of calls
      // below would lack its restart.
      await stepUntil(game, () => listener.count("restart") > 0, 20);
      expect(listener.calls).toEqual(["launch", "restart"]);
      expect(await stepUntil(game, () => game.isStill(), 3)).toBeLessThan(3);
      game.dispose();
    },
  );

  test.each(["movement/level32.json", "movement/level41.json"])(
    "%s, with moves, never comes to rest",
    async (path) => {
      const { game } = await startGame(levelFile(path));
      // Stillness is asked before each of the 480 steps and once after them, so a single still
      // moment, such as a turning point of a move, would fail this.
      expect(await stepUntil(game, () => game.isStill(), 8)).toBe(Number.POSITIVE_INFINITY);
      game.dispose();
    },
  );

  test("after a win the number lights up and the feathers fall before the level rests", async () => {
    const { game } = await startGame(levelFile("static/level0.json"));
    game.onSuccess();
    expect(game.isStill()).toBe(false);
    // The feathers go after 3 s of the world's time.
    const rested = await stepUntil(game, () => game.isStill(), 60);
    // The lower bound catches a game that calls itself still while the feathers are yet to fall.
    expect(rested).toBeGreaterThan(3);
    expect(rested).toBeLessThan(60);
    game.dispose();
  });
});

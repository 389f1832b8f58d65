/*
 * Checks that a game dropped at an awkward moment does nothing more to its world. The first suite
 * brings a game to a point where timers or picture loads are pending, disposes it, turns its
 * planck world into a trap that records calls, then drives the clock and the frames on and expects
 * silence. The second suite plays fifty stored throws in one process and compares the census
 * counts after each with fixed or starting values. The order matters throughout: baselines are
 * read first, then the drop, then the waiting.
 */
import { readFileSync } from "node:fs";
import * as planck from "planck";
import { describe, expect, test } from "vitest";
import { FeatherBody } from "../../../src/feature/game/body/feather-body";
import { Box2DWorld } from "../../../src/feature/game/box2d-world";
import {
  defaultScreen,
  headlessPlatform,
  prepareLevel,
  queueDragAndRelease,
} from "../../../src/feature/game/headless/play-throw";
import { PimboGame } from "../../../src/feature/game/pimbo-game";
import { PimboGameDebug } from "../../../src/feature/game/pimbo-game-debug";
import { fitFor } from "../../../src/feature/level/level-fit";
import { census } from "../../../src/framework/census";
import type { Game } from "../../../src/framework/game/game";
import { HeadlessRunner } from "../../../src/framework/game/headless-runner";
import type { RandomSource } from "../../../src/framework/game/random-source";
import type { ManualScheduler } from "../../../src/framework/game/scheduler";
import { Vector2 } from "../../../src/framework/math/vector2";
import { readSolutions } from "../../../tools/levels/solutions";
import {
  designStatic,
  goalText,
  levelText,
  RecordingListener,
  ScriptedRandom,
  startGame,
} from "./helpers";

/** Every method of the planck world now records its name and throws. */
function poison(world: planck.World): string[] {
  const touched: string[] = [];
  // The replacements are own properties of this one instance and shadow the prototype, so other
  // planck worlds in the process keep working.
  for (const name of Object.getOwnPropertyNames(planck.World.prototype)) {
    if (name === "constructor") continue;
    // Reading the descriptor instead of the property avoids running a getter; accessors have no
    // value and are skipped by the next check.
    const value = Object.getOwnPropertyDescriptor(planck.World.prototype, name)?.value;
    if (typeof value !== "function") continue;
    Object.defineProperty(world, name, {
      value: () => {
        // The name is stored before the throw, so a call still shows up when its caller swallows
        // the error.
        touched.push(name);
        throw new Error(`${name} on a dropped world`);
      },
    });
  }
  // The caller gets the live array, still empty here; it fills while the clock and frames run
  // afterwards.
  return touched;
}

/** Drops the game, then lets a minute of timers and frames go by. */
function dropAndWait(
  game: Game,
  box: Box2DWorld,
  scheduler: ManualScheduler,
  runner: HeadlessRunner,
) {
  // The world is poisoned only after dispose() returns, so calls that dispose() itself makes on it
  // are not counted.
  game.dispose();
  const touched = poison(box.world);
  // Sixty rounds of 1000 ms, with one frame after each, give both timers and frame updates a
  // chance to reach the world.
  for (let i = 0; i < 60; i++) {
    scheduler.advance(1000);
    runner.frame();
  }
  return touched;
}

function feathers(box: Box2DWorld): FeatherBody[] {
  return box.bodies.items.filter((b): b is FeatherBody => b instanceof FeatherBody);
}

/** Puts the whole worm on the default level's goal, so the next check wins. */
function winNow(game: PimboGame): void {
  // The joints go first, so nothing ties the worm to the launcher when its parts are all set on
  // one point.
  game.launcher.destroyJoints();
  for (const part of game.worm.parts) part.body.setTransform(new Vector2(4.65, -5.1), 0);
  game.checkWormPosition();
}

describe("a dropped game", () => {
  // A case is its title, the scripted random numbers and the function that brings the game to the
  // wanted moment.
  type Bring = (game: PimboGame, box: Box2DWorld, scheduler: ManualScheduler) => void;
  // Each case brings the game to the moment its timers are pending. Feathers come 50 ms plus
  // the scripted number apart; the bird's look is the scripted one of four.
  const cases: [string, number[], Bring][] = [
    ["the bird's first show", [], () => {}],
    [
      "the bird's hide, in the middle of a look",
      [],
      (_g, _b, scheduler) => scheduler.advance(1500),
    ],
    ["the first feather's release", [999], (game) => winNow(game)],
    [
      "later feathers' releases and the first one's removal",
      [999, 0, 999],
      (game, box, scheduler) => {
        winNow(game);
        // With gaps of 1049, 50 and 1049 ms the second feather comes right after the first, and
        // the third is still about a second off when this loop stops. Steps of 10 ms keep it from
        // overshooting.
        while (feathers(box).length < 2) scheduler.advance(10);
      },
    ],
    [
      "only the feathers' removals",
      [],
      (game, box, scheduler) => {
        winNow(game);
        // Relies on five feathers being the full set and being in the world together, so that no
        // release is left to wait for.
        while (feathers(box).length < 5) scheduler.advance(10);
      },
    ],
  ];

  test.each(cases)(
    "while %s is pending runs nothing against its world",
    async (_n, ints, bring) => {
      // The census counts for the whole process, so the test compares with this earlier value
      // instead of expecting zero.
      const groupsBefore = census.snapshot().groupTimers;
      const random = new ScriptedRandom();
      random.ints = [...ints];
      const { game, box, scheduler, runner } = await startGame(levelText(), { random });
      const played: string[] = [];
      // The bird's animation is swapped for one that only notes names. This catches a bird timer
      // that still runs without touching the world.
      if (game.birdController) {
        game.birdController.animation = { play: (name) => played.push(name) };
      }
      bring(game, box, scheduler);
      // Guards the case itself: with nothing pending, the checks below would pass without proving
      // anything.
      expect(scheduler.pending).toBeGreaterThan(0);
      const feathersBefore = feathers(box).length;
      const playedBefore = played.length;
      const touched = dropAndWait(game, box, scheduler, runner);
      expect(touched).toEqual([]);
      expect(feathers(box)).toHaveLength(feathersBefore);
      expect(played).toHaveLength(playedBefore);
      // An empty scheduler alone could mean the timers ran as usual; together with the unchanged
      // counts above it shows they had no effect.
      expect(scheduler.pending).toBe(0);
      expect(box.timers.pending).toBe(0);
      expect(census.snapshot().groupTimers).toBe(groupsBefore);
    },
  );

  test("dropped while its pictures load never builds into its world", async () => {
    const level = prepareLevel(levelText(), goalText, { width: 414, height: 896 });
    const box = new Box2DWorld(fitFor(defaultScreen), headlessPlatform(new ScriptedRandom()));
    const scheduler = box.clock;
    const game = new PimboGame(level, new RecordingListener(), box, 0, designStatic());
    const runner = new HeadlessRunner(game, { width: 414, height: 896 });
    // No await stands between the constructor and this call, so no continuation of the picture
    // loading can have run yet.
    game.dispose();
    const touched = poison(box.world);
    // The promise has to settle without rejecting even for a dropped game, or the test fails here.
    // Frames and timers are tried only afterwards, when a late build would have had its chance.
    await game.ready;
    runner.run(1);
    scheduler.advance(60_000);
    expect(touched).toEqual([]);
    expect(game.initialized).toBe(false);
    expect(scheduler.pending).toBe(0);
  });

  test("the debug bench, dropped between two boxes, throws none into its world", async () => {
    const random = new ScriptedRandom();
    random.ints = Array(40).fill(1500);
    const box = new Box2DWorld(fitFor(defaultScreen), headlessPlatform(random));
    const scheduler = box.clock;
    const game = new PimboGameDebug(box);
    const runner = new HeadlessRunner(game, { width: 414, height: 896 });
    await game.ready;
    runner.run(0.25);
    // At least one box must have come, otherwise the unchanged count below would say nothing about
    // a running bench.
    expect(game.boxesAdded).toBeGreaterThan(0);
    const added = game.boxesAdded;
    const touched = dropAndWait(game, box, scheduler, runner);
    expect(touched).toEqual([]);
    expect(game.boxesAdded).toBe(added);
    expect(scheduler.pending).toBe(0);
  });
});

// Only the feathers and the bird draw from it.
const fixedRandom: RandomSource = {
  // Stays within 0 to max − 1 for any whole max from 1 up: 4 gives 2, and 1 gives 0.
  nextInt: (max) => Math.floor(max / 2),
  nextDouble: () => 0.5,
};

describe("a whole chapter played headless, one game after another", () => {
  test("wins every level and leaves no world, body or timer behind", async () => {
    const solutions = (await readSolutions()).static;
    const screen = { width: 414, height: 896 };
    // Timer counts are compared with this start, while worlds and bodies must drop to zero after
    // each level.
    const start = census.snapshot();
    let won = 0;
    for (let index = 0; index < 50; index++) {
      const solution = solutions[String(index)];
      const text = readFileSync(`public/assets/levels/static/level${index}.json`, "utf8");
      const level = prepareLevel(text, goalText, screen);
      const box = new Box2DWorld(fitFor(screen), headlessPlatform(fixedRandom));
      const listener = new RecordingListener();
      const game = new PimboGame(level, listener, box, index, designStatic());
      // Assigned after construction because the callback needs the game; a throw that leaves the
      // play region puts the worm back.
      listener.onRestart = () => game.reset();
      const runner = new HeadlessRunner(game, screen);
      await game.ready;
      // Exactly one undisposed world means the previous round's world is gone before this one
      // plays.
      expect(census.snapshot()).toMatchObject({ worldsUndisposed: 1 });
      const drag = { x: solution.drag[0], y: solution.drag[1] };
      const release = queueDragAndRelease(game, drag, solution.wait);
      // The throw gets eight seconds of game time after its release, and the loop ends early on
      // success.
      while (runner.time < release + 8 && !game.succeeded) runner.frame();
      // A lost level is only counted here, so the leak checks still run for it; the total is
      // asserted after the loop. The extra run that follows lasts 1.6 s for level 7 and nothing
      // for level 5.
      if (game.succeeded) won++;
      // Leave at a different moment each time: feathers yet to come, flying or all gone.
      runner.run((index % 5) * 0.8);
      game.dispose();
      expect(box.clock.pending, `timers left by level ${index}`).toBe(0);
      expect(census.snapshot(), `after level ${index}`).toMatchObject({
        worldsUndisposed: 0,
        bodies: 0,
        groupTimers: start.groupTimers,
        timers: start.timers,
      });
    }
    expect(won).toBe(50);
    // Fifty levels of physics: a few seconds alone, more beside the other suites.
  }, 60_000);
});

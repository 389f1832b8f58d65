/*
 * Checks that the simulation depends on elapsed time and gestures, not on how frames fall or how
 * large the screen is. A probe game counts its steps and notes the step at which each gesture
 * arrives, under steady, jittered and stalled frames. A falling box then shows that drawing blends
 * the last two steps. The closing suites hash the world at every step of a stored throw and
 * compare the hash lists across frame patterns, a replay from recorded input, and different
 * screens.
 */
import { readFileSync } from "node:fs";
import * as planck from "planck";
import { describe, expect, test } from "vitest";
import { playThrow, prepareLevel } from "../../../src/feature/game/headless/play-throw";
import type { PimboGame } from "../../../src/feature/game/pimbo-game";
import { BodyComponent } from "../../../src/framework/game/body-component";
import { Box2DComponent } from "../../../src/framework/game/box2d-component";
import { Box2DGame } from "../../../src/framework/game/box2d-game";
import { RecordingCanvas } from "../../../src/framework/game/canvas";
import {
  type FramePattern,
  framePattern,
  jitteredFrames,
  steadyFrames,
} from "../../../src/framework/game/frame-pattern";
import { Game } from "../../../src/framework/game/game";
import type { GestureKind, PointerDetails } from "../../../src/framework/game/gestures";
import { HeadlessRunner } from "../../../src/framework/game/headless-runner";
import { SeededRandom } from "../../../src/framework/game/random-source";
import type { Vector2 } from "../../../src/framework/math/vector2";
import { screenMargins } from "../../../tools/levels/margins";
import { readSolutions } from "../../../tools/levels/solutions";
import { designOf } from "../../../tools/levels/trial";
import { goalText, worldHash } from "./helpers";

/** Counts its updates and notes the gestures it gets with the step they came at. */
class StepProbe extends Game {
  updates = 0;
  readonly got: string[] = [];
  /**
   * The step length is ignored, since only the number of calls matters to the tests.
   */
  override update(_dt: number): void {
    this.updates++;
  }
  private note(kind: string, details?: PointerDetails): void {
    // A cancel brings no details, so its note has no position: "cancel@75" against "down 10,0@6".
    const p = details?.globalPosition;
    // clock.steps is the number of steps already run, which is also the index of the step about to
    // run.
    this.got.push(`${kind}${p ? ` ${p.x},${p.y}` : ""}@${this.clock.steps}`);
  }
  override onPanDown(d: PointerDetails): void {
    this.note("down", d);
  }
  override onPanUpdate(d: PointerDetails): void {
    this.note("move", d);
  }
  override onPanEnd(d: PointerDetails): void {
    this.note("up", d);
  }
  override onPanCancel(): void {
    this.note("cancel");
  }
}

const patterns: FramePattern[] = [
  steadyFrames(30),
  steadyFrames(60),
  steadyFrames(90),
  steadyFrames(144),
  jitteredFrames(1),
  jitteredFrames(2),
];

describe("the fixed step", () => {
  test.each(patterns.map((p) => [p.name, p]))(
    "%s fps: one step per 1/60 s of frame time, gestures at the step they fall in",
    (_, pattern) => {
      const game = new StepProbe();
      const runner = new HeadlessRunner(game, { width: 100, height: 100, frames: pattern });
      const gestures: [GestureKind, number, number][] = [
        ["panDown", 10, 0.1],
        ["panUpdate", 12, 0.101],
        ["panUpdate", 14, 0.5 - 1e-12], // a hair before the boundary of step 30
        ["panEnd", 16, 0.5],
        ["panCancel", 0, 1.25],
      ];
      // All gestures are queued before the first frame; their time stamps, not the moment of this
      // call, decide the step they act in.
      for (const [kind, x, t] of gestures) game.gesture(kind, x, 0, t);
      // Patterns stop at the first frame at or past two seconds, so the end time differs between
      // them and the expected count is worked out from runner.now. The small 1e-7 added there
      // keeps a product like 119.99999999 from being floored one step short.
      while (runner.now < 2) runner.frame();
      // Every pattern runs floor(now · 60) steps, whatever its frames.
      expect(game.updates).toBe(Math.floor(runner.now * 60 + 1e-7));
      // The step is the stamp times 60: 0.1 s and 0.101 s both give 6, and 1.25 s gives 75. The
      // stamp a hair under 0.5 s still counts as 30, so rounding noise cannot push a gesture one
      // step early.
      expect(game.got).toEqual([
        "down 10,0@6",
        "move 12,0@6",
        "move 14,0@30",
        "up 16,0@30",
        "cancel@75",
      ]);
    },
  );

  test("a stalled frame runs a few steps and lets the rest go; later gestures keep their spacing", () => {
    const game = new StepProbe();
    // The first frame only sets the starting time, so the count is 1 after the second one.
    game.frame(10);
    game.frame(10 + 1 / 60);
    expect(game.updates).toBe(1);
    game.frame(13); // three seconds without a frame
    // Three seconds would be 180 steps; just maxSteps of them run and the rest of the time is
    // dropped.
    expect(game.updates).toBe(1 + game.clock.maxSteps);
    // The game goes on from the frame after the stall as if no time was lost.
    game.gesture("panDown", 0, 0, 13 + 2 / 60);
    // Pressed at 2/60 s and released at 5/60 s after the stall, the two must land three steps
    // apart, as they do at 7 and 10.
    game.gesture("panEnd", 0, 0, 13 + 5 / 60);
    for (let k = 1; k <= 6; k++) game.frame(13 + k / 60);
    // Six frames give exactly six steps, so the dropped time is not caught up later.
    expect(game.updates).toBe(1 + game.clock.maxSteps + 6);
    expect(game.got).toEqual(["down 0,0@7", "up 0,0@10"]);
  });

  test("gestures made during a stall act, in order, in the steps right after it", () => {
    const game = new StepProbe();
    game.frame(0);
    game.frame(1 / 60);
    // The page stalls for a second; the finger presses, drags and lets go meanwhile.
    game.gesture("panDown", 1, 0, 0.2);
    game.gesture("panUpdate", 2, 0, 0.4);
    game.gesture("panEnd", 3, 0, 0.6);
    // By their stamps these gestures would belong to steps 12, 24 and 36, but only one step has
    // run. They all act before step 1, in the order they were made.
    game.frame(1);
    expect(game.got).toEqual(["down 1,0@1", "move 2,0@1", "up 3,0@1"]);
    expect(game.updates).toBe(1 + game.clock.maxSteps);
  });

  test("a gesture stamped before steps already run comes at the next step, none is lost", () => {
    const game = new StepProbe();
    game.frame(0);
    game.frame(0.05); // steps 0 to 2
    // 0.01 s lies in step 0, which has already run, so the press moves to step 3, the next one.
    game.gesture("panDown", 1, 2, 0.01);
    // Without a time stamp a gesture also goes to the next step, behind those already queued.
    game.gesture("panUpdate", 3, 4);
    game.frame(0.05 + 1 / 60);
    expect(game.got).toEqual(["down 1,2@3", "move 3,4@3"]);
  });

  test.each([
    ["60", "60"],
    ["144", "144"],
    ["12.5", "12.5"],
    ["jitter", "jitter:1"],
    ["jitter:7", "jitter:7"],
  ])("frames %s read as %s", (text, name) => {
    // A bare "jitter" gets seed 1, and the name spells the seed out so that it can be read back as
    // the same pattern.
    expect(framePattern(text).name).toBe(name);
  });

  test.each(["0", "-30", "", "fast", "jitter:x", "Infinity"])("frames %j are refused", (text) => {
    // The match is on part of the message, so an error about something other than frames would not
    // pass.
    expect(() => framePattern(text)).toThrow("frames");
  });

  test("jittered frames are 14 to 20 ms, one in twenty 33 ms, the same for the same seed", () => {
    const a = jitteredFrames(3);
    // Differences of summed times carry floating-point noise, so each gap is rounded to whole
    // milliseconds.
    const gaps = Array.from({ length: 4000 }, (_, k) =>
      Math.round(1000 * (a.timeOf(k + 1) - a.timeOf(k))),
    );
    expect(new Set(gaps)).toEqual(new Set([14, 15, 16, 17, 18, 19, 20, 33]));
    // One in twenty of 4000 gaps is about 200; the bounds allow 120 to 280.
    const slow = gaps.filter((g) => g === 33).length / gaps.length;
    expect(slow).toBeGreaterThan(0.03);
    expect(slow).toBeLessThan(0.07);
    // A fresh pattern is asked for frame 4000 straight away, so the time must not depend on which
    // frames were asked for before.
    expect(jitteredFrames(3).timeOf(4000)).toBe(a.timeOf(4000));
    expect(jitteredFrames(4).timeOf(4000)).not.toBe(a.timeOf(4000));
  });
});

class Box extends BodyComponent {
  readonly kind = "box";
  constructor(world: Box2DComponent) {
    super(world);
    this.body = world.world.createBody({ type: "dynamic", position: new planck.Vec2(0, 0) });
    // planck takes half sizes, so this is a 1 × 1 square, 20 pixels wide at the scale used below.
    this.body.createFixture({ shape: new planck.Box(0.5, 0.5) });
  }
}

/** The drawn centre of the one box, in screen pixels. */
function drawnCentre(game: Game): Vector2 {
  const canvas = new RecordingCanvas(true);
  game.render(canvas);
  // Takes the corner list of the first polygon drawn, so the scene must hold a single box. The
  // mean of the corners is its centre even when it is turned.
  const [[points]] = canvas.of("drawPolygon") as [[Vector2[]]];
  const x = points.reduce((s, p) => s + p.x, 0) / points.length;
  const y = points.reduce((s, p) => s + p.y, 0) / points.length;
  return { x, y } as Vector2;
}

describe("drawing between steps", () => {
  function falling() {
    const box = new Box2DComponent(new planck.World({ gravity: new planck.Vec2(0, -10) }), {
      scale: 20,
      velocityIterations: 8,
      positionIterations: 3,
    });
    const game = new Box2DGame(box);
    const body = new Box(box);
    game.add(body);
    // On this 200 × 200 screen the world's origin is drawn at (100, 100), with 20 pixels to a unit
    // and y pointing down. Hence the 100 − 20 · y in the tests, which call game.frame themselves.
    const runner = new HeadlessRunner(game, { width: 200, height: 200, fps: 60 });
    return { game, body, runner };
  }

  test("a frame between two steps draws the body that far from the one to the other", () => {
    const { game, body } = falling();
    game.frame(0.05); // steps 0 to 2
    const y2 = 100 - 20 * body.body.getPosition().y;
    game.frame(0.05 + 1 / 60); // step 3, the frame right on its end
    const y3 = 100 - 20 * body.body.getPosition().y;
    // Makes sure the blend has something to show: after four steps the box falls at about 0.67
    // units per second, which is about 0.22 pixels in one step.
    expect(y3).toBeGreaterThan(y2 + 0.1);
    // Right on the end of a step the previous pose is drawn, so the picture runs one step behind
    // the simulation.
    expect(drawnCentre(game).y).toBeCloseTo(y2, 6);
    for (const f of [0.25, 0.5, 0.9]) {
      // The fraction f stays below one step, so the count holds at 4 and only the blend moves; f =
      // 0.5 draws the box halfway between y2 and y3.
      game.frame(0.05 + (1 + f) / 60); // no step, f of the way to the next
      expect(game.clock.steps).toBe(4);
      expect(drawnCentre(game).y).toBeCloseTo(y2 + f * (y3 - y2), 6);
    }
  });

  test("a body put somewhere by hand and snapped is drawn there at once, not on the way", () => {
    const { game, body } = falling();
    game.frame(0.05);
    body.body.setTransform(new planck.Vec2(3, 3), 0);
    // This step leaves the box with a stored pose near (3, 3), far from where it is put next; a
    // blend of the two would be easy to see.
    game.step();
    body.body.setTransform(new planck.Vec2(-4, 2), 0);
    // After snapping, both ends of the blend are the new pose, so even alpha 0.5 draws (−4, 2) at
    // (20, 60).
    body.snap();
    game.alpha = 0.5;
    expect(drawnCentre(game)).toEqual({ x: 100 - 80, y: 100 - 40 });
  });
});

describe("a throw replayed", () => {
  // Two swinging bars, a spinning one and two sliding ones: moves and world timers.
  const chapter = "movement";
  const index = 11;
  const text = readFileSync(`public/assets/levels/${chapter}/level${index}.json`, "utf8");

  async function play(options: { frames?: FramePattern; input?: ReturnType<typeof Array<never>> }) {
    const solution = (await readSolutions())[chapter]?.[String(index)];
    // Stops with a clear message when the table has no throw for this level, instead of failing on
    // a missing field below.
    if (!solution) throw new Error("no stored throw");
    const hashes: string[] = [];
    // Each run gets a new source with the same seed, so runs differ only in the frames and the
    // input passed in.
    const result = await playThrow(prepareLevel(text, goalText), {
      drag: { x: solution.drag[0], y: solution.drag[1] },
      wait: solution.wait,
      input: options.input,
      frames: options.frames,
      levelIndex: index,
      designStyle: designOf(chapter),
      random: new SeededRandom(5),
      // One hash per step makes the list index the step number, which the comparisons below rely
      // on.
      onStep: (game: PimboGame) => hashes.push(worldHash(game.box.world)),
    });
    return { result, hashes };
  }

  test("under any frames, and from its input record alone, gives the same world at every step", async () => {
    const reference = await play({ frames: steadyFrames(60) });
    expect(reference.result.outcome).toBe("success");
    const end = reference.result.input.at(-1)?.step as number;
    // The outcome's step count starts at the last recorded gesture. A release at step 30 and 100
    // steps make 129 the last index to compare.
    const last = end + reference.result.steps - 1;
    expect(reference.hashes.length).toBeGreaterThan(last);
    // Runs may go on for a different number of steps after the outcome, depending on their frames,
    // so the lists are cut there.
    const upToOutcome = (hashes: string[]) => hashes.slice(0, last + 1);
    // A hash that hardly changed would make every comparison pass, so more than half of the values
    // must differ.
    expect(new Set(upToOutcome(reference.hashes)).size).toBeGreaterThan(last / 2);
    for (const frames of patterns) {
      const run = await play({ frames });
      expect(upToOutcome(run.hashes), frames.name).toEqual(upToOutcome(reference.hashes));
      expect(run.result.input, frames.name).toEqual(reference.result.input);
      expect(run.result.finalHead, frames.name).toEqual(reference.result.finalHead);
    }
    // The recorded input is played under a jitter seed that is not among the patterns above.
    const replayed = await play({
      input: reference.result.input as never,
      frames: jitteredFrames(9),
    });
    expect(upToOutcome(replayed.hashes)).toEqual(upToOutcome(reference.hashes));
    expect(replayed.result.outcome).toBe("success");
  }, 60_000);
});

describe("a throw on every screen", () => {
  // The issue's throw of static 28, and a stored one against moving bars and timers.
  test.each([
    ["static", 28, undefined, undefined],
    ["movement", 11, undefined, undefined],
  ] as const)(
    "%s/%i flies the same world at every step on every screen of the table",
    async (chapter, index, drag, wait) => {
      // Both rows leave drag and wait undefined, so the stored solution supplies them; a row that
      // sets them overrides it.
      const solution = (await readSolutions())[chapter]?.[String(index)];
      const [dx, dy] = drag ?? solution?.drag ?? [0, 0];
      const text = readFileSync(`public/assets/levels/${chapter}/level${index}.json`, "utf8");
      const flight = async (screen: { width: number; height: number }) => {
        const hashes: string[] = [];
        // Each screen gets the same drag numbers; only the screen and the level prepared for it
        // change.
        const result = await playThrow(prepareLevel(text, goalText, screen), {
          drag: { x: dx, y: dy },
          wait: wait ?? solution?.wait,
          screen,
          levelIndex: index,
          designStyle: designOf(chapter),
          random: new SeededRandom(5),
          onStep: (game: PimboGame) => hashes.push(worldHash(game.box.world)),
        });
        // Same window as in the replay suite: the last gesture's step plus the steps to the
        // outcome.
        const last = (result.input.at(-1)?.step as number) + result.steps - 1;
        return { outcome: result.outcome, hashes: hashes.slice(0, last + 1) };
      };
      const reference = await flight({ width: 414, height: 896 });
      expect(reference.outcome).toBe("success");
      expect(new Set(reference.hashes).size).toBeGreaterThan(reference.hashes.length / 2);
      for (const screen of screenMargins) {
        const run = await flight(screen);
        expect(run.hashes, `${screen.width}x${screen.height}`).toEqual(reference.hashes);
      }
    },
    60_000,
  );
});

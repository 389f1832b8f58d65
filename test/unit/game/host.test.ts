/*
 * Checks the small engine beneath the game: the component list, the physics world as a component,
 * the timers and the secure random source. Components are updated by priority through a Game,
 * while bodies belong to a Box2DComponent that steps and draws them. The two small classes here
 * stand in for real content: one logs its updates and sizes, the other is a plain rectangle with a
 * body. Each test builds its own game, world or scheduler, so nothing carries over between them.
 */
import * as planck from "planck";
import { describe, expect, test } from "vitest";
import { BodyComponent } from "../../../src/framework/game/body-component";
import { Box2DComponent } from "../../../src/framework/game/box2d-component";
import { Box2DGame } from "../../../src/framework/game/box2d-game";
import { RecordingCanvas } from "../../../src/framework/game/canvas";
import { Component } from "../../../src/framework/game/component";
import { Game } from "../../../src/framework/game/game";
import { SecureRandom } from "../../../src/framework/game/random-source";
import { ManualScheduler, TimerGroup } from "../../../src/framework/game/scheduler";
import { Vector2 } from "../../../src/framework/math/vector2";

class Probe extends Component {
  constructor(
    readonly name: string,
    private readonly p: number,
    private readonly log: string[],
    private readonly onUpdate?: () => void,
  ) {
    super();
  }
  override priority(): number {
    return this.p;
  }
  override update(): void {
    // Logged before the callback runs, so the log shows this update ahead of anything the callback
    // sets off.
    this.log.push(this.name);
    this.onUpdate?.();
  }
  sizes: Vector2[] = [];
  override resize(size: Vector2): void {
    // Copied, so the record stays correct even if the caller changes the vector afterwards.
    this.sizes.push(size.clone());
  }
}

class Box extends BodyComponent {
  readonly kind = "box";
  constructor(world: Box2DComponent, x: number, y: number, type: planck.BodyType = "static") {
    super(world);
    // The body exists in the physics world from here on, even before the component is added to the
    // list that updates and draws it.
    this.body = world.world.createBody({ type, position: new planck.Vec2(x, y) });
    // Planck takes half sizes, so the rectangle is 1 wide and 0.5 high.
    this.body.createFixture({ shape: new planck.Box(0.5, 0.25) });
  }
}

function physics(): Box2DComponent {
  return new Box2DComponent(new planck.World({ gravity: new planck.Vec2(0, -10) }), {
    scale: 20,
    velocityIterations: 8,
    positionIterations: 3,
  });
}

describe("game components", () => {
  // Priority 0 gives a and c, 5 gives d, and 10 gives b and e; within a priority the order of the
  // list below is kept.
  test("are updated by ascending priority, equal priorities in order of addition", () => {
    const log: string[] = [];
    const game = new Game();
    for (const [name, p] of [
      ["a", 0],
      ["b", 10],
      ["c", 0],
      ["d", 5],
      ["e", 10],
    ] as const)
      game.add(new Probe(name, p, log));
    game.update(0.016);
    expect(log).toEqual(["a", "c", "d", "b", "e"]);
  });

  // Priority -1 would put the late component first, yet it is absent from the first frame and
  // leads only the second. It receives the game's size on being added, although the resize
  // happened earlier.
  test("one added during an update waits for the next frame, sized to the game", () => {
    const log: string[] = [];
    const game = new Game();
    game.resize(new Vector2(300, 600));
    const late = new Probe("late", -1, log);
    let added = false;
    game.add(
      new Probe("first", 0, log, () => {
        // The callback runs on each update, so the flag keeps the same component from being added
        // twice.
        if (!added) game.add(late);
        added = true;
      }),
    );
    game.update(0.016);
    expect(log).toEqual(["first"]);
    game.update(0.016);
    expect(log).toEqual(["first", "late", "first"]);
    expect(late.sizes).toEqual([new Vector2(300, 600)]);
  });

  test("a resize reaches every top-level component", () => {
    const game = new Game();
    const probe = new Probe("p", 0, []);
    game.add(probe);
    game.resize(new Vector2(10, 20));
    expect(probe.sizes).toEqual([new Vector2(10, 20)]);
  });

  // Calls after dispose must be harmless: the update reaches no component, the canvas receives
  // nothing, and the host is told to stop exactly once.
  test("a disposed game neither updates nor draws, and stops its host", () => {
    const log: string[] = [];
    const game = new Game();
    game.add(new Probe("p", 0, log));
    let stopped = 0;
    game.attachHost({ stop: () => stopped++ });
    game.dispose();
    game.update(0.016);
    const canvas = new RecordingCanvas();
    game.render(canvas);
    expect(log).toEqual([]);
    expect(canvas.calls).toBe(0);
    expect(stopped).toBe(1);
  });
});

describe("the physics world component", () => {
  // Both go through the same add call, and the game sorts them by kind. The world was there before
  // either, so it stays first in the game's list.
  test("body components go into the world, others into the game, the world first", () => {
    const box = physics();
    const game = new Box2DGame(box);
    const body = new Box(box, 0, 0);
    const other = new Probe("o", 0, []);
    game.add(body);
    game.add(other);
    expect(game.components.items).toEqual([box, other]);
    expect(box.bodies.items).toEqual([body]);
  });

  test("draws each fixture in screen pixels, in opaque white by default", () => {
    const box = physics();
    box.resize(new Vector2(400, 800));
    box.add(new Box(box, 1, 2));
    const canvas = new RecordingCanvas(true);
    box.render(canvas);
    const [[points, color]] = canvas.of("drawPolygon") as [[Vector2[], number]];
    expect(color).toBe(0xffffffff);
    // World (1 ± 0.5, 2 ± 0.25) around the centre (200, 400), y flipped.
    const xs = points.map((p) => p.x).sort((a, b) => a - b);
    const ys = points.map((p) => p.y).sort((a, b) => a - b);
    expect([xs[0], xs[3], ys[0], ys[3]]).toEqual([210, 230, 355, 365]);
  });

  test("draws nothing while its size is zero, and skips inactive bodies", () => {
    const box = physics();
    const active = new Box(box, 0, 0);
    const inactive = new Box(box, 1, 1);
    inactive.body.setActive(false);
    box.add(active);
    box.add(inactive);
    const canvas = new RecordingCanvas(true);
    // Both bodies are registered by now, so the empty canvas is due to the missing size alone.
    // After the resize a single polygon appears, for the active body.
    box.render(canvas);
    expect(canvas.calls).toBe(0);
    box.resize(new Vector2(100, 100));
    box.render(canvas);
    expect(canvas.of("drawPolygon")).toHaveLength(1);
  });

  // The remover takes out an earlier body and itself while the bodies are being walked. Both must
  // be gone from the component list and from the physics world once the update returns.
  test("removing a body destroys it, after the walk when removed during an update", () => {
    const box = physics();
    const a = new Box(box, 0, 0);
    box.add(a);
    const remover = new (class extends Box {
      override update(): void {
        box.remove(a);
        box.remove(this);
      }
    })(box, 3, 3);
    box.add(remover);
    box.update(1 / 60);
    expect(box.bodies.length).toBe(0);
    expect(box.world.getBodyCount()).toBe(0);
  });

  test.each([
    [1 / 60, 1 / 60],
    [0, 0],
    [-1, 0],
    [Number.NaN, 0],
  ])("an update of %s s steps the world by %s s", (dt, step) => {
    const box = physics();
    const falling = new Box(box, 0, 0, "dynamic");
    box.add(falling);
    box.update(dt);
    // After one step from rest the speed is gravity times the step: -10 / 60 ≈ -0.167 for a normal
    // frame. Zero, negative and NaN times must leave the body at rest.
    expect(falling.body.getLinearVelocity().y).toBeCloseTo(-10 * step, 10);
  });
});

describe("timers", () => {
  // The timer at 12 starts another one 5 ms later, which runs at 17, still within the same
  // advance. The interval fires at 25 and 50 and is stopped at 60, before its next turn at 75.
  // Each callback sees its own due time as now, not the 60 being advanced to.
  test("a manual scheduler runs timers in time order, intervals again and again", () => {
    const s = new ManualScheduler();
    const log: string[] = [];
    s.setTimeout(() => log.push(`b@${s.now}`), 30);
    s.setTimeout(() => log.push(`a@${s.now}`), 10);
    const stop = s.setInterval(() => log.push(`i@${s.now}`), 25);
    s.setTimeout(() => s.setTimeout(() => log.push(`nested@${s.now}`), 5), 12);
    s.advance(60);
    stop();
    s.advance(100);
    expect(log).toEqual(["a@10", "nested@17", "i@25", "b@30", "i@50"]);
  });

  // Both timers fire at 10. Disposing then ends the interval, and the timer requested afterwards
  // is dropped without an error, so nothing is left pending.
  test("a disposed timer group cancels what is pending and refuses new timers", () => {
    const s = new ManualScheduler();
    const group = new TimerGroup(s);
    const log: string[] = [];
    group.setTimeout(() => log.push("once"), 10);
    group.setInterval(() => log.push("tick"), 10);
    s.advance(10);
    group.dispose();
    group.setTimeout(() => log.push("late"), 1);
    s.advance(100);
    expect(log).toEqual(["once", "tick"]);
    expect(s.pending).toBe(0);
  });
});

describe("the secure random source", () => {
  test("draws whole numbers below the bound and reals in [0, 1)", () => {
    const random = new SecureRandom();
    const seen = new Set<number>();
    // With 2000 draws the chance of missing one of the six values is negligible, so the check on
    // the size of the set does not fail by luck.
    for (let i = 0; i < 2000; i++) {
      const n = random.nextInt(6);
      expect(Number.isInteger(n) && n >= 0 && n < 6).toBe(true);
      seen.add(n);
      const d = random.nextDouble();
      expect(d >= 0 && d < 1).toBe(true);
    }
    expect(seen.size).toBe(6);
    // No whole number from zero up lies below 0, so this bound has to throw rather than return
    // something out of range.
    expect(() => random.nextInt(0)).toThrow(RangeError);
  });
});

/*
 * Drives a headless game built from level text and checks what its goal does: when success is
 * reported, how the head is held, which outlines stay open and when feathers come and go. The
 * success tests move the segments by hand and then call the position check themselves, so no
 * physics step blurs the numbers. Two kinds of time are kept apart: the runner plays the game on
 * by seconds, while the scheduler fires timers by milliseconds and leaves the bodies unstepped.
 * Feather times can therefore be pinned to the millisecond.
 */
import * as planck from "planck";
import { describe, expect, test } from "vitest";
import { FeatherBody } from "../../../src/feature/game/body/feather-body";
import { PathBody } from "../../../src/feature/game/body/path-body";
import { headNearGoal } from "../../../src/feature/game/pimbo-game";
import type { BodyComponent } from "../../../src/framework/game/body-component";
import { RecordingCanvas } from "../../../src/framework/game/canvas";
import { Vector2 } from "../../../src/framework/math/vector2";
import { levelText, real, ScriptedRandom, startGame } from "./helpers";

/** Lets go of the worm and puts its segments where asked, without a world step. */
function place(
  game: Awaited<ReturnType<typeof startGame>>["game"],
  at: (i: number) => [number, number],
) {
  // The launcher's joints go first: in a later step they would pull the placed segments back
  // towards the posts and the hand.
  game.launcher.destroyJoints();
  game.worm.parts.forEach((part, i) => {
    part.body.setTransform(new Vector2(...at(i)), 0);
  });
}

/**
 * Gives a new array on each call, so a length taken before a clock tick can be compared with one
 * taken after it.
 */
function feathers(box: Awaited<ReturnType<typeof startGame>>["box"]): FeatherBody[] {
  return box.bodies.items.filter((b): b is FeatherBody => b instanceof FeatherBody);
}

// The default level's goal: centre (4.65, -5.1) in world units, side 5, on 414 × 896.
const cx = 4.65;
const cy = -5.1;

describe("success", () => {
  test("comes only once every segment's box is inside the goal's square", async () => {
    const { game, listener } = await startGame(levelText());
    // The square's right side, at 4.65 + 2.5 = 7.15.
    const edge = cx + 2.5;
    // The tail (radius 0.2) sticks out by 0.1.
    place(game, (i) => (i === 7 ? [edge - 0.1, cy] : [cx, cy]));
    game.checkWormPosition();
    expect(listener.calls).toEqual([]);
    // The tail's centre is now at 6.95 and its box ends at 7.15, level with the side: touching the
    // edge counts as inside.
    place(game, (i) => (i === 7 ? [edge - 0.2, cy] : [cx, cy]));
    game.checkWormPosition();
    expect(listener.calls).toEqual(["success"]);
    expect(game.succeeded).toBe(true);
    expect(game.background.success).toBe(true);
    // Optional chaining gives undefined when the number body or the bird controller is absent, and
    // that fails too, so both must exist in this level.
    expect(game.numberBody?.highlighted).toBe(true);
    expect(game.birdController?.active).toBe(false);
  });

  test("and never again after it; nothing restarts the throw any more", async () => {
    // Without the reset hook a restart would merely be recorded, so an unwanted one shows up in
    // the list of calls.
    const { game, listener, runner } = await startGame(levelText(), { resetOnRestart: false });
    place(game, () => [cx, cy]);
    game.checkWormPosition();
    // Far outside the goal, where a worm still in play would be a candidate for a restart; the
    // half second gives the game steps in which to call one.
    place(game, () => [40, -40]);
    runner.run(0.5);
    game.checkWormPosition();
    expect(listener.calls).toEqual(["success"]);
  });

  test("a rotated goal still tests against the unrotated square around its body", async () => {
    const { game, listener } = await startGame(
      levelText({ goal: { x: 300, y: 430, radius: 50, angle: 0.7 } }),
    );
    // Near a corner of the axis-aligned square, outside the square turned by 0.7.
    place(game, (i) => [cx + 2.5 - 0.45 + (i % 2) * 0.05, cy + 2.5 - 0.45]);
    // The segments sit 2.05 right of and above the centre. Along the turned goal's own axis that
    // is 2.05 × (cos 0.7 + sin 0.7), about 2.89 and past the half side of 2.5, while on the
    // world's axes it is within it.
    game.checkWormPosition();
    expect(listener.calls).toEqual(["success"]);
  });

  test("needs the head within 1.5 goal sizes of the goal body", async () => {
    const { game, listener } = await startGame(levelText({ goal: { x: 300, y: 430, radius: 50 } }));
    const bounds = game.goal.boundingRect;
    expect([bounds.lowerX, bounds.upperX]).toEqual([cx - 2.5, cx + 2.5]);
    place(game, () => [cx, cy]);
    // Shrink the allowed distance below the head's by moving the goal body away.
    game.goal.goalBody.body.setTransform(new Vector2(cx + 10, cy), 0);
    // The head is now 10 units from the goal body, and the limit is 1.5 × 5 = 7.5.
    game.checkWormPosition();
    expect(listener.calls).toEqual([]);
  });
});

describe("the head's distance to the goal", () => {
  // The worm's box inside the goal's square already puts the head within 0.71 goal sizes,
  // so the distance rule is pinned on its own.
  test.each([
    [7.45, true],
    [7.5, false],
    [7.55, false],
  ])("at %s world units from a goal of size 5 the head is near: %s", (distance, near) => {
    const at = (a: number) => ({ x: cx + distance * Math.cos(a), y: cy + distance * Math.sin(a) });
    // Three directions show that the distance alone decides, not one axis. The limit is exclusive:
    // 7.5 itself is already too far.
    for (const a of [0, 1, 2.5]) expect(headNearGoal(at(a), { x: cx, y: cy }, 5)).toBe(near);
  });
});

describe("the catch", () => {
  test("holds the head half a unit below the goal's centre, in the goal's own turned frame", async () => {
    const { game, runner } = await startGame(
      levelText({ goal: { x: 300, y: 430, radius: 50, angle: 0.7 } }),
    );
    place(game, () => [cx, cy]);
    game.checkWormPosition();
    expect(game.succeeded).toBe(true);
    // Two seconds of steps let the head be drawn from the centre to its holding point and settle
    // there.
    runner.run(2);
    // Read in the goal's frame, the point is the same for any angle. A hold half a unit straight
    // down in the world would give x = -0.5 × sin 0.7, about -0.32, and fail the tolerance of
    // 0.05.
    const held = game.goal.goalBody.body.getLocalPoint(game.worm.head.body.getPosition());
    expect(held.x).toBeCloseTo(0, 1);
    expect(held.y).toBeCloseTo(-0.5, 1);
  });

  test("the goal's picture turns with a turning goal", async () => {
    const { game, runner } = await startGame(
      levelText({
        goal: {
          x: 300,
          y: 430,
          radius: 50,
          angle: 0.3,
          meta: [{ id: "rotatec", sens: true, velocity: 30 }],
        },
      }),
    );
    runner.run(1);
    const canvas = new RecordingCanvas(true);
    game.goal.goalComponent.render(canvas);
    // Takes the first argument of the first recorded rotate call, which is the picture's angle.
    const [[turned]] = canvas.of("rotate") as number[][];
    const angle = game.goal.goalBody.body.getAngle();
    // About one radian turned in the second; the picture is drawn at the body's angle.
    expect(Math.abs(angle - 0.3)).toBeGreaterThan(0.9);
    // The sign flips because world y points up and canvas y points down.
    expect(turned).toBeCloseTo(-angle, 1);
  });
});

describe("open outlines", () => {
  const corner = (x: number, y: number) => ({ x: real(x), y: real(y) });
  // A cup of a path, open at the top between its first and last points.
  const cup = {
    id: "path",
    position: corner(100, 250),
    points: [corner(0, 0), corner(0, 100), corner(100, 100), corner(100, 0)],
    boundingRect: { left: real(0), top: real(0), right: real(100), bottom: real(100) },
    angle: real(0),
  };

  /**
   * How often a short ray across the middle of the line from chain vertex `i`
   * to vertex `j` of `body` meets the chain: once where a segment lies, never
   * across a gap.
   */
  function crossings(body: BodyComponent, i: number, j: number): number {
    // Takes the body's first fixture for the chain, so a body passed in must carry its outline
    // there.
    const fixture = body.body.getFixtureList() as planck.Fixture;
    const chain = fixture.getShape() as planck.ChainShape;
    const a = body.body.getWorldPoint(chain.getVertex(i));
    const b = body.body.getWorldPoint(chain.getVertex(j));
    const mid = planck.Vec2.mid(a, b);
    const along = planck.Vec2.sub(b, a);
    // The line's direction turned by a right angle and scaled to 0.3, so the ray is 0.6 long. That
    // is short enough not to reach the cup's floor, 5 units below its mouth.
    const normal = planck.Vec2.mul(new planck.Vec2(-along.y, along.x), 0.3 / along.length());
    let hits = 0;
    // Returning 1 lets the ray run on at full length after a hit, so other bodies in the way
    // neither stop it nor count.
    body.box.world.rayCast(planck.Vec2.add(mid, normal), planck.Vec2.sub(mid, normal), (f) => {
      if (f === fixture) hits++;
      return 1;
    });
    return hits;
  }

  test("nothing closes a path between its ends, nor the goal's mouth", async () => {
    const { game, box, level } = await startGame(levelText({ extra: [cup] }));
    const path = box.bodies.items.find((b) => b instanceof PathBody) as PathBody;
    // Vertices 0 and 1 are neighbours and act as the control: a ray that missed everything would
    // give 0 here as well.
    expect(crossings(path, 0, 1)).toBe(1);
    expect(crossings(path, 0, 3)).toBe(0);
    const outline = level.goal.vertices.vertices.length;
    expect(crossings(game.goal.goalBody, 0, 1)).toBe(1);
    // The first and last vertices of the goal's outline bound its mouth; a closed chain would give
    // 1.
    expect(crossings(game.goal.goalBody, 0, outline - 1)).toBe(0);
  });
});

describe("feathers", () => {
  test("five burst out, each 50 to 1049 ms after the one before, and go 3 s later", async () => {
    const random = new ScriptedRandom();
    // Per feather: its delay draw, then its spin draw.
    random.ints = [0, 3, 999, 0, 500, 5, 10, 3, 20, 3];
    // The delays add up as 50 + 0, then 1049, 550, 60 and 70 more, giving 50, 1099, 1649, 1709 and
    // 1779.
    const { game, box, scheduler } = await startGame(levelText(), { random });
    place(game, () => [cx, cy]);
    game.checkWormPosition();
    const seen: number[] = [];
    for (let t = 1; t <= 2000; t++) {
      const before = feathers(box).length;
      // One millisecond per turn, so t is the exact time at which a feather appeared.
      scheduler.advance(1);
      if (feathers(box).length > before) seen.push(t);
    }
    expect(seen).toEqual([50, 1099, 1649, 1709, 1779]);
    // Compared whole, this also shows that starting the game draws no integers of its own, which
    // would shift the script.
    expect(random.intCalls).toEqual([1000, 6, 1000, 6, 1000, 6, 1000, 6, 1000, 6]);
    expect(game.goal.goalBody.featherCount).toBe(5);
    const [first] = feathers(box);
    // The spin draw of 3, from 0 to 5, means no spin. No step has run since the feather was made,
    // so its speed is still the starting one.
    expect(first.body.getAngularVelocity()).toBe(0);
    expect(first.body.getLinearVelocity().length()).toBeCloseTo(15, 10);
    expect(first.priority()).toBe(5);
    expect(first.body.getFixtureList()?.isSensor()).toBe(true);
    // Up to 3049, one short of the first feather's end at 50 + 3000.
    scheduler.advance(3049 - 2000);
    expect(feathers(box)).toHaveLength(5);
    scheduler.advance(1);
    expect(feathers(box)).toHaveLength(4);
    // The last feather, made at 1779, is due to go at 4779, well within this stretch.
    scheduler.advance(5000);
    expect(feathers(box)).toHaveLength(0);
    expect(scheduler.pending).toBe(0);
  });

  test("a second start during the animation adds nothing", async () => {
    const { game, box, scheduler } = await startGame(levelText());
    game.goal.goalBody.startFeatherAnimation(false);
    scheduler.advance(10);
    // A second chain begun at 10 would add feathers at 60, 110 and so on.
    game.goal.goalBody.startFeatherAnimation(false);
    // Every draw is 0 here: one chain of feathers, 50 ms apart.
    const seen: number[] = [];
    for (let t = 11; t <= 1000; t++) {
      const before = feathers(box).length;
      scheduler.advance(1);
      if (feathers(box).length > before) seen.push(t);
    }
    expect(seen).toEqual([50, 100, 150, 200, 250]);
  });

  test("start where a moving goal is at that moment", async () => {
    const text = levelText({
      goal: {
        x: 300,
        y: 430,
        radius: 50,
        meta: [
          {
            id: "follow_path",
            start_point: { x: real(300), y: real(430) },
            end_point: { x: real(100), y: real(430) },
            velocity: 25,
          },
        ],
      },
    });
    const { game, box, scheduler, runner, level } = await startGame(text);
    runner.run(1);
    game.goal.goalBody.startFeatherAnimation(false);
    // Cloned because planck hands out the body's own position vector, which changes as the body
    // moves.
    const goalAt = game.goal.goalBody.body.getPosition().clone();
    expect(level.goal.position.x).toBeCloseTo(goalAt.x, 10);
    scheduler.advance(1100);
    const [feather] = feathers(box);
    expect(feather.body.getPosition().x).toBeCloseTo(goalAt.x, 10);
    expect(game.goal.goalBackground.body.getPosition().x).toBeCloseTo(goalAt.x, 10);
  });

  test("pending feather timers die with the game", async () => {
    const random = new ScriptedRandom();
    // The first feather is due at 1049 and the second not before 2098, so the game is disposed of
    // with one out and one waiting.
    random.ints = [999, 0, 999, 0];
    const { game, box, scheduler } = await startGame(levelText(), { random });
    place(game, () => [cx, cy]);
    game.checkWormPosition();
    scheduler.advance(1049);
    const made = feathers(box).length;
    expect(made).toBe(1);
    const bodies = box.world.getBodyCount();
    game.dispose();
    scheduler.advance(20_000);
    // The feather already out stays as well: the timer that would remove it has been dropped along
    // with the rest.
    expect(feathers(box)).toHaveLength(made);
    expect(box.world.getBodyCount()).toBe(bodies);
    expect(scheduler.pending).toBe(0);
  });
});

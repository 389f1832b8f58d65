/*
 * Plays the same throws, then the same chain of welded bodies, once with the planck library's own
 * joint solving and once with the lean joints, and demands the same world hash after each step.
 * The choice made by installLeanJoints outlives the call, so both runs set it before they build
 * their world, and a hook turns the lean joints back on after each test.
 */
import { readFileSync } from "node:fs";
import * as planck from "planck";
import { afterEach, expect, test } from "vitest";
import { playThrow, prepareLevel } from "../../../src/feature/game/headless/play-throw";
import type { PimboGame } from "../../../src/feature/game/pimbo-game";
import { installLeanJoints } from "../../../src/framework/game/lean-joints";
import { SeededRandom } from "../../../src/framework/game/random-source";
import { readSolutions } from "../../../tools/levels/solutions";
import { designOf } from "../../../tools/levels/trial";
import { goalText, worldHash } from "./helpers";

afterEach(() => installLeanJoints(true));

async function flight(chapter: string, index: number, lean: boolean) {
  installLeanJoints(lean);
  const solution = (await readSolutions())[chapter]?.[String(index)];
  if (!solution) throw new Error(`no stored throw for ${chapter}/${index}`);
  const text = readFileSync(`public/assets/levels/${chapter}/level${index}.json`, "utf8");
  const hashes: string[] = [];
  // The seed is fixed so that both runs draw the same random numbers; a difference in the hashes
  // can then come only from the joints.
  const result = await playThrow(prepareLevel(text, goalText), {
    drag: { x: solution.drag[0], y: solution.drag[1] },
    wait: solution.wait,
    levelIndex: index,
    designStyle: designOf(chapter),
    random: new SeededRandom(3),
    onStep: (game: PimboGame) => hashes.push(worldHash(game.box.world)),
  });
  return { outcome: result.outcome, hashes };
}

// A long flight against still bars, one against moving ones, one that bounces off a circle.
test.each([
  ["static", 1],
  ["movement", 11],
  ["movement", 49],
])(
  "the joints solved without garbage give %s/%i the library's flight, bit for bit",
  async (chapter, index) => {
    const library = await flight(chapter, index, false);
    const lean = await flight(chapter, index, true);
    expect(library.outcome).toBe("success");
    // Guards against an empty match: a hash blind to movement would also give two equal lists. Of
    // 300 steps, more than 150 must hash differently.
    expect(new Set(library.hashes).size).toBeGreaterThan(library.hashes.length / 2);
    expect(lean.hashes).toEqual(library.hashes);
  },
);

test("welds with their anchors off the bodies' centres, rigid and springy, move the bodies as the library's do, bit for bit", () => {
  const run = (lean: boolean) => {
    installLeanJoints(lean);
    const world = new planck.World({ gravity: new planck.Vec2(0, -10) });
    const body = (x: number, spin: number) => {
      const b = world.createBody({ type: "dynamic", position: new planck.Vec2(x, 0) });
      b.createFixture(new planck.Box(0.4, 0.2), 1);
      b.setAngularVelocity(spin);
      return b;
    };
    const a = body(0, 3);
    const b = body(1, -2);
    const c = body(2, 1);
    // At the start the anchors do not meet: for bodies at x 0 and 1 they lie at (0.5, -0.2) and
    // (0.6, 0.3). The solver has an error to correct from the first step.
    const weld = (bodyA: planck.Body, bodyB: planck.Body, frequencyHz: number) =>
      world.createJoint(
        new planck.WeldJoint({
          bodyA,
          bodyB,
          localAnchorA: new planck.Vec2(0.5, -0.2),
          localAnchorB: new planck.Vec2(-0.4, 0.3),
          frequencyHz,
          dampingRatio: 0.3,
        }),
      );
    // Frequency 0 makes the weld rigid, 4 makes it a damped spring, so both ways of solving a weld
    // run in one chain.
    weld(a, b, 0);
    weld(b, c, 4);
    const hashes: string[] = [];
    for (let i = 0; i < 120; i++) {
      world.step(1 / 60, 20, 10);
      hashes.push(worldHash(world));
    }
    return hashes;
  };
  const library = run(false);
  expect(new Set(library).size).toBe(library.length);
  expect(run(true)).toEqual(library);
});

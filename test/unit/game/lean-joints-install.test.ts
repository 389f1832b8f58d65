import { expect, test } from "vitest";

// Its own file, so that nothing imported the world before the test does.
test("importing the world patches no joint; the first world installs the lean solvers, once", async () => {
  const planck = await import("planck");
  const distance = planck.DistanceJoint.prototype;
  const weld = planck.WeldJoint.prototype;
  const library = [distance.solveVelocityConstraints, weld.solveVelocityConstraints];
  const { Box2DWorld } = await import("../../../src/feature/game/box2d-world");
  const { fitFor } = await import("../../../src/feature/level/level-fit");
  const { installLeanJoints } = await import("../../../src/framework/game/lean-joints");
  expect([distance.solveVelocityConstraints, weld.solveVelocityConstraints]).toEqual(library);
  const fit = fitFor({ width: 414, height: 896 });
  new Box2DWorld(fit);
  const lean = [distance.solveVelocityConstraints, weld.solveVelocityConstraints];
  expect(lean[0]).not.toBe(library[0]);
  expect(lean[1]).not.toBe(library[1]);
  new Box2DWorld(fit);
  expect([distance.solveVelocityConstraints, weld.solveVelocityConstraints]).toEqual(lean);
  // A solver chosen by hand (to compare with the library's) stays chosen for later worlds.
  installLeanJoints(false);
  new Box2DWorld(fit);
  expect([distance.solveVelocityConstraints, weld.solveVelocityConstraints]).toEqual(library);
});

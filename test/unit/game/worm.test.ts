/*
 * Builds worms in a bare test world and checks the planck bodies and joints behind them: sizes,
 * joint anchors, drawing order, velocities and bounds. The constructor already makes the bodies
 * and joints, while addBodies is a separate call that registers the segments with the box. No test
 * steps the world, so positions and velocities are exactly what the calls under test have set.
 */
import type * as planck from "planck";
import { describe, expect, test } from "vitest";
import { WormBodyGroup } from "../../../src/feature/game/body/worm-body-group";
import { WormObject } from "../../../src/feature/game/model/game-objects";
import { Vector2 } from "../../../src/framework/math/vector2";
import { world } from "./helpers";

function radius(body: planck.Body): number {
  return (body.getFixtureList() as planck.Fixture).getShape().getRadius();
}

describe("the worm", () => {
  test("has eight segments from 0.4 down to half of it, the head first", () => {
    const { box } = world();
    const worm = new WormBodyGroup(box, new WormObject(new Vector2(1, 2)));
    const radii = worm.parts.map((p) => radius(p.body));
    // Radii fall by equal parts of 0.2/7, about 0.0286, per segment.
    const expected = [0.4, 0.3714, 0.3429, 0.3143, 0.2857, 0.2571, 0.2286, 0.2];
    radii.forEach((r, i) => {
      expect(r).toBeCloseTo(expected[i], 4);
    });
    expect(worm.head).toBe(worm.parts[0]);
    expect(worm.parts.map((p) => p.isHead)).toEqual([true, ...Array(7).fill(false)]);
    const fixture = worm.head.body.getFixtureList();
    expect([fixture?.getDensity(), fixture?.getFriction(), fixture?.getRestitution()]).toEqual([
      0.015, 0.08, 0.1,
    ]);
  });

  test("joins consecutive segments with four springy distance joints each", () => {
    const { box } = world();
    const worm = new WormBodyGroup(box, new WormObject(new Vector2(0, 0)));
    // Seven neighbouring pairs with four joints each. The joints are stored pair by pair from the
    // head, which the slice below relies on.
    expect(worm.joints).toHaveLength(28);
    expect(box.world.getJointCount()).toBe(28);
    for (let i = 0; i < 7; i++) {
      const d = worm.parts[i].diameter;
      const four = worm.joints.slice(4 * i, 4 * i + 4);
      for (const [j, joint] of four.entries()) {
        expect(joint.getBodyA()).toBe(worm.parts[i].body);
        expect(joint.getBodyB()).toBe(worm.parts[i + 1].body);
        // Four anchors spread evenly over the front segment's diameter: for d = 0.8 they lie at
        // -0.4, -0.133, 0.133 and 0.4. Both bodies use the same heights, though the rear one is
        // smaller.
        const anchor = (j / 3) * d - d / 2;
        expect(joint.getLocalAnchorA().y).toBeCloseTo(anchor, 12);
        expect(joint.getLocalAnchorB().y).toBeCloseTo(anchor, 12);
        expect(joint.getLength()).toBeCloseTo(d / 2, 12);
        expect([joint.getFrequency(), joint.getDampingRatio()]).toEqual([10, 0.1]);
        expect(joint.getCollideConnected()).toBe(false);
      }
    }
  });

  test("is registered tail first so the head is drawn last", () => {
    const { box } = world();
    const worm = new WormBodyGroup(box, new WormObject(new Vector2(0, 0)));
    expect(box.bodies.length).toBe(0);
    worm.addBodies();
    // The copy is needed because reverse works in place and would turn worm.parts itself round.
    expect(box.bodies.items).toEqual([...worm.parts].reverse());
  });

  test("applyForce sets every segment's velocity, and zero stops them", () => {
    const { box } = world();
    const worm = new WormBodyGroup(box, new WormObject(new Vector2(0, 0)));
    worm.applyForce(10, Math.PI / 2);
    for (const p of worm.parts) {
      expect(p.body.getLinearVelocity().x).toBeCloseTo(0, 12);
      expect(p.body.getLinearVelocity().y).toBeCloseTo(10, 12);
    }
    // The angle must not matter at zero force, and the speed has to be exactly 0, not merely
    // close.
    worm.applyForce(0, 1.3);
    for (const p of worm.parts) expect(p.body.getLinearVelocity().length()).toBe(0);
  });

  test("boundingRect holds every segment and is one object, overwritten at each call", () => {
    const { box } = world();
    const worm = new WormBodyGroup(box, new WormObject(new Vector2(0, 0)));
    const first = worm.boundingRect;
    // A copy, since first is about to be overwritten and would otherwise be compared with itself.
    const before = { ...first };
    worm.parts[7].body.setTransform(new Vector2(5, -3), 0);
    const second = worm.boundingRect;
    expect(second).toBe(first);
    // The last segment has radius 0.2, so its edges are 5 + 0.2 and -3 - 0.2. The left edge is
    // still the head's, 0.4 from x = 0.
    expect(second.upperX).toBeCloseTo(5.2, 6);
    expect(second.lowerY).toBeCloseTo(-3.2, 6);
    expect(before.upperX).toBeLessThan(second.upperX);
    expect(second.lowerX).toBeCloseTo(-0.4, 6);
  });

  test("setHeadAngle draws the held head turned the other way, and absent clears it", () => {
    const { box } = world();
    const worm = new WormBodyGroup(box, new WormObject(new Vector2(0, 0)));
    worm.setHeadAngle(0.5);
    expect(worm.head.angleOverride).toBe(-0.5);
    worm.setHeadAngle(undefined);
    // Negating undefined would give NaN, so the absent angle has to be passed on as it is.
    expect(worm.head.angleOverride).toBeUndefined();
  });
});

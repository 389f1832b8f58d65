/*
 * Tests the launcher alone, with a worm and a world but no game around them. A drag goes in as
 * screen pixels through the pan methods, and the results are read from the group's fields, the
 * bodies' positions and velocities, and the listener. On the default screen 20 pixels make one
 * world unit, and each unit of drag gives 17 of force, until the force stops at 45 and the hand at
 * 3 units. A throw removes the three launcher welds; reset makes them anew.
 */
import { describe, expect, test } from "vitest";
import { LauncherGroup } from "../../../src/feature/game/body/launcher-group";
import { heldDamping, WormBodyGroup } from "../../../src/feature/game/body/worm-body-group";
import { WormObject } from "../../../src/feature/game/model/game-objects";
import { Vector2 } from "../../../src/framework/math/vector2";
import { RecordingListener, world } from "./helpers";

const start = new Vector2(200, 500);

async function launcher(screen = { width: 414, height: 896 }) {
  const { box } = world(undefined, screen);
  box.resize(new Vector2(screen.width, screen.height));
  const position = new Vector2(0, -5);
  const worm = new WormBodyGroup(box, new WormObject(position));
  const listener = new RecordingListener();
  const group = new LauncherGroup(box, position, listener);
  await group.load(worm);
  // The callbacks are attached after loading, so the list holds just what the test's own drags
  // cause.
  const calls: string[] = [];
  group.onForceChanged = (force, angle) => calls.push(`force ${force} ${angle}`);
  group.onDragging = (dragging) => calls.push(`dragging ${dragging}`);
  return { box, worm, listener, group, calls };
}

/**
 * Presses and moves but does not let go, so a test can look at the aim before it ends the drag.
 */
function drag(group: LauncherGroup, dx: number, dy: number): void {
  group.onPanDown(start);
  group.onPanUpdate(new Vector2(start.x + dx, start.y + dy));
}

describe("the launcher", () => {
  test("holds head, tail and middle segment with three rigid welds", async () => {
    const { box, worm, group } = await launcher();
    expect(group.joints).toHaveLength(3);
    const [head, tail, middle] = group.joints;
    expect([head.getBodyA(), head.getBodyB()]).toEqual([worm.parts[0].body, group.leftPost.body]);
    expect([tail.getBodyA(), tail.getBodyB()]).toEqual([worm.parts[7].body, group.rightPost.body]);
    expect([middle.getBodyA(), middle.getBodyB()]).toEqual([worm.parts[4].body, group.hand.body]);
    // The worm's segments are not in this list, which holds the launcher's own three bodies.
    expect(box.bodies.items).toEqual([group.leftPost, group.rightPost, group.hand]);
    expect(group.hand.priority()).toBe(10);
  });

  test("a 40-pixel drag down throws every segment straight up at 34", async () => {
    const { box, worm, group, listener } = await launcher();
    drag(group, 0, 40);
    // 40 pixels are 2 units, and 2 × 17 = 34.
    expect([group.angle, group.distance, group.force]).toEqual([0, 2, 34]);
    const hand = group.hand.body.getPosition();
    expect([hand.x, hand.y]).toEqual([expect.closeTo(0, 12), -7]);
    group.onPanEnd();
    expect(listener.calls).toEqual(["launch"]);
    expect(group.joints).toHaveLength(0);
    // The worm's own joints: 31 while held, less the three welds.
    expect(box.world.getJointCount()).toBe(28);
    for (const part of worm.parts) {
      expect(part.body.getLinearVelocity().x).toBeCloseTo(0, 10);
      expect(part.body.getLinearVelocity().y).toBeCloseTo(34, 10);
    }
    expect(worm.head.angleOverride).toBeUndefined();
  });

  test.each([
    // drag pixels, force, hand distance below the start
    [50, 42.5, 2.5],
    [54, 45, 2.7],
    [60, 45, 3],
  ])(
    "a %s-pixel drag gives force %s with the hand %s below: the force limit comes first",
    async (px, force, hand) => {
      const { group } = await launcher();
      drag(group, 0, px);
      // 50 pixels give 2.5 × 17 = 42.5. At 54 the product would be 45.9 and is cut to 45, though
      // the hand still follows to 2.7; it reaches its own limit at 60.
      expect(group.force).toBeCloseTo(force, 10);
      expect(-5 - group.hand.body.getPosition().y).toBeCloseTo(hand, 10);
    },
  );

  test("beyond the hand's reach the drag's anchor creeps after the finger", async () => {
    const { group } = await launcher();
    // 100 pixels are 5 units, of which the hand can cover 3; the anchor moves by the other 2, so
    // that turning back takes effect at once.
    drag(group, 0, 100);
    // In level units from the press: 2 down.
    expect(group.dragStart.x).toBeCloseTo(0, 10);
    expect(group.dragStart.y).toBeCloseTo(2, 10);
    expect(group.hand.body.getPosition().y).toBeCloseTo(-8, 10);
    expect(group.force).toBe(45);
  });

  test("aims the posts around the start and the hand towards the finger", async () => {
    const { group, worm } = await launcher();
    drag(group, 40, 0); // to the right: angle π/2
    expect(group.angle).toBeCloseTo(Math.PI / 2, 12);
    // At rest the posts are 1.25 to either side of the start. Turned by π/2, the left one comes to
    // lie below it and the right one above.
    const left = group.leftPost.body.getPosition();
    const right = group.rightPost.body.getPosition();
    expect([left.x, left.y + 5]).toEqual([expect.closeTo(0, 10), expect.closeTo(-1.25, 10)]);
    expect([right.x, right.y + 5]).toEqual([expect.closeTo(0, 10), expect.closeTo(1.25, 10)]);
    const hand = group.hand.body.getPosition();
    expect([hand.x, hand.y]).toEqual([expect.closeTo(2, 10), expect.closeTo(-5, 10)]);
    expect(group.hand.body.getAngle()).toBeCloseTo(Math.PI / 2, 12);
    // The head's drawing angle has the opposite sign to the launcher's.
    expect(worm.head.angleOverride).toBeCloseTo(-Math.PI / 2, 12);
  });

  test.each([
    // where the finger lets go, from the press, in level units; whether it throws
    [0, 0, false],
    [6, -7, false],
    [0, 9.99, false],
    [0, 10, true],
    [-8, 6, true],
  ])("a drag out and back to (%s, %s) from its start, let go: throws %s", async (x, y, throws) => {
    const { group, listener, box, worm } = await launcher();
    // About 42 pixels out, short of the 60 at which the anchor would start to creep, so the
    // distances in the table still count from the press.
    drag(group, 30, 30);
    expect(group.takesBack).toBe(false);
    group.onPanUpdate(new Vector2(start.x + x, start.y + y));
    // The limit is 10 level units in any direction: (6, -7) is about 9.2 away and is taken back,
    // while (-8, 6) is exactly 10 and throws.
    expect(group.takesBack).toBe(!throws);
    group.onPanEnd();
    expect(listener.calls).toEqual(throws ? ["launch"] : []);
    expect(group.launched).toBe(throws);
    // Taken back, the worm stays held at rest for the next drag.
    expect(group.joints).toHaveLength(throws ? 0 : 3);
    if (!throws) {
      expect(group.hand.body.getPosition().y).toBeCloseTo(-5, 12);
      expect(worm.head.angleOverride).toBeCloseTo(0, 12);
      expect(box.world.getJointCount()).toBe(31);
    }
  });

  test("a press let go without a move throws nothing, even after a long drag was taken back", async () => {
    const { group, listener } = await launcher();
    drag(group, 0, 60);
    group.onPanCancel();
    // The cancelled drag had reached the full force of 45; the new press must start from 0 and not
    // inherit it.
    group.onPanDown(start);
    group.onPanEnd();
    expect(listener.calls).toEqual([]);
    expect(group.force).toBe(0);
  });

  test.each([
    [360, 640],
    [375, 812],
    [577, 1024],
    [828, 1792],
  ])(
    "on %i × %i a drag is read in level units: 40 of them down throw at 34, the hand 2 below",
    async (width, height) => {
      const { group, box, listener } = await launcher({ width, height });
      const f = box.fit.factor;
      // Multiplying by the fit's factor turns level units into this screen's pixels, so the
      // expected values are the same for every size.
      drag(group, 0, 40 * f);
      expect([group.angle, group.distance, group.force]).toEqual([0, 2, 34]);
      expect(group.hand.body.getPosition().y).toBeCloseTo(-7, 12);
      // 100 level units: the anchor creeps 2 of them, whatever the screen.
      drag(group, 0, 100 * f);
      expect(group.dragStart.y).toBeCloseTo(2, 10);
      group.onPanEnd();
      expect(listener.calls).toEqual(["launch"]);
    },
  );

  test("after the throw the glove and the posts are back at rest, the worm flying on", async () => {
    const { group, worm } = await launcher();
    drag(group, 50, 20);
    // Makes sure the glove was really turned, or the angle of 0 after the throw would prove
    // nothing.
    expect(group.hand.body.getAngle()).not.toBe(0);
    group.onPanEnd();
    const hand = group.hand.body.getPosition();
    expect([hand.x, hand.y]).toEqual([0, -5]);
    expect(group.hand.body.getAngle()).toBe(0);
    expect(group.leftPost.body.getPosition().x).toBeCloseTo(-1.25, 12);
    expect(group.rightPost.body.getPosition().x).toBeCloseTo(1.25, 12);
    // The head is drawn at its own angle in flight, not the launcher's.
    expect(worm.head.angleOverride).toBeUndefined();
    // Dragged to the right, the worm flies to the left, against the drag.
    expect(worm.head.body.getLinearVelocity().x).toBeLessThan(0);
  });

  test("the held worm is damped, the thrown one flies undamped, the one taken back is damped again", async () => {
    const { group, worm } = await launcher();
    // A function, so that each call reads the bodies afresh.
    const damping = () =>
      worm.parts.map((p) => [p.body.getLinearDamping(), p.body.getAngularDamping()]);
    const held = worm.parts.map(() => [heldDamping, heldDamping]);
    expect(damping()).toEqual(held);
    drag(group, 0, 40);
    expect(damping()).toEqual(held);
    group.onPanEnd();
    expect(damping()).toEqual(worm.parts.map(() => [0, 0]));
    group.reset(worm);
    expect(damping()).toEqual(held);
  });

  test("a second drag before a restart does nothing and calls nothing", async () => {
    const { group, listener, calls } = await launcher();
    drag(group, 0, 40);
    group.onPanEnd();
    // Emptied in place, because the callbacks go on pushing into this same array.
    calls.length = 0;
    // A copy, since the body's own vector would change along with the post and always compare
    // equal.
    const post = group.leftPost.body.getPosition().clone();
    drag(group, 30, 10);
    group.onPanEnd();
    expect(calls).toEqual([]);
    expect(listener.calls).toEqual(["launch"]);
    expect(group.leftPost.body.getPosition()).toEqual(post);
  });

  test("reset takes the worm again: three new welds, aim and distance back to 0", async () => {
    const { group, worm, box, listener } = await launcher();
    drag(group, 20, 40);
    group.onPanEnd();
    group.reset(worm);
    expect(group.launched).toBe(false);
    expect(group.joints).toHaveLength(3);
    expect(box.world.getJointCount()).toBe(31);
    expect(group.hand.body.getPosition().y).toBeCloseTo(-5, 12);
    // A full second throw shows that the reset launcher works again, not just that its fields look
    // right.
    drag(group, 0, 40);
    group.onPanEnd();
    expect(listener.count("launch")).toBe(2);
  });

  test("an update without a press first anchors the drag where it is", async () => {
    const { group, calls } = await launcher();
    group.onPanUpdate(start);
    expect(calls).toEqual(["force 0 0", "dragging true", "force 0 0"]);
    group.onPanUpdate(new Vector2(start.x, start.y + 20));
    // 20 pixels from the first update are one unit, hence 17: the anchor was set there and not at
    // some earlier point.
    expect(group.force).toBe(17);
  });
});

/*
 * Obstacle and label bodies are built in a test world and their planck fixtures are read back:
 * friction, restitution, density, body type, shape and sensor flag. Drawing is checked through a
 * canvas that records its calls. The number label is also run through time to follow its
 * brightening after a win, and set beside a ball to check how far its sensor reaches.
 */
import * as planck from "planck";
import { describe, expect, test } from "vitest";
import { AppColors } from "../../../src/core/resources/app-colors";
import { CircleBody } from "../../../src/feature/game/body/circle-body";
import { NumberBody } from "../../../src/feature/game/body/number-body";
import { RectangleBody } from "../../../src/feature/game/body/rectangle-body";
import { GameObjectType } from "../../../src/feature/game/model/game-object-type";
import { NumberObject } from "../../../src/feature/game/model/game-objects";
import { RecordingCanvas } from "../../../src/framework/game/canvas";
import { Vector2 } from "../../../src/framework/math/vector2";
import { world } from "./helpers";

function fixture(body: planck.Body): planck.Fixture {
  // getFixtureList() returns the first fixture of a linked list, or null for a body without one;
  // the cast relies on each body here having a fixture.
  return body.getFixtureList() as planck.Fixture;
}

describe("obstacle bodies", () => {
  test.each([
    [GameObjectType.REBOUND, 1.0, 1.0],
    [GameObjectType.SLIDE, 0.001, 0.1],
    [GameObjectType.DEFAULT, 0.5, 0.5],
  ])("a %s surface has friction %s and restitution %s", (type, friction, restitution) => {
    const { box } = world();
    for (const body of [
      new RectangleBody(box, { x: 0, y: 0 }, 2, 1, { type, metaObjects: [] }),
      new CircleBody(box, 1, { x: 0, y: 0 }, { type, metaObjects: [] }),
    ]) {
      expect([fixture(body.body).getFriction(), fixture(body.body).getRestitution()]).toEqual([
        friction,
        restitution,
      ]);
    }
  });

  test("a movement list, even an empty one, makes the body kinematic; none makes it static", () => {
    const { box } = world();
    // It is the presence of the list that counts, not its length: an empty one is enough for a
    // kinematic body.
    expect(new RectangleBody(box, { x: 0, y: 0 }, 1, 1, { metaObjects: [] }).body.getType()).toBe(
      "kinematic",
    );
    expect(new RectangleBody(box, { x: 0, y: 0 }, 1, 1).body.getType()).toBe("static");
    expect(new CircleBody(box, 1, { x: 0, y: 0 }).body.getType()).toBe("static");
  });

  test("a circle without a density gets 0.5; a box gets 1.0", () => {
    const { box } = world();
    expect(fixture(new CircleBody(box, 1, { x: 0, y: 0 }).body).getDensity()).toBe(0.5);
    expect(fixture(new RectangleBody(box, { x: 0, y: 0 }, 1, 1).body).getDensity()).toBe(1.0);
  });

  test("shapePosition (0.5, 0) shifts the box half its width to the right", () => {
    const { box } = world();
    const body = new RectangleBody(box, { x: 1, y: 1 }, 2, 1, { shapePosition: { x: 0.5, y: 0 } });
    const shape = fixture(body.body).getShape() as planck.PolygonShape;
    // The vertices are in the body's own frame, so its position (1, 1) plays no part. A box 2 wide
    // reaches from -1 to 1, and half its width moves that by 1, giving 0 to 2.
    const xs = shape.m_vertices.map((v) => v.x);
    expect([Math.min(...xs), Math.max(...xs)]).toEqual([0, 2]);
  });

  test("a box that is not drawn still collides and draws nothing; a drawn one fills its polygon", () => {
    const { box } = world();
    box.resize(new Vector2(414, 896));
    const hidden = new RectangleBody(box, { x: 0, y: 0 }, 1, 1, { draw: false });
    const shown = new RectangleBody(box, { x: 0, y: 0 }, 1, 1, { color: 0xff112233 });
    box.add(hidden);
    box.add(shown);
    const canvas = new RecordingCanvas(true);
    box.render(canvas);
    expect(fixture(hidden.body).isSensor()).toBe(false);
    // The second argument of drawPolygon is the colour. One entry in the list means that the
    // hidden box made no call at all.
    expect(canvas.of("drawPolygon").map((args) => args[1])).toEqual([0xff112233]);
  });
});

describe("the number label", () => {
  test("reads #1 for level index 0, faint in play, fully lit half a second after a win", () => {
    const { box } = world();
    const number = new NumberObject(new Vector2(0, 0), 60);
    const body = new NumberBody(box, number);
    // The top byte of the colour is its alpha. The unsigned shift is needed because a plain >>
    // would turn a full alpha of 255 into -1.
    const alpha = () => body.textConfig.color >>> 24;
    expect(fixture(body.body).isSensor()).toBe(true);
    body.update(1 / 60);
    expect(body.text).toBe("#1");
    // 255 * 0.3 is 76.5, which rounds to 77.
    expect(alpha()).toBe(Math.round(255 * 0.3));
    body.highlighted = true;
    // 15 updates are 0.25 s, about halfway, so the label is not yet fully lit. The 60 after them
    // bring the total to 1.25 s, well past the half second, and progress has to stay at 1.
    for (let i = 0; i < 15; i++) body.update(1 / 60);
    expect(alpha()).toBeLessThan(255);
    for (let i = 0; i < 60; i++) body.update(1 / 60);
    expect([body.progress, alpha()]).toEqual([1, 255]);
    // The mask drops the alpha, which was checked on its own, and compares just red, green and
    // blue.
    expect(body.textConfig.color & 0xffffff).toBe(AppColors.obstacleDark & 0xffffff);
  });

  test("its sensor covers the label, not the world: a ball 100 px from a 60 px label touches nothing", () => {
    const { box } = world();
    const label = new NumberBody(box, new NumberObject(new Vector2(0, 0), 60));
    // 5 world units stand for the 100 px of the title, so 20 px make one unit and the 60 px label
    // is 3 units wide. The ball's near edge is at 4.5, well clear of it, but a sensor 60 units
    // wide would cover the ball.
    const ball = box.world.createBody({ type: "dynamic", position: { x: 5, y: 0 } });
    ball.createFixture({ shape: new planck.Circle(0.5), density: 1 });
    // Without gravity the ball stays where it was put during the step. The step itself is needed,
    // since planck finds contacts while stepping.
    box.world.setGravity({ x: 0, y: 0 });
    box.world.step(1 / 60);
    const touching: planck.Contact[] = [];
    for (let edge = label.body.getContactList(); edge; edge = edge.next ?? null) {
      // Planck lists a contact as soon as the bounding boxes of two fixtures overlap, so each one
      // is asked whether the shapes really touch.
      if (edge.contact.isTouching()) touching.push(edge.contact);
    }
    expect(touching).toEqual([]);
  });
});

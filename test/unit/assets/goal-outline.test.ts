import { readFileSync } from "node:fs";
import { ChainShape, Vec2, World } from "planck";
import { describe, expect, test } from "vitest";
import { chapterStatic } from "../../../src/feature/chapter/design-style";
import { GoalBody } from "../../../src/feature/game/body/goal-body";
import { WormBodyGroup } from "../../../src/feature/game/body/worm-body-group";
import { Box2DWorld } from "../../../src/feature/game/box2d-world";
import { GoalObject, WormObject } from "../../../src/feature/game/model/game-objects";
import { GameUtil } from "../../../src/feature/game/util/game-util";
import { Vector2 } from "../../../src/framework/math/vector2";
import { joinPublic, NodeAssetBundle } from "../../../src/node/node-asset-bundle";
import { renderSvg } from "../../../tools/render-art";

type P = { x: number; y: number };

const assets = new NodeAssetBundle();

const designs = [...chapterStatic().entries()].map(([id, c]) => [id, c.designStyle] as const);

function insidePolygon(p: P, poly: readonly P[]): boolean {
  let inside = false;
  for (let i = 0, j = poly.length - 1; i < poly.length; j = i++) {
    const a = poly[i]!;
    const b = poly[j]!;
    if (a.y > p.y !== b.y > p.y && p.x < ((b.x - a.x) * (p.y - a.y)) / (b.y - a.y) + a.x) {
      inside = !inside;
    }
  }
  return inside;
}

function segmentsCross(a: P, b: P, c: P, d: P): boolean {
  const side = (p: P, q: P, r: P) =>
    Math.sign((q.x - p.x) * (r.y - p.y) - (q.y - p.y) * (r.x - p.x));
  return side(a, b, c) * side(a, b, d) < 0 && side(c, d, a) * side(c, d, b) < 0;
}

/**
 * A picture as the game places it: a square of side `px`, raised by the given
 * fraction of its side; local points are in units of the outline file (the
 * goal's square is the outline's box width wide), y up, around the centre.
 */
function placedPicture(file: string, px: number, raise: number, width: number) {
  const { rgba } = renderSvg(readFileSync(joinPublic(`assets/${file}`), "utf8"), px);
  const k = px / width;
  return (p: P): number => {
    const x = Math.floor(px / 2 + p.x * k);
    const y = Math.floor(px / 2 + raise * px - p.y * k);
    if (x < 0 || y < 0 || x >= px || y >= px) return 0;
    return rgba[(y * px + x) * 4 + 3]!;
  };
}

describe("the goal outline", () => {
  test("is written with real numbers only", () => {
    const text = readFileSync(joinPublic("assets/paths/goal.json"), "utf8");
    const numbers = text.match(/-?\d[\d.eE+-]*/g) ?? [];
    expect(numbers.length).toBeGreaterThan(20);
    expect(numbers.filter((n) => !/[.eE]/.test(n))).toEqual([]);
  });

  test("has a box of positive width that holds its points tightly, centred on the goal", async () => {
    const v = await GameUtil.loadPath(assets, "goal");
    const box = v.boundingRect;
    const xs = v.vertices.map((p) => p.x);
    const ys = v.vertices.map((p) => p.y);
    expect(box.right - box.left).toBeGreaterThan(0);
    // top is the lower y (the sensor box behind the goal takes (bottom - top) / 2 as its half-height).
    expect(box.bottom - box.top).toBeGreaterThan(0);
    expect([box.left, box.right, box.top, box.bottom]).toEqual([
      Math.min(...xs),
      Math.max(...xs),
      Math.min(...ys),
      Math.max(...ys),
    ]);
    expect(box.left).toBeCloseTo(-box.right, 9);
    // The cup fills the lower part of the goal's square and stays inside it.
    expect(box.top).toBeGreaterThanOrEqual(-(box.right - box.left) / 2);
    expect(box.bottom).toBeLessThan(0.3 * (box.right - box.left));
  });

  test("is an open chain without crossings that Box2D takes even for a small goal", async () => {
    const size = 1.5; // world units, smaller than any goal a level uses
    const v = await GameUtil.loadPath(assets, "goal", size);
    const pts = v.vertices;
    const first = pts[0]!;
    const last = pts[pts.length - 1]!;
    expect(Math.hypot(first.x - last.x, first.y - last.y)).toBeGreaterThan(0);
    for (let i = 1; i < pts.length; i++) {
      // Box2D's linear slop: closer neighbours make a broken chain.
      expect(Math.hypot(pts[i]!.x - pts[i - 1]!.x, pts[i]!.y - pts[i - 1]!.y)).toBeGreaterThan(
        0.005,
      );
    }
    const crossings: number[][] = [];
    for (let i = 1; i < pts.length; i++) {
      for (let j = i + 2; j < pts.length; j++) {
        if (segmentsCross(pts[i - 1]!, pts[i]!, pts[j - 1]!, pts[j]!)) crossings.push([i, j]);
      }
    }
    expect(crossings).toEqual([]);
    const body = new World().createBody({ type: "kinematic" });
    expect(() =>
      body.createFixture({ shape: new ChainShape(pts.map((p) => new Vec2(p.x, p.y))) }),
    ).not.toThrow();
  });

  test.each(designs)(
    "%s: the front picture covers the whole wall, which the game fills in white under it",
    async (_, style) => {
      const v = await GameUtil.loadPath(assets, "goal");
      const width = v.boundingRect.right - v.boundingRect.left;
      const front = placedPicture(style.goal, 400, 0.02, width);
      const box = v.boundingRect;
      const uncovered: P[] = [];
      let samples = 0;
      const step = width / 400;
      for (let y = box.top; y <= box.bottom; y += step) {
        for (let x = box.left; x <= box.right; x += step) {
          const p = { x, y };
          if (!insidePolygon(p, v.vertices) || Math.abs(x) > width / 2 - step) continue;
          samples++;
          if (front(p) < 250) uncovered.push(p);
        }
      }
      // The cup touches the square's sides at its waist only; the picture ends there too.
      const onSide = (p: P) => Math.abs(p.x) > width / 2 - step;
      for (const p of v.vertices) if (!onSide(p) && front(p) < 250) uncovered.push(p);
      expect(samples).toBeGreaterThan(1000);
      expect(uncovered).toEqual([]);
    },
  );

  test.each(designs)(
    "%s: inside the cup the front is clear and the back filled, so the worm shows in it",
    async (_, style) => {
      const v = await GameUtil.loadPath(assets, "goal");
      const width = v.boundingRect.right - v.boundingRect.left;
      const front = placedPicture(style.goal, 400, 0.02, width);
      const back = placedPicture(style.goalBackground, 400, 0.05, width);
      // The head is welded 0.5 world units below the centre of a goal 4.904 wide.
      const weld = { x: 0, y: (-0.5 / 4.904) * width };
      const hollow = [
        weld,
        { x: 0, y: -0.2 * width },
        { x: -0.25 * width, y: -0.1 * width },
        { x: 0.25 * width, y: -0.1 * width },
      ];
      for (const p of hollow) {
        expect(insidePolygon(p, v.vertices)).toBe(false);
        expect(front(p)).toBe(0);
        expect(back(p)).toBe(255);
      }
    },
  );
});

/**
 * Drops the game's own worm into the game's own goal body of the given world
 * size, stepping the world as the game does, and tells whether the win test
 * (head near the goal, worm's box inside the goal's square) held at some frame
 * and whether the worm still lies inside the square at the end.
 */
async function dropWorm(size: number, start: P, velocity: P) {
  GameUtil.levelToScreenFactor = 1;
  const box = new Box2DWorld();
  const goal = new GoalObject(new Vector2(0, 0), size, 0, []);
  goal.vertices = await GameUtil.loadPath(assets, "goal", size);
  const goalBody = new GoalBody(box, goal);
  const worm = new WormBodyGroup(box, new WormObject(new Vector2(start.x, start.y)));
  for (const part of worm.parts) part.body.setLinearVelocity(new Vec2(velocity.x, velocity.y));
  const inside = () => {
    const b = worm.boundingRect;
    const c = goalBody.body.getPosition();
    return (
      b.lowerX >= c.x - size / 2 &&
      b.upperX <= c.x + size / 2 &&
      b.lowerY >= c.y - size / 2 &&
      b.upperY <= c.y + size / 2
    );
  };
  let won = false;
  for (let step = 0; step < 240; step++) {
    box.world.step(1 / 60, 20, 10);
    const head = worm.head.body.getPosition();
    if (Math.hypot(head.x, head.y) < 1.5 * size && inside()) won = true;
  }
  return { won, restingInside: inside() };
}

describe("the goal holds the worm", () => {
  test.each([
    // goal size (world units), where the head starts, its speed
    [4.904, { x: 0, y: 5 }, { x: 0, y: 0 }],
    [4.904, { x: 1.2, y: 4 }, { x: 0, y: 0 }],
    [4.904, { x: -6, y: 4 }, { x: 9, y: 4 }],
    [3.5, { x: 0, y: 4 }, { x: 0, y: -3 }],
    [6, { x: 5, y: 6 }, { x: -6, y: 2 }],
  ])(
    "a worm thrown into a goal of size %d lands and stays inside its square",
    async (size, start, velocity) => {
      const result = await dropWorm(size, start, velocity);
      expect(result).toEqual({ won: true, restingInside: true });
    },
  );
});

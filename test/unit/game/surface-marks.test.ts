/*
 * Checks the marks that markEdges and markCircle lay along a shape's surface, by reading back the
 * path they return. Coordinates are regrouped into points to test where marks lie, and move
 * commands are counted to test how they are split. Every call gets a new Path, so nothing carries
 * over from one kind or outline to the next.
 */
import { describe, expect, test } from "vitest";
import { markCircle, markEdges } from "../../../src/feature/game/body/surface-marks";
import { GameObjectType } from "../../../src/feature/game/model/game-object-type";
import { Path } from "../../../src/framework/game/path";

const square = [
  { x: 0, y: 0 },
  { x: 100, y: 0 },
  { x: 100, y: 100 },
  { x: 0, y: 100 },
];

/**
 * The coordinates are one flat run of x, y pairs: [3, 4, 5, 6] gives the points (3, 4) and (5, 6).
 */
function points(path: Path): { x: number; y: number }[] {
  const out = [];
  for (let i = 0; i < path.coords.length; i += 2)
    out.push({ x: path.coords[i], y: path.coords[i + 1] });
  return out;
}

/** Strokes of a path: the runs of points between its moves. */
function strokes(path: Path): number {
  return path.commands.filter((c) => c === 0).length;
}

describe("surface marks", () => {
  // Inward is on the other hand when the winding flips, so marks offset to one fixed side would
  // fall outside one of these two outlines.
  test.each([
    ["clockwise", square],
    ["counter-clockwise", [...square].reverse()],
  ])("rebound and slide marks lie inside a %s outline, near its edges", (_winding, outline) => {
    for (const kind of [GameObjectType.REBOUND, GameObjectType.SLIDE]) {
      const marks = points(markEdges(new Path(), kind, outline, true, 20));
      // Without this an empty path would pass the loop below, which checks nothing when there are
      // no points.
      expect(marks.length).toBeGreaterThan(8);
      for (const p of marks) {
        expect(p.x).toBeGreaterThan(0);
        expect(p.x).toBeLessThan(100);
        expect(p.y).toBeGreaterThan(0);
        expect(p.y).toBeLessThan(100);
        // Along the rim, never across the middle.
        expect(Math.min(p.x, p.y, 100 - p.x, 100 - p.y)).toBeLessThan(20);
      }
    }
  });

  test("the kinds differ by shape: one zigzag line per edge for rebound, separate strokes for slide, nothing by default", () => {
    expect(strokes(markEdges(new Path(), GameObjectType.REBOUND, square, true, 20))).toBe(4);
    // Sixteen strokes over four equal edges average four to an edge.
    expect(strokes(markEdges(new Path(), GameObjectType.SLIDE, square, true, 20))).toBe(16);
    expect(markEdges(new Path(), GameObjectType.DEFAULT, square, true, 20).coords).toEqual([]);
    expect(markCircle(new Path(), GameObjectType.DEFAULT, 0, 0, 50, 20).coords).toEqual([]);
  });

  test("a chain's open end is left bare", () => {
    // A cup: the left, bottom and right edges collide, the top is open.
    const cup = [
      { x: 0, y: 0 },
      { x: 0, y: 100 },
      { x: 100, y: 100 },
      { x: 100, y: 0 },
    ];
    // With false the edge from the last point back to the first is not marked. The window below
    // skips the corners, where marks of the two side edges may reach the top.
    const marks = points(markEdges(new Path(), GameObjectType.SLIDE, cup, false, 20));
    expect(marks.length).toBeGreaterThan(0);
    expect(marks.filter((p) => p.y < 15 && p.x > 20 && p.x < 80)).toEqual([]);
  });

  test("marks stay inside a circle's rim, and a circle too small for them gets none", () => {
    for (const kind of [GameObjectType.REBOUND, GameObjectType.SLIDE]) {
      const marks = points(markCircle(new Path(), kind, 10, 20, 50, 20));
      expect(marks.length).toBeGreaterThan(6);
      for (const p of marks) {
        const r = Math.hypot(p.x - 10, p.y - 20);
        expect(r).toBeLessThan(50);
        // The marks keep to the ring between radius 30 and 50.
        expect(r).toBeGreaterThan(30);
      }
      expect(markCircle(new Path(), kind, 0, 0, 8, 20).coords).toEqual([]);
    }
  });
});

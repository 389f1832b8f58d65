/*
 * Tests the builders that turn a level design into file text, and the layout rules that judge the
 * result. The first group covers number formatting, path and bar geometry and mirroring, and reads
 * the text back through the game's own reader. The second group places extra pieces beside a fixed
 * label, worm and cup and compares the reported problems. Builders take centres for rectangles,
 * while the objects they produce hold the top left corner, so expected positions often differ from
 * the arguments.
 */
import { describe, expect, test } from "vitest";
import { LevelDto } from "../../../src/feature/level/level-file/level-dto";
import { layoutProblems } from "../../../tools/levels/layout";
import {
  bar,
  circle,
  goal,
  label,
  levelText,
  type Meta,
  mirror,
  poly,
  rect,
  slide,
  spin,
  swing,
  worm,
} from "../../../tools/levels/level-json";

describe("level files from the design table", () => {
  test("reals always carry a fraction and movement numbers never do", () => {
    const text = levelText({
      id: "t",
      objects: [
        label(380, 78),
        worm(90, 640),
        goal(300, 600, 50, [slide(300, 600, 340, 600, 5)]),
        rect(200, 400, 100, 14, 0, "rebound", [swing(-30, 30, 12)]),
        circle(100, 300, 20, undefined, [spin(true, 10)]),
      ],
    });
    expect(text).toContain('"radius": 50.0');
    expect(text).toContain('"velocity": 5 }');
    expect(text).toContain('"start_angle": -30');
    // This looks for a whole number under a position or size key. The quote before the name keeps
    // "start_angle" from matching "angle", while the x and y of a movement's points do match and
    // so need their fraction too.
    expect(text).not.toMatch(/"(x|y|width|height|radius|angle)": -?\d+[,\s}]/);
    // The game's own reader takes it.
    const dto = LevelDto.fromJson(text);
    expect(dto.rectangles[0].width).toBe(100);
    expect(dto.goal?.meta).toHaveLength(1);
  });

  test("a path counts y upward from its origin and closes its chain", () => {
    const p = poly([
      [100, 700],
      [150, 600],
      [200, 700],
    ]);
    // The first point becomes the origin, with its y negated. Later points are offsets from it
    // with y turned upward: 600 lies 100 above 700, hence (50, 100). The first point is repeated
    // at the end to close the shape. The -0 values are deliberate, as toEqual tells 0 from -0.
    expect(p.position).toEqual({ x: 100, y: -700 });
    expect(p.points).toEqual([
      { x: 0, y: -0 },
      { x: 50, y: 100 },
      { x: 100, y: -0 },
      { x: 0, y: -0 },
    ]);
  });

  test("a bar runs between its two end points", () => {
    const b = bar(100, 100, 200, 200, 10);
    expect(b.width).toBeCloseTo(Math.SQRT2 * 100);
    expect(b.angle).toBeCloseTo(Math.PI / 4);
    // The centre is (150, 150) and the length 141.42. The position is the corner before rotation:
    // half the length to the left, and half the thickness of 10 up, at 145.
    expect(b.position).toEqual({ x: 150 - (Math.SQRT2 * 100) / 2, y: 145 });
  });

  test.each([
    ["a rectangle", rect(100, 300, 60, 20, 30, undefined, [swing(-10, 40, 5)])],
    ["a circle", circle(80, 200, 15, undefined, [slide(80, 200, 120, 260, 4)])],
    ["a goal", goal(90, 500, 40)],
  ])("mirroring %s twice gives it back", (_, o) => {
    expect(mirror(mirror(o))).toEqual(o);
  });

  test("a mirrored swing and spin turn the other way", () => {
    const m = mirror(rect(100, 300, 60, 20, 0, undefined, [swing(-10, 40, 5), spin(true, 3)]));
    // Mirroring negates both ends of a swing and swaps them, so -10 to 40 becomes -40 to 10 and
    // the start stays the smaller one.
    expect(m.meta).toEqual([swing(-40, 10, 5), spin(false, 3)]);
    // The rectangle spans 70 to 130, so its mirrored left edge is 414 - 130 = 284.
    expect((m.position as { x: number }).x).toBe(414 - 70 - 60);
  });
});

describe("layout rules", () => {
  // These take indexes 0 to 2, so the first extra piece is objects[3] in the messages. The label
  // comes first so that base.slice(1) can swap in another.
  const base = [label(367, 78), worm(80, 640), goal(300, 600, 50)];
  // Hinged at its right end above the cup's rim, lying over the cup's mouth.
  const lid = (meta: Meta[]) =>
    poly(
      [
        [350, 554],
        [230, 554],
        [230, 566],
        [350, 566],
      ],
      undefined,
      meta,
      [350, 560],
    );

  test.each([
    ["a clear level", [], []],
    [
      "a bar through the cup",
      [rect(300, 620, 200, 14)],
      ["objects[3] (rectangle) overlaps the cup"],
    ],
    [
      "a ball on the worm",
      [circle(90, 650, 20)],
      ["objects[3] (circle) is in the way of the worm's start"],
    ],
    [
      "a windmill sweeping the cup",
      [rect(220, 600, 160, 12, 0, undefined, [spin(true, 5)])],
      ["objects[3] (rectangle) overlaps the cup"],
    ],
    // A swing sweeps only its arc: a lid over the cup that swings up clears it, one that swings down does not.
    ["a lid swinging up from over the cup", [lid([swing(0, 40, 5)])], []],
    [
      "a lid swinging down into the cup",
      [lid([swing(-40, 0, 5)])],
      ["objects[3] (path) overlaps the cup"],
    ],
    [
      "a door sliding off the bottom",
      [rect(150, 700, 12, 100, 0, undefined, [slide(150, 700, 150, 760, 5)])],
      ["leaves"],
    ],
  ])("%s", (_, extra, expected) => {
    // A row expecting "leaves" is only a marker: it looks for a phrase in the joined messages,
    // while the other rows must match the whole list. The sliding door ends with its lower edge at
    // 810.
    const problems = layoutProblems([...base, ...extra] as never);
    if (expected[0] === "leaves") expect(problems.join()).toContain("leaves the visible band");
    else expect(problems).toEqual(expected);
  });

  // The text is wider than the label's circle and keeps its size while the level shrinks.
  test.each([
    ["in the top left corner", 47, []],
    ["in the top right corner", 367, []],
    [
      "with its circle inside, its text past the left edge",
      34,
      ["the label is outside the visible band"],
    ],
    [
      "with its circle inside, its text past the right edge",
      380,
      ["the label is outside the visible band"],
    ],
    [
      "whole on a 414-wide screen, its text past the left edge of a 360-wide one",
      42,
      ["the label is outside the visible band"],
    ],
  ])("a label %s", (_, x, expected) => {
    // The text reaches 40 to each side, so at x 34 it starts at -6 and at 380 it ends at 420, past
    // 414. On a 360-wide screen x 42 shrinks to 36.5, less than 40, while 47 becomes 40.9 and just
    // fits.
    expect(layoutProblems([label(x, 78), ...base.slice(1)] as never)).toEqual(expected);
  });

  test("a label's text, not its circle, keeps clear of an obstacle beside it", () => {
    // From 74 to 84: clear of the circle (to 71), under the text (to 87).
    const post = rect(79, 78, 10, 40);
    expect(layoutProblems([label(47, 78), ...base.slice(1), post] as never)).toEqual([
      "objects[3] (rectangle) covers the label",
    ]);
  });

  test("a back wall travelling with its cup does not count as crossing it", () => {
    // The cup's edge runs from 310 to 380 and the wall's near side from 314 to 384, at the same
    // speed. Their whole sweeps overlap, yet the gap stays at 4, so movers must be compared at the
    // same moment.
    const problems = layoutProblems([
      ...base.slice(0, 2),
      goal(260, 650, 50, [slide(260, 650, 330, 650, 5)]),
      rect(320, 590, 12, 120, 0, "slide", [slide(320, 590, 390, 590, 5)]),
    ] as never);
    expect(problems).toEqual([]);
  });
});

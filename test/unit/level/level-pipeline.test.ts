/*
 * Checks the stages from level JSON to world coordinates: reading text into a Level, loading and
 * scaling the goal outline, and converting positions and sizes for a screen. Test levels are plain
 * objects whose numbers are strings, which levelText turns into bare literals, because the reader
 * tells 40 from 40.0. For the transform, a helper gives the goal its outline first and then calls
 * levelToWorld, which changes the level in place, so the assertions read the same object
 * afterwards.
 */
import { describe, expect, test } from "vitest";
import { GameObjectType } from "../../../src/feature/game/model/game-object-type";
import {
  FollowPath,
  Rotate,
  RotateContinuous,
} from "../../../src/feature/game/model/meta/meta-object";
import {
  levelOffset,
  levelToWorld,
  worldPlacement,
} from "../../../src/feature/level/bloc/level-to-screen";
import {
  loadOutline,
  parseOutline,
  scaleOutlineToWidth,
} from "../../../src/feature/level/goal-outline";
import { LevelDto } from "../../../src/feature/level/level-file/level-dto";
import { fitFor } from "../../../src/feature/level/level-fit";
import { Level } from "../../../src/feature/level/model/level";
import type { AssetBundle } from "../../../src/framework/assets/asset-bundle";
import { Vector2 } from "../../../src/framework/math/vector2";
import { NodeAssetBundle } from "../../../src/node/node-asset-bundle";

/**
 * Worm, goal and number are the three objects a level cannot do without, so most tests start from
 * them and add the object under test.
 */
const worm = { id: "worm", position: { x: "207.0", y: "400.0" } };
const goal = { id: "goal", position: { x: "207.0", y: "150.0" }, radius: "20.0", angle: "0.3" };
const number = { id: "number", position: { x: "40.0", y: "80.0" }, radius: "15.0" };

/** Writes a level whose numeric strings become raw literals: "40.0" stays real, "40" integer. */
function levelText(objects: unknown[], extra: Record<string, unknown> = {}): string {
  // Numbers are passed as strings because JSON.stringify would write 40.0 as 40 and turn a real
  // into an integer.
  const json = JSON.stringify({ id: "t", ...extra, objects });
  // Only strings that are numeric from quote to quote lose their quotes: "1.2e2" becomes 1.2e2,
  // while "five" stays a string.
  return json.replace(/"(-?\d+(?:\.\d+)?(?:e-?\d+)?)"/g, "$1");
}

/**
 * Runs both steps, so a test sees errors from the JSON reader and from building the model alike.
 */
const level = (objects: unknown[]) => Level.fromDto(LevelDto.fromJson(levelText(objects)));
const near = (v: Vector2, x: number, y: number) => {
  // Nine digits means a difference below 5e-10, which allows for rounding in the scaling.
  expect(v.x).toBeCloseTo(x, 9);
  expect(v.y).toBeCloseTo(y, 9);
};

describe("reading level files", () => {
  test.each([
    [
      "an integer literal in a real key",
      {
        id: "rectangle",
        position: { x: "1.0", y: "2.0" },
        width: "40",
        height: "20.0",
        angle: "0.0",
      },
      /objects\[3\] "rectangle": key "width" must be a real/,
    ],
    [
      "a real literal in an integer key",
      {
        id: "circle",
        position: { x: "1.0", y: "2.0" },
        radius: "5.0",
        angle: "0.0",
        meta: [{ id: "rotatec", sens: true, velocity: "30.0" }],
      },
      /objects\[3\]\.meta\[0\] "rotatec"|key "velocity" must be an integer/,
    ],
    [
      "text for a number",
      { id: "circle", position: { x: "1.0", y: "2.0" }, radius: "five", angle: "0.0" },
      /key "radius" must be a real .*, found string "five"/,
    ],
    [
      "a non-boolean sens",
      {
        id: "circle",
        position: { x: "1.0", y: "2.0" },
        radius: "5.0",
        angle: "0.0",
        meta: [{ id: "rotatec", sens: "yes", velocity: "30" }],
      },
      /key "sens" must be true or false/,
    ],
    [
      "a missing required key",
      { id: "rectangle", position: { x: "1.0", y: "2.0" }, width: "4.0", angle: "0.0" },
      /objects\[3\] "rectangle": key "height" is missing/,
    ],
    ["an element that is not an object", "rectangle", /objects\[3\]: expected an object/],
  ])("%s fails naming the object and the key", (_name, bad, message) => {
    // The faulty object comes after the three required ones, hence index 3 in the messages.
    expect(() => level([worm, goal, number, bad])).toThrow(message);
  });

  test("the fraction and exponent forms load; integer meta values load", () => {
    const l = level([
      worm,
      goal,
      number,
      {
        id: "rectangle",
        position: { x: "1.0", y: "2.0" },
        width: "1.2e2",
        height: "20.0",
        angle: "0.3",
        type: "Rebound",
        meta: [
          {
            id: "follow_path",
            start_point: { x: "0.0", y: "0.0" },
            end_point: { x: "10.0", y: "0.0" },
            velocity: "25",
          },
        ],
      },
    ]);
    const r = l.rectangles[0];
    expect(r.width).toBe(120);
    // The sign of a rectangle's angle is reversed on reading, whereas the goal in the next test
    // keeps its 0.3.
    expect(r.angle).toBe(-0.3);
    // The text "Rebound" ends as DEFAULT instead of raising an error.
    expect(r.type).toBe(GameObjectType.DEFAULT);
    expect(r.metaObjects[0]).toBeInstanceOf(FollowPath);
  });

  test("unknown and wrongly cased ids are skipped; later worm, goal and number replace earlier ones", () => {
    // The first two entries lack the keys a rectangle needs, so they load only because the id is
    // looked at before anything else.
    const l = level([
      { id: "Rectangle", nonsense: true },
      { nothing: 1 },
      worm,
      goal,
      number,
      { id: "worm", position: { x: "10.0", y: "20.0" } },
      { ...goal, radius: "30.0" },
      { ...number, radius: "0.0" },
    ]);
    expect(l.rectangles).toEqual([]);
    expect(l.worm.position).toEqual(new Vector2(10, 20));
    // The size is the diameter: radius 30 gives 60.
    expect(l.goal.size).toBe(60);
    expect(l.goal.angle).toBe(0.3);
    // A number object may have radius 0.0 at this stage.
    expect(l.number.size).toBe(0);
  });

  test.each([
    ["worm", [goal, number]],
    ["goal", [worm, number]],
    ["number", [worm, goal]],
  ])("a level without a %s fails", (kind, objects) => {
    // The remaining two objects are valid, so the missing kind is the only possible cause.
    expect(() => level(objects)).toThrow(`no "${kind}" object`);
  });

  test("objects missing or not an array fails; text that is not JSON fails", () => {
    expect(() => LevelDto.fromJson('{"id":"x"}')).toThrow(/"objects" is missing/);
    expect(() => LevelDto.fromJson('{"objects":{}}')).toThrow(/"objects" must be an array/);
    expect(() => LevelDto.fromJson("{oops")).toThrow(/not JSON/);
  });

  test("meta lists keep file order, skip unknown kinds, and are empty rather than absent", () => {
    const l = level([
      worm,
      goal,
      number,
      {
        id: "circle",
        position: { x: "1.0", y: "2.0" },
        radius: "5.0",
        angle: "0.0",
        meta: [
          { id: "rotate", start_angle: "30", end_angle: "-30", velocity: "10" },
          { id: "spin" },
          { id: "rotatec", sens: false, velocity: "30" },
        ],
      },
    ]);
    // Comparing constructors checks kind and order together; "spin" drops out from between the two
    // without leaving a gap.
    expect(l.circles[0].metaObjects.map((m) => m.constructor)).toEqual([Rotate, RotateContinuous]);
    expect(l.goal.metaObjects).toEqual([]);
  });
});

describe("goal outline", () => {
  // Coordinates have to be real literals, so the replace adds ".0" to each whole number between a
  // colon and a comma or brace: "y":-2 becomes "y":-2.0.
  const file = (width: number) =>
    JSON.stringify({
      points: [
        { x: 0, y: 1 },
        { x: width, y: -2 },
      ],
      boundingRect: { left: 0, top: -2, right: width, bottom: 1 },
    }).replace(/:(-?\d+)([,}])/g, ":$1.0$2");

  test("read with a size, every coordinate and side is scaled to that width", () => {
    // The box is 10 wide and the target 40, a factor of 4 that applies to y as well: 1 becomes 4
    // and -2 becomes -8.
    const v = parseOutline(file(10), "assets/paths/goal.json", 40);
    expect(v.vertices.map((p) => [p.x, p.y])).toEqual([
      [0, 4],
      [40, -8],
    ]);
    expect([
      v.boundingRect.left,
      v.boundingRect.top,
      v.boundingRect.right,
      v.boundingRect.bottom,
    ]).toEqual([0, -8, 40, 4]);
  });

  test("a bounding box of zero width is an error naming the file", () => {
    // The scale factor is the wanted width divided by the box's, so a zero width has no usable
    // factor.
    expect(() => parseOutline(file(0), "assets/paths/goal.json", 40)).toThrow(
      /assets\/paths\/goal\.json/,
    );
  });

  test("the shipped outline loads", async () => {
    const v = await loadOutline(new NodeAssetBundle(), "goal", 80);
    expect(v.boundingRect.right - v.boundingRect.left).toBeCloseTo(80, 9);
  });

  test("is decoded once, and each read is a copy of its own: a level fitting its outline changes no other's", async () => {
    let reads = 0;
    // Makes the first read fail, to show that a rejected load is not remembered and the next call
    // reads again.
    let fail = true;
    const assets: AssetBundle = {
      async loadString() {
        reads++;
        if (fail) throw new Error("offline");
        return file(10);
      },
      // Rejects, so the test would fail if loading the outline depended on bytes instead of text.
      loadBytes: () => Promise.reject(new Error("no bytes")),
    };
    await expect(loadOutline(assets, "goal", 40)).rejects.toThrow("offline");
    fail = false;
    const first = await loadOutline(assets, "goal", 40);
    // Loaded before the in-place scaling and compared after it, so storage shared between the two
    // results would show up here.
    const other = await loadOutline(assets, "goal", 20);
    // The level fit scales the outline in place.
    scaleOutlineToWidth(first, 5);
    const again = await loadOutline(assets, "goal", 40);
    expect(again).toEqual(parseOutline(file(10), "assets/paths/goal.json", 40));
    expect(other).toEqual(parseOutline(file(10), "assets/paths/goal.json", 20));
    // The failed read was not kept.
    expect(reads).toBe(2);
  });
});

describe("level-to-screen transform", () => {
  function converted(w: number, h: number, objects: object[]) {
    const fit = fitFor({ width: w, height: h });
    const l = level(objects);
    // The level text holds no outline, so one is supplied before the conversion. Its box is 10
    // wide and is scaled to the goal's diameter, by 4 for the usual radius of 20.
    l.goal.vertices = parseOutline(
      '{"points":[{"x":-5.0,"y":0.0},{"x":5.0,"y":-4.0}],"boundingRect":{"left":-5.0,"top":-4.0,"right":5.0,"bottom":0.0}}',
      "goal",
      l.goal.size,
    );
    const lines: string[] = [];
    levelToWorld(l, fit, (line) => lines.push(line));
    return { l, lines, fit };
  }

  test("414 × 896: f = 1, o = (-207, 328); worm, rectangle and path worked values", () => {
    const { l, lines, fit } = converted(414, 896, [
      worm,
      goal,
      number,
      {
        id: "rectangle",
        position: { x: "100.0", y: "300.0" },
        width: "40.0",
        height: "20.0",
        angle: "0.0",
      },
      {
        id: "path",
        position: { x: "100.0", y: "-300.0" },
        points: [
          { x: "0.0", y: "0.0" },
          { x: "20.0", y: "10.0" },
        ],
        boundingRect: { left: "0.0", top: "0.0", right: "20.0", bottom: "10.0" },
        angle: "0.0",
        meta: [
          {
            id: "follow_path",
            start_point: { x: "207.0", y: "400.0" },
            end_point: { x: "207.0", y: "300.0" },
            velocity: "25",
          },
        ],
      },
    ]);
    expect(fit.factor).toBe(1);
    near(levelOffset(new Vector2(414, 736), { width: 414, height: 896, factor: 1 }), -207, 328);
    // Level y points down and world y up: (328 - 400) × 0.05 = -3.6, and x is (207 - 207) × 0.05 =
    // 0.
    near(l.worm.position, 0, -3.6);
    // A rectangle's file position is its corner, and its world position is its centre: (100 + 20 -
    // 207) × 0.05 = -4.35 and (328 - 300 - 10) × 0.05 = 0.9.
    near(l.rectangles[0].position, -4.35, 0.9);
    expect(l.rectangles[0].width).toBeCloseTo(2, 12);
    expect(l.rectangles[0].height).toBeCloseTo(1, 12);
    // The path's y is added to the offset, not subtracted: (328 - 300) × 0.05 = 1.4. Its points
    // keep their sign too, so (20, 10) becomes (1, 0.5).
    near(l.paths[0].position, -5.35, 1.4);
    near(l.paths[0].vertices.vertices[1], 1, 0.5);
    // The path's movement changes the sign of y, while the path's own position does not.
    near((l.paths[0].metaObjects[0] as FollowPath).startPoint, 0, -3.6);
    expect(l.goal.size).toBeCloseTo(2, 12);
    expect(l.goal.vertices.boundingRect.right - l.goal.vertices.boundingRect.left).toBeCloseTo(
      2,
      12,
    );
    // The number's size stays at twice its radius of 15; unlike the goal's, it is not converted to
    // world units.
    expect(l.number.size).toBe(30);
    expect(lines[0]).toBe(
      "initial: Rect.fromLTRB(0.0, 0.0, 414.0, 736.0) current: Rect.fromLTRB(0.0, 0.0, 414.0, 896.0)",
    );
    // This line shows the movement before conversion, still in level units.
    expect(lines).toContain(
      "Follow before -> FollowPath{startPoint: [207.0,400.0], endPoint: [207.0,300.0], velocity: 25}",
    );
  });

  test("768 × 1024: the frame fills the height, 96 pixels each side", () => {
    // The height decides the factor, about 1.391. The frame is then 414 × f = 576 pixels wide, and
    // (768 - 576) / 2 leaves 96 on each side.
    const f = 1024 / 736;
    const { l, fit } = converted(768, 1024, [
      { id: "worm", position: { x: "0.0", y: "40.0" } },
      { ...goal, position: { x: "414.0", y: "776.0" } },
      number,
    ]);
    expect(fit.factor).toBeCloseTo(f, 12);
    near(
      levelOffset(new Vector2(414, 736), { width: 768, height: 1024, factor: f }),
      -288,
      512 + 40 * f,
    );
    // The world is laid out for 414 × 896 and drawn at 20·F pixels per world unit.
    const { scale, origin } = worldPlacement(fit);
    expect(scale).toBeCloseTo(20 * f, 12);
    // Screen y grows downwards and world y upwards, hence the subtraction.
    const screen = (p: Vector2) => [origin.x + scale * p.x, origin.y - scale * p.y];
    // The worm and the goal mark opposite corners of the visible frame, level (0, 40) and (414,
    // 776), so the goal's x is 96 + 576 = 672.
    expect(screen(l.worm.position)[0]).toBeCloseTo(96, 9);
    expect(screen(l.worm.position)[1]).toBeCloseTo(0, 9);
    expect(screen(l.goal.position)[0]).toBeCloseTo(672, 9);
    expect(screen(l.goal.position)[1]).toBeCloseTo(1024, 9);
  });

  test("exactly the design aspect takes the width case and puts level y 40 at the top", () => {
    const { l, fit } = converted(828, 1472, [
      { id: "worm", position: { x: "0.0", y: "40.0" } },
      goal,
      number,
    ]);
    // Both ratios agree here, 828 / 414 = 1472 / 736 = 2, so this is the boundary between fitting
    // by width and by height.
    expect(fit.factor).toBe(2);
    // The world is the 414 × 896 one; this screen draws level (0, 40) at its top-left corner.
    near(l.worm.position, -207 * 0.05, 288 * 0.05);
    const { scale, origin } = worldPlacement(fit);
    expect(origin.x + scale * l.worm.position.x).toBeCloseTo(0, 9);
    expect(origin.y - scale * l.worm.position.y).toBeCloseTo(0, 9);
  });
});

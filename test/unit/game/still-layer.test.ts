import { readFileSync } from "node:fs";
import { describe, expect, test } from "vitest";
import { RecordingCanvas } from "../../../src/framework/game/canvas";
import { Vector2 } from "../../../src/framework/math/vector2";
import {
  chapterLevels,
  circle,
  goal,
  levelText,
  slide,
  worm,
} from "../../../tools/levels/level-json";
import { startGame } from "./helpers";

const levelFile = (path: string) => readFileSync(`public/assets/levels/${path}`, "utf8");

/** A level whose number is drawn after a circle sliding below it. */
const slidingCircle = levelText(
  chapterLevels("movement")(
    false,
    worm(60, 680),
    goal(300, 620, 50),
    circle(200, 300, 24, undefined, [slide(200, 300, 300, 300, 5)]),
  ),
);

async function settledGame(path: string, text = levelFile(path)) {
  const played = await startGame(text);
  played.runner.run(1);
  return played;
}

// Each layer keeps its own canvas state; what is drawn, and where, is the same.
const drawing = (c: RecordingCanvas) => c.ops.filter((o) => o.op !== "save" && o.op !== "restore");
const byText = (ops: { op: string; args: unknown[] }[]) => ops.map((o) => JSON.stringify(o)).sort();

/** A drawing call with the screen box it covers (generously for text), under the transforms recorded before it. */
interface Placed {
  key: string;
  left: number;
  top: number;
  right: number;
  bottom: number;
}

function placed(canvas: RecordingCanvas): Placed[] {
  // The transform as a, b, c, d, e, f: x' = a x + c y + e, y' = b x + d y + f.
  let m = [1, 0, 0, 1, 0, 0];
  const stack: number[][] = [];
  const out: Placed[] = [];
  const box = (key: string, points: [number, number][]) => {
    const xs = points.map(([x, y]) => m[0] * x + m[2] * y + m[4]);
    const ys = points.map(([x, y]) => m[1] * x + m[3] * y + m[5]);
    out.push({
      key,
      left: Math.min(...xs),
      top: Math.min(...ys),
      right: Math.max(...xs),
      bottom: Math.max(...ys),
    });
  };
  const rect = (l: number, t: number, w: number, h: number): [number, number][] => [
    [l, t],
    [l + w, t],
    [l, t + h],
    [l + w, t + h],
  ];
  for (const { op, args } of canvas.ops) {
    const n = args as number[];
    const key = JSON.stringify({ op, args });
    if (op === "save") stack.push([...m]);
    else if (op === "restore") m = stack.pop() ?? [1, 0, 0, 1, 0, 0];
    else if (op === "translate") {
      m = [
        m[0],
        m[1],
        m[2],
        m[3],
        m[0] * n[0] + m[2] * n[1] + m[4],
        m[1] * n[0] + m[3] * n[1] + m[5],
      ];
    } else if (op === "rotate") {
      const cos = Math.cos(n[0]);
      const sin = Math.sin(n[0]);
      m = [
        m[0] * cos + m[2] * sin,
        m[1] * cos + m[3] * sin,
        m[2] * cos - m[0] * sin,
        m[3] * cos - m[1] * sin,
        m[4],
        m[5],
      ];
    } else if (op === "scale") m = [m[0] * n[0], m[1] * n[0], m[2] * n[1], m[3] * n[1], m[4], m[5]];
    else if (op === "drawCircle") box(key, rect(n[0] - n[2], n[1] - n[2], 2 * n[2], 2 * n[2]));
    else if (op === "drawRect") box(key, rect(n[0], n[1], n[2], n[3]));
    else if (op === "drawImageRect") box(key, rect(n[1], n[2], n[3], n[4]));
    else if (op === "drawPolygon")
      box(
        key,
        (args[0] as { x: number; y: number }[]).map((p) => [p.x, p.y]),
      );
    else if (op === "drawPath") {
      const c = args[0] as number[];
      box(
        key,
        Array.from({ length: c.length / 2 }, (_, i) => [
          c[2 * i] as number,
          c[2 * i + 1] as number,
        ]),
      );
    } else if (op === "drawText") {
      const [text, x, y, , size] = args as [string, number, number, number, number];
      box(key, rect(x - text.length * size, y - size, 2 * text.length * size, 2 * size));
    }
  }
  return out;
}

function occurrence(list: Placed[], i: number): number {
  let n = 0;
  for (let j = 0; j < i; j++) if (list[j]?.key === list[i]?.key) n++;
  return n;
}

function ranks(list: Placed[]): Map<string, number> {
  return new Map(list.map((d, i) => [`${d.key}#${occurrence(list, i)}`, i]));
}

/** Apart by more than a stroke's width and an anti-aliased edge. */
function apart(p: Placed, q: Placed): boolean {
  const gap = 3;
  return (
    p.right + gap < q.left ||
    q.right + gap < p.left ||
    p.bottom + gap < q.top ||
    q.bottom + gap < p.top
  );
}

describe("the still layer", () => {
  test.each([
    "static/level0.json",
    "static/level27.json",
    "movement/level32.json",
    "movement/level49.json",
  ])(
    "%s: the still layer under the moving one draws what one pass draws, in its order wherever two drawings meet",
    async (path) => {
      const { game } = await settledGame(path);
      const layered = new RecordingCanvas(true);
      game.renderStill(layered);
      const still = layered.ops.length;
      game.renderMoving(layered);
      // One pass with no still layer: every body with the moving ones.
      game.box.clearStill();
      const whole = new RecordingCanvas(true);
      game.renderMoving(whole);
      const a = placed(layered);
      const b = placed(whole);
      expect(a.map((d) => d.key).sort()).toEqual(b.map((d) => d.key).sort());
      // Two drawings that come in the other order in the layers lie apart on the screen.
      const rank = ranks(b);
      const order = a.map((d, i) => rank.get(`${d.key}#${occurrence(a, i)}`) as number);
      for (let i = 0; i < a.length; i++) {
        for (let j = i + 1; j < a.length; j++) {
          if ((order[i] as number) > (order[j] as number)) {
            expect(apart(a[i] as Placed, a[j] as Placed), `${a[i]?.key} over ${a[j]?.key}`).toBe(
              true,
            );
          }
        }
      }
      // The background at least is drawn once, in the still layer.
      expect(still).toBeGreaterThan(0);
      expect(layered.ops.slice(still).some((o) => o.op === "drawRect")).toBe(false);
      game.dispose();
    },
  );

  test("a fixed body drawn after a moving one joins the still layer while apart from it, and leaves it once they meet", async () => {
    // Here the level's number comes after the moving circle in the drawing order.
    const { game, runner } = await settledGame("", slidingCircle);
    const layered = new RecordingCanvas(true);
    game.renderStill(layered);
    const still = layered.ops.length;
    game.renderMoving(layered);
    game.box.clearStill();
    const whole = new RecordingCanvas(true);
    game.renderMoving(whole);
    expect(byText(drawing(layered))).toEqual(byText(drawing(whole)));
    expect(layered.ops.slice(0, still).some((o) => o.op === "drawText")).toBe(true);

    game.renderStill(new RecordingCanvas());
    expect(game.stillLayerStale()).toBe(false);
    const circle = game.obstacles.find((o) => o.kind === "circle")?.body;
    const number = game.numberBody?.body;
    if (!circle || !number) throw new Error("the level has a moving circle and a number");
    circle.setTransform(number.getPosition(), 0);
    runner.run(1 / 60);
    expect(game.stillLayerStale()).toBe(true);
    const met = new RecordingCanvas(true);
    game.renderStill(met);
    const stillOps = met.ops.length;
    game.renderMoving(met);
    const moving = drawing(met).slice(drawing(met).length - (met.ops.length - stillOps));
    // The number is drawn over the circle again, as in one pass.
    const text = met.ops.findIndex((o) => o.op === "drawText");
    expect(text).toBeGreaterThanOrEqual(stillOps);
    expect(met.ops.slice(stillOps, text).some((o) => o.op === "drawCircle")).toBe(true);
    expect(moving.length).toBeGreaterThan(0);
    // It stays with the moving bodies when the circle has gone by.
    runner.run(2);
    expect(game.stillLayerStale()).toBe(false);
    game.dispose();
  });

  test("after a win only the level's number leaves the still layer: the background and the obstacles stay on it", async () => {
    const { game, runner } = await settledGame("static/level0.json");
    const before = new RecordingCanvas(true);
    game.renderStill(before);
    // What each body draws; the number's label lights up, and turns and moves are shared by all.
    const drawn = (c: RecordingCanvas) =>
      byText(c.ops.filter((o) => o.op.startsWith("draw") && o.op !== "drawText"));
    const still = new Set(drawn(before));
    expect([...still].some((o) => o.includes("drawRect"))).toBe(true);
    game.onSuccess();
    // A second of frames after the win, the still layer drawn again whenever it is out of date.
    for (let frame = 0; frame < 60; frame++) {
      runner.run(1 / 60);
      if (game.stillLayerStale()) game.renderStill(new RecordingCanvas());
      const moving = new RecordingCanvas(true);
      game.renderMoving(moving);
      expect(drawn(moving).filter((o) => still.has(o))).toEqual([]);
    }
    game.dispose();
  });

  test("a flight leaves the still layer as drawn; a resize or a win does not", async () => {
    const { game, runner } = await settledGame("static/level0.json");
    game.renderStill(new RecordingCanvas());
    expect(game.stillLayerStale()).toBe(false);
    // The worm moves, the obstacles do not.
    game.launcher.onPanDown(new Vector2(0, 0));
    game.launcher.onPanUpdate(new Vector2(40, 10));
    game.launcher.onPanEnd();
    runner.run(0.5);
    expect(game.succeeded).toBe(false);
    expect(game.stillLayerStale()).toBe(false);

    game.resize(new Vector2(414, 800));
    expect(game.stillLayerStale()).toBe(true);
    game.renderStill(new RecordingCanvas());
    expect(game.stillLayerStale()).toBe(false);

    // The level's number lights up after a win: the still layer follows it, then holds again.
    game.onSuccess();
    runner.run(0.1);
    expect(game.stillLayerStale()).toBe(true);
    game.renderStill(new RecordingCanvas());
    runner.run(1);
    expect(game.stillLayerStale()).toBe(true);
    game.renderStill(new RecordingCanvas());
    expect(game.stillLayerStale()).toBe(false);
    game.dispose();
  });
});

/*
 * Checks where the dots of the throw preview lie and how they are drawn. One group of tests calls
 * onForceChanged directly and compares points with the flight formula. The other drives the
 * launcher with pan calls, as a finger would, and reads the circles recorded by the canvas. In
 * both, the preview belongs to a launcher that has already been loaded with a worm.
 */
import { describe, expect, test } from "vitest";
import { LauncherGroup } from "../../../src/feature/game/body/launcher-group";
import { TrajectoryComponent } from "../../../src/feature/game/body/trajectory-component";
import { WormBodyGroup } from "../../../src/feature/game/body/worm-body-group";
import { WormObject } from "../../../src/feature/game/model/game-objects";
import { scaledWidth } from "../../../src/feature/level/level-fit";
import { RecordingCanvas } from "../../../src/framework/game/canvas";
import { Vector2 } from "../../../src/framework/math/vector2";
import { RecordingListener, ScriptedRandom, world } from "./helpers";

async function preview(width = 414, height = 896) {
  const { box } = world(new ScriptedRandom(), { width, height });
  box.resize(new Vector2(width, height));
  const position = new Vector2(0, -5);
  const launcher = new LauncherGroup(box, position, new RecordingListener());
  await launcher.load(new WormBodyGroup(box, new WormObject(position)));
  return { launcher, trajectory: new TrajectoryComponent(launcher, box) };
}

describe("the trajectory preview", () => {
  test.each([
    [414, 896, 1],
    [828, 1792, 2],
  ])("with force 0 the first dot falls 0.8·F pixels below the point (%sx%s)", async (w, h, f) => {
    const { trajectory } = await preview(w, h);
    trajectory.onForceChanged(0, 0, new Vector2(100, 200));
    expect(trajectory.points[0].x).toBeCloseTo(100, 10);
    // Screen y grows downwards, so falling adds to it. The first dot is the third step: 20 ×
    // 24·(3·4)/7200 = 0.8.
    expect(trajectory.points[0].y).toBeCloseTo(200 + 0.8 * f, 10);
  });

  test("with F = 1 and force 34 straight up the first dot is 33.2 pixels above", async () => {
    const { trajectory } = await preview();
    trajectory.onForceChanged(34, 0, new Vector2(100, 200));
    // Three steps at force 34 climb 20 × 34·3/60 = 34 pixels, less the 0.8 of the fall.
    expect(trajectory.points[0].y).toBeCloseTo(200 - 33.2, 10);
    // The seventeenth step: 20 × (34·17/60 − 24·306/7200).
    expect(trajectory.points[7].y).toBeCloseTo(200 - 20 * ((34 * 17) / 60 - (24 * 306) / 7200), 10);
  });

  test("draws eight shrinking, fading orange dots only while dragging", async () => {
    const { launcher, trajectory } = await preview();
    const canvas = new RecordingCanvas(true);
    launcher.onPanDown(new Vector2(100, 100));
    trajectory.render(canvas);
    expect(canvas.calls).toBe(0);
    launcher.onPanUpdate(new Vector2(100, 140));
    trajectory.render(canvas);
    const dots = canvas.of("drawCircle") as [number, number, number, number][];
    expect(dots).toHaveLength(8);
    const r = scaledWidth(trajectory.fit, 7);
    // Radii go from r down to 9r/16 and opacity from 0.7 down to 0.4375. The unsigned shift
    // matters: an alpha above 127 sets the top bit, and a signed shift would give a negative
    // number.
    dots.forEach(([, , radius, color], i) => {
      expect(radius).toBeCloseTo(r - (i * r) / 16, 10);
      expect(color & 0xffffff).toBe(0xff7e2d);
      expect(color >>> 24).toBe(Math.round(255 * (0.7 - (0.3 * i) / 8)));
    });
    // The dots start above the hand's midpoint and climb: a throw straight up.
    expect(dots[7][1]).toBeLessThan(dots[0][1]);
    canvas.clear();
    launcher.onPanEnd();
    trajectory.render(canvas);
    expect(canvas.calls).toBe(0);
  });

  test.each([
    // finger from the press, in level units, and how the dots are drawn
    [0, 40, "fill"],
    [0, 9, "stroke"],
    [6, 6, "stroke"],
    [0, 11, "fill"],
  ])("pulled out and back to (%s, %s) the dots are drawn %s", async (x, y, style) => {
    const { launcher, trajectory } = await preview(360, 640);
    const f = trajectory.fit.factor;
    const canvas = new RecordingCanvas(true);
    launcher.onPanDown(new Vector2(100, 100));
    // The finger first goes 50 units out, so the next move is a return. What then counts is the
    // distance from the press in any direction: (6, 6) is about 8.5 units away and falls inside
    // the 10-unit ring, while 11 lies outside.
    launcher.onPanUpdate(new Vector2(100, 100 + 50 * f));
    launcher.onPanUpdate(new Vector2(100 + x * f, 100 + y * f));
    trajectory.render(canvas);
    // Faint rings, and one round the launcher's rest: letting go now would take the throw back.
    const circles = canvas.of("drawCircle") as [number, number, number, number][];
    expect(trajectory.paint.style).toBe(style);
    if (style === "fill") {
      expect(circles).toHaveLength(8);
    } else {
      expect(circles).toHaveLength(9);
      const rest = launcher.box.viewport.worldToScreen(launcher.position);
      expect(circles[8].slice(0, 3)).toEqual([rest.x, rest.y, 10 * f]);
      // The first ring has half the 0.7 opacity of a filled first dot.
      expect(circles[0][3] >>> 24).toBe(Math.round(255 * 0.35));
    }
  });
});

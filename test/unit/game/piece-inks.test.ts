/*
 * Checks that a player can see the pieces and how they move. The first group samples the drawn
 * background gradient and compares each sample with the ink a piece is outlined or filled with.
 * The second renders one piece onto a recording canvas and reads the order of the drawing calls
 * from their operation and colour. Both take their colours from the chapters' design styles, so a
 * change of palette is measured here without new numbers.
 */
import { readFileSync } from "node:fs";
import { describe, expect, test } from "vitest";
import { chapterStatic, type DesignStyle } from "../../../src/feature/chapter/design-style";
import { BackgroundBody } from "../../../src/feature/game/body/background-body";
import { CircleBody } from "../../../src/feature/game/body/circle-body";
import { RectangleBody } from "../../../src/feature/game/body/rectangle-body";
import {
  FollowPath,
  type MetaObject,
  Rotate,
  RotateContinuous,
} from "../../../src/feature/game/model/meta/meta-object";
import {
  type Argb,
  alphaOf,
  contrastRatio,
  lerpColor,
  withOpacity,
} from "../../../src/framework/color";
import { RecordingCanvas } from "../../../src/framework/game/canvas";
import type { LinearGradient } from "../../../src/framework/game/paint";
import { Vector2 } from "../../../src/framework/math/vector2";
import { goalLooks } from "../../../tools/art/goal";
import { world } from "./helpers";

const design = (chapter: string) => chapterStatic().get(chapter)?.designStyle as DesignStyle;
/**
 * Takes a hash sign and six hex digits, and adds full opacity. The shift by 0 is needed because
 * the bitwise or gives a signed number: "#102030" would come out as -15720400 instead of
 * 4279246896.
 */
const argbOf = (css: string) => (0xff000000 | Number.parseInt(css.slice(1), 16)) >>> 0;

/** The background's gradient as the game draws it, sampled from its foot to its top. */
function gradientSamples(style: DesignStyle, count = 41): Argb[] {
  const { box } = world();
  const background = new BackgroundBody(box, style.swatch, { x: 0, y: 0 });
  const [foot, top] = (background.paint.shader as LinearGradient).colors as [Argb, Argb];
  // Both ends are included: with 41 samples the step is 1/40. A count of 1 would divide by zero,
  // so ask for at least 2.
  return Array.from({ length: count }, (_, i) => lerpColor(foot, top, i / (count - 1)));
}

describe("every piece stands out 3 : 1 from the background behind it, over the whole gradient", () => {
  const pieces: [string, string, (style: DesignStyle) => Argb][] = [];
  for (const chapter of ["static", "movement"] as const) {
    // Where the style has an edge ink, the edge is what must stand out; without one the fill has
    // to do it alone.
    pieces.push(
      [chapter, "an obstacle", (s) => s.inks.obstacleEdge ?? s.swatch.shade(2)],
      [chapter, "the cup", () => argbOf(goalLooks[chapter].outline)],
    );
  }
  test.each(pieces)("%s: %s", (chapter, _, inkOf) => {
    const style = design(chapter);
    const ink = inkOf(style);
    // The lowest ratio counts, not that of the two ends: an ink whose brightness lies between
    // theirs can pass at both and still vanish halfway up.
    const worst = Math.min(...gradientSamples(style).map((bg) => contrastRatio(ink, bg)));
    expect(worst).toBeGreaterThanOrEqual(3);
  });

  test.each(["static", "movement"] as const)(
    "%s: the shipped cup is drawn in that outline",
    (chapter) => {
      // Ties the colour measured above to the image the game loads. A new outline in only one of
      // the two places would leave the contrast test measuring a cup nobody sees.
      const file = chapter === "static" ? "goal4.svg" : "goal_movement.svg";
      const svg = readFileSync(`public/assets/images/${file}`, "utf8");
      expect(svg).toContain(`stroke="${goalLooks[chapter].outline}" stroke-width="1.8"`);
    },
  );

  test("the movement chapter's pale fill alone would not: it is why the edge is drawn", () => {
    const style = design("movement");
    const fill = style.swatch.shade(2);
    expect(Math.min(...gradientSamples(style).map((bg) => contrastRatio(fill, bg)))).toBeLessThan(
      3,
    );
    expect(style.inks.obstacleEdge).toBeDefined();
  });
});

describe("a moving piece shows how it moves", () => {
  const style = design("movement");
  const guide = style.inks.moveGuides;
  // The pin takes the guides' ink at twice its opacity.
  const pin = withOpacity(guide, (2 * alphaOf(guide)) / 255);
  const slide = new FollowPath(new Vector2(0, 0), new Vector2(4, 0), 5);
  // The last list is the expected order of painting, from the bottom up, so a track drawn over its
  // slider fails as surely as a missing one.
  const cases: [string, MetaObject[], string[]][] = [
    ["a slider: its track under it", [slide], ["track", "piece", "edge"]],
    ["a swinging bar: its pivot over it", [new Rotate(-30, 30, 5)], ["piece", "edge", "pivot"]],
    ["a spinner: its pivot over it", [new RotateContinuous(true, 5)], ["piece", "edge", "pivot"]],
    ["a still piece: nothing more", [], ["piece", "edge"]],
  ];
  test.each(cases)("%s", (_, meta, drawn) => {
    const { box } = world();
    box.resize(new Vector2(414, 896));
    const bar = new RectangleBody(box, { x: 0, y: 0 }, 3, 0.7, {
      color: style.swatch.shade(2),
      metaObjects: meta,
    });
    bar.showAsPiece(style.inks.obstacleEdge, guide);
    box.add(bar);
    const canvas = new RecordingCanvas(true);
    box.render(canvas);
    const seen: string[] = [];
    // Calls are told apart by operation and by colour, which the recording holds as the last
    // argument. Calls that match none are passed over, and a pivot made of several circles in the
    // pin's ink counts once.
    for (const { op, args } of canvas.ops) {
      const color = args.at(-1);
      if (op === "drawPath" && color === guide) seen.push("track");
      else if (op === "drawPolygon" && color === style.swatch.shade(2)) seen.push("piece");
      else if (op === "drawPolygon" && color === style.inks.obstacleEdge) seen.push("edge");
      else if (op === "drawCircle" && color === pin && !seen.includes("pivot")) seen.push("pivot");
    }
    expect(seen).toEqual(drawn);
  });

  test("the track runs the slider's whole way, from where it starts to where it turns back", () => {
    const { box } = world();
    box.resize(new Vector2(414, 896));
    const ball = new CircleBody(box, 0.5, { x: 0, y: 0 }, { metaObjects: [slide] });
    ball.showAsPiece(undefined, guide);
    box.add(ball);
    const canvas = new RecordingCanvas(true);
    box.render(canvas);
    const [coords] = canvas.of("drawPath")[0] as [number[]];
    // The path is a flat list of x, y, x, y, so its first two and last two numbers are the ends of
    // the track. For a slide from (0, 0) to (4, 0) they must lie 4 world units apart in canvas
    // pixels, at the same height.
    const [x0, y0, x1, y1] = coords.slice(0, 2).concat(coords.slice(-2));
    const scale = box.viewport.scale;
    expect([x1 - x0, y1 - y0]).toEqual([4 * scale, 0]);
  });
});

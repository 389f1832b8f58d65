/*
 * Checks the keyframe player at two levels: the shipped bird file, with the timings the game
 * relies on, and small documents built in code, where each expected number can be worked out by
 * hand. Tests parse a document, play animations by name, move time on with advance, then read the
 * pose through value or draw it on a RecordingCanvas. Time passes only through advance, so the
 * results don't depend on a real clock. The last group feeds parse faulty documents and expects
 * its own error type.
 */
import { readFileSync } from "node:fs";
import { describe, expect, test } from "vitest";
import {
  type FlrCanvas,
  KeyframeAnimation,
  KeyframeFormatError,
  sampleFrames,
} from "../../../src/framework/animation/keyframe-animation";
import { joinPublic } from "../../../src/node/node-asset-bundle";
import { RecordingCanvas } from "../../support/recording-canvas";

const birdText = readFileSync(joinPublic("assets/animations/bird.json"), "utf8");
/**
 * Parses afresh on each call, so no test inherits another's pose or playing animations.
 */
const bird = () => KeyframeAnimation.parse(birdText);

/** Runs the animation on at 60 frames a second for the given seconds. */
function run(a: KeyframeAnimation, seconds: number): void {
  // Rounding keeps a product such as 0.7 * 60 from adding a step through floating-point error;
  // 0.25 s gives 15 steps.
  for (let i = 0; i < Math.round(seconds * 60); i++) a.advance(1 / 60);
}

/**
 * Draws the current pose on a new canvas and counts the fills, so 0 means nothing was filled. The
 * depth check also fails any test in which drawing leaves a save without its restore.
 */
function fills(a: KeyframeAnimation): number {
  const canvas = new RecordingCanvas();
  a.draw(canvas);
  expect(canvas.depth).toBe(0);
  return canvas.paints.filter((p) => p.op === "fill").length;
}

/**
 * Supplies a valid header, so a document made here can only be rejected for its nodes or
 * animations.
 */
const doc = (nodes: object[], animations: object[] = []) =>
  JSON.stringify({
    format: "pimbo-animation",
    version: 1,
    width: 100,
    height: 100,
    nodes,
    animations,
  });

describe("the bird file", () => {
  test("its look animations last exactly as long as the bird controller waits before hiding", () => {
    const b = bird();
    // These are milliseconds, while duration gives seconds, hence the factor of 1000 below. The
    // comparison is exact: changing a length in the file means changing the wait as well.
    const waits = { LookTop: 5000, LookLeft: 3000, LookBottom: 2000, LookTop2: 2000 };
    for (const [name, ms] of Object.entries(waits)) expect(b.duration(name)! * 1000).toBe(ms);
  });

  test("the bird is hidden until shown, and out after Show", () => {
    const b = bird();
    expect(fills(b)).toBe(0);
    expect(b.play("Show")).toBe(true);
    run(b, 0.7);
    // Show has ended within 0.7 s and left the list, yet the pose it reached stays: the bird
    // remains opaque and is drawn.
    expect(b.playing).toEqual([]);
    expect(b.value("bird", "opacity")).toBe(1);
    expect(fills(b)).toBeGreaterThan(8);
  });

  test("Hide with the game's mix (0.5 over 1 s) still ends fully hidden", () => {
    const b = bird();
    b.play("Show");
    run(b, 1);
    b.play("LookTop");
    run(b, 1);
    b.play("Hide", 0.5, 1.0);
    run(b, 0.25);
    // A quarter of a second in, the bird must be on its way: past 30, the y at which Show leaves
    // it, but still short of 110.
    const half = b.value("bird", "y")!;
    expect(half).toBeGreaterThan(30);
    expect(half).toBeLessThan(110);
    // That makes 0.75 s of Hide. The weight starts at 0.5 and grows by 1 per second, so it has
    // reached full strength and nothing of the earlier pose may be left in the opacity.
    run(b, 0.5);
    expect(b.value("bird", "opacity")).toBe(0);
    expect(fills(b)).toBe(0);
  });

  test("LookLeft turns the head round and back; Show again after Hide brings the bird back", () => {
    const b = bird();
    b.play("Show");
    run(b, 1);
    b.play("LookLeft");
    run(b, 1.5);
    // At 1.5 s, halfway through the 3 s look, the head is fully mirrored.
    expect(b.value("head", "scaleX")).toBeCloseTo(-1, 6);
    // Goes on to 3.1 s, just past the end, so the last frame's value has been applied.
    run(b, 1.6);
    expect(b.value("head", "scaleX")).toBeCloseTo(1, 6);
    b.play("Hide", 0.5, 1);
    run(b, 1);
    b.play("Show");
    run(b, 1);
    // The second Show must reach the same y as a first one, with no remainder from the mixed Hide.
    expect(b.value("bird", "y")).toBeCloseTo(30, 6);
    expect(fills(b)).toBeGreaterThan(8);
  });

  test("an unknown name plays nothing and says so", () => {
    const b = bird();
    expect(b.play("Dance")).toBe(false);
    expect(b.playing).toEqual([]);
  });
});

describe("playing", () => {
  // One dot with two animations on separate properties, so they can play together without mixing:
  // "go" moves x by 10 in 1 s and stops, "spin" turns by 4 in 2 s and loops.
  const slide = doc(
    [{ name: "dot", shapes: [{ type: "circle", r: 2, fill: "#f00" }] }],
    [
      {
        name: "go",
        duration: 1,
        keys: [
          {
            node: "dot",
            property: "x",
            frames: [
              { time: 0, value: 0 },
              { time: 1, value: 10 },
            ],
          },
        ],
      },
      {
        name: "spin",
        duration: 2,
        loop: true,
        keys: [
          {
            node: "dot",
            property: "rotation",
            frames: [
              { time: 0, value: 0 },
              { time: 2, value: 4 },
            ],
          },
        ],
      },
    ],
  );

  test("keys are sampled by time, with their ease, and held outside their frames", () => {
    const frames = [
      { time: 1, value: 0, ease: "linear" as const },
      { time: 2, value: 10, ease: "hold" as const },
      { time: 3, value: 20, ease: "linear" as const },
    ];
    // The ease belongs to the frame that opens a stretch. Time 0 lies before the first frame and
    // gives its 0; 1.5 is halfway along a linear stretch, so 5; 2.5 is in the "hold" stretch and
    // stays at 10; 3 and 9 give the last value, 20.
    expect([0, 1.5, 2.5, 3, 9].map((t) => sampleFrames(frames, t))).toEqual([0, 5, 10, 20, 20]);
    expect(
      sampleFrames(
        [
          { time: 0, value: 0, ease: "in" },
          { time: 1, value: 1, ease: "linear" },
        ],
        0.5,
      ),
    ).toBe(0.25);
  });

  test("a full-weight animation sets the pose; a looping one wraps round and keeps playing", () => {
    const a = KeyframeAnimation.parse(slide);
    // Weight 1 with no mix time applies the keys in full from the first advance, so the values
    // below are the sampled ones.
    a.play("go", 1, 0);
    a.play("spin", 1, 0);
    a.advance(0.5);
    expect(a.value("dot", "x")).toBeCloseTo(5, 9);
    // This one step runs past the end of "go" at 1 s. Its final 10 must still be applied before it
    // leaves the list.
    a.advance(2);
    expect(a.value("dot", "x")).toBe(10);
    expect(a.value("dot", "rotation")).toBeCloseTo(1, 9); // 2.5 s into a 2 s loop
    expect(a.playing).toEqual(["spin"]);
  });

  test("a mixed animation pulls the pose part of the way each frame", () => {
    const a = KeyframeAnimation.parse(slide);
    // The dot starts at x 0, so the weight of 0.5 reached after this advance takes it half of the
    // way to the key.
    a.play("go", 0.25, 1);
    a.advance(0.25);
    // weight (0.25 + 0.25) / 1 of the way to the key's 2.5
    expect(a.value("dot", "x")).toBeCloseTo(1.25, 9);
  });

  test("playing an animation again restarts it instead of stacking it", () => {
    const a = KeyframeAnimation.parse(slide);
    a.play("go", 1, 0);
    a.advance(0.8);
    a.play("go", 1, 0);
    expect(a.playing).toEqual(["go"]);
    a.advance(0.1);
    // Only 0.1 s counts after the restart, so x is 1. Without it, 0.9 s would have given 9.
    expect(a.value("dot", "x")).toBeCloseTo(1, 9);
  });

  test("reset puts the file's pose back and stops everything", () => {
    const a = KeyframeAnimation.parse(slide);
    a.play("spin");
    a.advance(0.5);
    a.reset();
    expect(a.playing).toEqual([]);
    // The node states no rotation, so its pose in the file is 0, whatever "spin" had reached.
    expect(a.value("dot", "rotation")).toBe(0);
  });
});

describe("drawing", () => {
  test("a browser's 2-D context is a canvas the player draws on", () => {
    // Checked by the type checker: this line compiles only if the context fits.
    const fits: (ctx: CanvasRenderingContext2D) => FlrCanvas = (ctx) => ctx;
    // This expectation just uses the value; the real check is the type on the line above.
    expect(fits).toBeTypeOf("function");
  });

  test("children are drawn in their parent's frame, ellipses and polygons as paths", () => {
    const a = KeyframeAnimation.parse(
      doc([
        {
          name: "arm",
          x: 10,
          y: 0,
          rotation: Math.PI / 2,
          shapes: [{ type: "circle", cx: 0, cy: 0, r: 1, fill: "#000" }],
        },
        {
          name: "hand",
          parent: "arm",
          x: 5,
          shapes: [{ type: "circle", r: 1, stroke: "#00f", strokeWidth: 2 }],
        },
        { name: "faded", opacity: 0.5, shapes: [{ type: "ellipse", rx: 4, ry: 2, fill: "#0f0" }] },
        {
          name: "line",
          shapes: [
            {
              type: "polygon",
              points: [0, 0, 4, 0, 4, 4],
              closed: false,
              fill: "#000",
              stroke: "#111",
            },
          ],
        },
      ]),
    );
    const canvas = new RecordingCanvas();
    a.draw(canvas);
    const arcs = canvas.calls.filter((c) => c.op === "arc");
    // Two circles and the ellipse, which also reaches the canvas through arc.
    expect(arcs).toHaveLength(3);
    // The hand's centre: 5 along the arm's x axis, which the quarter turn points down the canvas.
    const handCentre = canvas.points[3]!;
    // The arm sits at (10, 0), so the hand ends at (10, 5). Its centre is at index 3 because
    // points also holds moveTo and lineTo positions, so a change in the player's path calls can
    // shift it. The comparison is approximate since the cosine of a quarter turn is not exactly 0
    // in floating point.
    expect(handCentre.x).toBeCloseTo(10, 9);
    expect(handCentre.y).toBeCloseTo(5, 9);
    // Paints follow the order of the nodes, and the 0.5 opacity of "faded" must not carry over to
    // "line" after it.
    expect(canvas.paints).toEqual([
      { op: "fill", style: "#000", alpha: 1 },
      { op: "stroke", style: "#00f", alpha: 1 },
      { op: "fill", style: "#0f0", alpha: 0.5 },
      // An open polyline is stroked only.
      { op: "stroke", style: "#111", alpha: 1 },
    ]);
    expect(canvas.depth).toBe(0);
  });
});

describe("reading", () => {
  // A valid node and, below it, a wrapper for a valid 1 s animation, so that a row's fault lies in
  // what it adds to them.
  const node = { name: "a", shapes: [{ type: "circle", r: 1 }] };
  const anim = (keys: object[]) => ({ name: "x", duration: 1, keys });
  test.each([
    ["not JSON", "{", /not JSON/],
    ["another format", JSON.stringify({ format: "other", version: 1 }), /pimbo-animation/],
    ["a later version", JSON.stringify({ format: "pimbo-animation", version: 2 }), /version/],
    ["a parent listed after its child", doc([{ name: "b", parent: "a" }, node]), /parent "a"/],
    ["a name used twice", doc([node, node]), /used twice/],
    ["an unknown shape", doc([{ name: "a", shapes: [{ type: "star" }] }]), /unknown shape/],
    [
      "an odd list of points",
      doc([{ name: "a", shapes: [{ type: "polygon", points: [1, 2, 3] }] }]),
      /pairs/,
    ],
    [
      "a key on no node",
      doc([node], [anim([{ node: "z", property: "x", frames: [{ time: 0, value: 0 }] }])]),
      /no node "z"/,
    ],
    [
      "an unknown property",
      doc([node], [anim([{ node: "a", property: "colour", frames: [{ time: 0, value: 0 }] }])]),
      /unknown property/,
    ],
    [
      "frames out of order",
      doc(
        [node],
        [
          anim([
            {
              node: "a",
              property: "x",
              frames: [
                { time: 1, value: 0 },
                { time: 0.5, value: 1 },
              ],
            },
          ]),
        ],
      ),
      /must increase/,
    ],
    [
      "a key without frames",
      doc([node], [anim([{ node: "a", property: "x", frames: [] }])]),
      /no frames/,
    ],
    ["a zero duration", doc([node], [{ name: "x", duration: 0, keys: [] }]), /duration/],
  ])("rejects %s", (_, text, message) => {
    // Parsed twice because toThrow takes either a class or a pattern. The class check makes sure
    // that a plain SyntaxError from JSON does not get through, and the pattern that the right rule
    // was the one to object.
    expect(() => KeyframeAnimation.parse(text)).toThrow(KeyframeFormatError);
    expect(() => KeyframeAnimation.parse(text)).toThrow(message);
  });
});

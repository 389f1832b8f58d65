/*
 * Builds the bird's animation document as plain data and turns it into the text of its JSON file.
 * birdDocument lists a tree of nodes, in which each node names its parent, then the animations,
 * whose tracks refer to those nodes by name. The small helpers key, look and blink write the
 * repeated tracks, so a renamed node must be renamed in them as well. Show, the looks and Hide
 * share a resting pose, which lets them follow one another.
 */
import { warm } from "./svg";

/**
 * "assets/animations/bird.json": a little bird that pops out of the nest,
 * looks about and ducks away again. Units: the artboard is 200 × 200 with its
 * origin in the middle, y down; the bird stands on the origin's line.
 */
type Frame = [time: number, value: number, ease?: string];

/**
 * One track: the values of one property of one node over time, in seconds from the animation's
 * start. An ease is written only where a frame gives one, and the last frame of a track has none.
 */
const key = (node: string, property: string, frames: Frame[]) => ({
  node,
  property,
  frames: frames.map(([time, value, ease]) => (ease ? { time, value, ease } : { time, value })),
});

/**
 * Spread into the shapes that get an outline; the belly, the cheek and the pupil go without.
 */
const line = { stroke: warm.brown, strokeWidth: 4 };

/**
 * Parents stand before their children in the list. The nodes' own values are the pose before any
 * animation: at y 110 the bird's feet are below the artboard's edge at 100, but its head, 66
 * higher, is still inside, so opacity 0 is needed to hide it.
 */
export function birdDocument() {
  const nodes = [
    // Hidden in the nest until "Show".
    { name: "bird", y: 110, opacity: 0 },
    {
      name: "tail",
      parent: "bird",
      x: -26,
      y: -30,
      shapes: [
        { type: "polygon", points: [0, 0, -30, -18, -34, -4, -24, 6], fill: warm.rust, ...line },
      ],
    },
    {
      name: "legs",
      parent: "bird",
      shapes: [
        { type: "polygon", points: [-9, -10, -11, 0, -17, 2], closed: false, ...line },
        { type: "polygon", points: [9, -10, 11, 0, 17, 2], closed: false, ...line },
      ],
    },
    {
      name: "body",
      parent: "bird",
      y: -34,
      shapes: [
        { type: "ellipse", cx: 0, cy: 0, rx: 32, ry: 27, fill: warm.orange, ...line },
        { type: "ellipse", cx: 8, cy: 7, rx: 19, ry: 15, fill: warm.cream },
      ],
    },
    {
      name: "wing",
      parent: "body",
      x: -6,
      y: -4,
      shapes: [{ type: "ellipse", cx: -6, cy: 4, rx: 17, ry: 11, fill: warm.rust, ...line }],
    },
    {
      name: "head",
      parent: "bird",
      x: 14,
      y: -66,
      shapes: [
        {
          type: "polygon",
          points: [-6, -18, -2, -30, 4, -19, 10, -27, 10, -15],
          fill: warm.rust,
          ...line,
        },
        { type: "circle", cx: 0, cy: 0, r: 21, fill: warm.orange, ...line },
        { type: "circle", cx: -8, cy: 9, r: 5, fill: "#ffb0a0" },
      ],
    },
    {
      name: "beak",
      parent: "head",
      x: 17,
      y: 2,
      shapes: [{ type: "polygon", points: [0, -7, 16, 0, 0, 7], fill: warm.rust, ...line }],
    },
    {
      name: "eye",
      parent: "head",
      x: 6,
      y: -5,
      shapes: [{ type: "circle", cx: 0, cy: 0, r: 7, fill: "#ffffff", ...line }],
    },
    {
      name: "pupil",
      parent: "eye",
      x: 1.5,
      shapes: [{ type: "circle", cx: 0, cy: 0, r: 3.5, fill: warm.brown }],
    },
  ];

  // Turns the head and shifts the pupil, holds them, and brings both back to 0 by the end.
  // LookTop, at 5 seconds, reaches -0.45 at 0.35, holds it until 4.65 and is level again at 5. The
  // duration must be more than 0.7, or the head's frames would no longer be in ascending order.
  const look = (
    name: string,
    duration: number,
    rotation: number,
    pupilY: number,
    extra: ReturnType<typeof key>[] = [],
  ) => ({
    name,
    duration,
    keys: [
      key("head", "rotation", [
        [0, 0, "inOut"],
        [0.35, rotation],
        [duration - 0.35, rotation, "inOut"],
        [duration, 0],
      ]),
      key("pupil", "y", [
        [0, 0, "out"],
        [0.3, pupilY],
        [duration - 0.3, pupilY, "out"],
        [duration, 0],
      ]),
      ...extra,
    ],
  });

  // Squashes the eye to a tenth of its height and opens it again within 0.16 seconds: blink(2.4)
  // is shut at 2.48 and open at 2.56. The pupil is the eye's child.
  const blink = (at: number) =>
    key("eye", "scaleY", [
      [0, 1],
      [at, 1, "inOut"],
      [at + 0.08, 0.1, "inOut"],
      [at + 0.16, 1],
    ]);

  // The bird rests at y 30. Show overshoots to 24 before settling there, LookTop2 hops from 30 to
  // 18 and back, and Hide starts from 30, so changing the resting height means changing all three.
  // Hide ends at y 110 with opacity 0, the pose Show begins from. LookLeft mirrors the head with
  // scaleX -1 instead of turning it, and the beak and the eye are children of the head.
  const animations = [
    {
      name: "Show",
      duration: 0.6,
      keys: [
        key("bird", "y", [
          [0, 110, "out"],
          [0.45, 24, "inOut"],
          [0.6, 30],
        ]),
        key("bird", "opacity", [
          [0, 0, "out"],
          [0.2, 1],
        ]),
        key("bird", "scaleY", [
          [0, 0.7, "out"],
          [0.45, 1.08, "inOut"],
          [0.6, 1],
        ]),
      ],
    },
    {
      name: "Hide",
      duration: 0.5,
      keys: [
        key("bird", "y", [
          [0, 30, "in"],
          [0.5, 110],
        ]),
        key("bird", "opacity", [
          [0, 1],
          [0.3, 1, "in"],
          [0.5, 0],
        ]),
      ],
    },
    look("LookTop", 5, -0.45, -2.5, [blink(2.4)]),
    look("LookLeft", 3, 0, 0, [
      key("head", "scaleX", [
        [0, 1, "inOut"],
        [0.25, -1],
        [2.75, -1, "inOut"],
        [3, 1],
      ]),
      blink(1.4),
    ]),
    look("LookBottom", 2, 0.5, 2.5),
    look("LookTop2", 2, -0.3, -2, [
      key("wing", "rotation", [
        [0, 0, "inOut"],
        [0.2, -0.7, "inOut"],
        [0.4, 0, "inOut"],
        [0.6, -0.7, "inOut"],
        [0.8, 0],
      ]),
      key("bird", "y", [
        [0, 30, "out"],
        [0.25, 18, "in"],
        [0.5, 30],
      ]),
    ]),
  ];

  return { format: "pimbo-animation", version: 1, width: 200, height: 200, nodes, animations };
}

/**
 * Nothing here is random or read from outside but the palette, so the same code gives the same
 * text each time.
 */
export function birdFile(): string {
  return `${JSON.stringify(birdDocument(), null, 1)}\n`;
}

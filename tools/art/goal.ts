import type { Pt } from "./contour";
import { doc, n, poly, seeded, smooth, teal, warm } from "./svg";

/**
 * The goal: a cup whose wall the worm lands against. One outline serves both
 * designs; the pictures are drawn from the same numbers, so the wall the worm
 * hits is the wall the player sees.
 *
 * Local frame: the goal's square is 100 × 100 units, x right, y up, centred on
 * the goal's centre. The outline file is scaled to the goal's width in the game.
 */
const shape = {
  outerA: 50, // half-width of the cup at its widest: the square's edge
  innerA: 40, // half-width of the hollow at its widest
  waist: -12, // height of the widest part; above it the walls lean in a little
  top: 6, // where the walls end and the rim caps begin
  outerBottom: -46,
  innerBottom: -35,
  outerLean: 0.07, // how much narrower than at the waist each edge is at the top
  innerLean: 0.0625,
  squareness: 2.6, // 2 would be an ellipse; more gives a flatter floor for the worm to lie on
};

/** Front and back pictures are drawn raised by these fractions of the square (the game's placement). */
export const frontRaise = 0.02;
export const backRaise = 0.05;

/** Share of the edge's parameter spent below the waist. */
const lower = 0.75;

/**
 * One edge of the wall, t from -1 (left rim) through 0 (bottom) to 1 (right
 * rim): a flat-floored bowl up to the waist, then a short lean inwards, so the
 * cup touches the sides of its square at one height only.
 */
function bowl(a: number, bottom: number, t: number, lean: number): Pt {
  const side = Math.sign(t);
  const u = Math.abs(t);
  if (u <= lower) {
    const th = (u / lower) * (Math.PI / 2);
    const e = 2 / shape.squareness;
    return [side * a * Math.sin(th) ** e, shape.waist - (shape.waist - bottom) * Math.cos(th) ** e];
  }
  const v = (u - lower) / (1 - lower);
  return [side * a * (1 - lean * v * v), shape.waist + (shape.top - shape.waist) * v];
}

const edge = (a: number, bottom: number, lean: number, steps: number): Pt[] =>
  Array.from({ length: steps + 1 }, (_, i) => bowl(a, bottom, -1 + (2 * i) / steps, lean));

export const innerEdge = (steps = 24): Pt[] =>
  edge(shape.innerA, shape.innerBottom, shape.innerLean, steps);
export const outerEdge = (steps = 24): Pt[] =>
  edge(shape.outerA, shape.outerBottom, shape.outerLean, steps);

const rimInsideX = shape.innerA * (1 - shape.innerLean);
const rimOutsideX = shape.outerA * (1 - shape.outerLean);
/** The round rim tops: half the wall's thickness there. */
const capR = (rimOutsideX - rimInsideX) / 2;
const capCentre = (side: -1 | 1): Pt => [(side * (rimInsideX + rimOutsideX)) / 2, shape.top];

function capArc(side: -1 | 1, fromDeg: number, toDeg: number, steps: number): Pt[] {
  const c = capCentre(side);
  return Array.from({ length: steps + 1 }, (_, i) => {
    const a = ((fromDeg + ((toDeg - fromDeg) * i) / steps) * Math.PI) / 180;
    return [c[0] + capR * Math.cos(a), c[1] + capR * Math.sin(a)] as Pt;
  });
}

/**
 * The wall as one open chain: from the top of the left rim down the inside,
 * over the right rim, back along the outside and up to the left rim again. The
 * chain stops just short of where it began, so it stays open, and the host's
 * fill of it (closed) is the wall itself, which the front picture covers.
 */
export function goalOutline(): Pt[] {
  const inner = innerEdge();
  const outer = outerEdge().reverse();
  return [
    ...capArc(-1, 80, 0, 2).slice(0, -1),
    ...inner,
    ...capArc(1, 180, 0, 4).slice(1, -1),
    ...outer,
    ...capArc(-1, 180, 100, 2).slice(1),
  ];
}

const round = (v: number) => Math.round(v * 100) / 100;
const real = (v: number) => {
  const s = String(round(v) === 0 ? 0 : round(v));
  return s.includes(".") || s.includes("e") ? s : `${s}.0`;
};

/** The path file "assets/paths/goal.json": every number a real, y up, box with top below bottom. */
export function goalJson(): string {
  const pts = goalOutline().map((p) => [round(p[0]), round(p[1])] as Pt);
  const xs = pts.map((p) => p[0]);
  const ys = pts.map((p) => p[1]);
  const lines = pts.map((p) => `    { "x": ${real(p[0])}, "y": ${real(p[1])} }`);
  return (
    "{\n" +
    '  "points": [\n' +
    lines.join(",\n") +
    "\n  ],\n" +
    `  "boundingRect": { "left": ${real(Math.min(...xs))}, "top": ${real(Math.min(...ys))}, ` +
    `"right": ${real(Math.max(...xs))}, "bottom": ${real(Math.max(...ys))} }\n` +
    "}\n"
  );
}

/** Local (y up, around the centre) to picture pixels of a 100-unit picture raised by `raise`. */
const toPicture =
  (raise: number) =>
  (p: Pt): Pt => [p[0] + 50, 50 + raise * 100 - p[1]];

/** A point part-way through the wall: f = 0 on the inside, 1 on the outside. */
function inWall(t: number, f: number): Pt {
  const a = bowl(shape.innerA, shape.innerBottom, t, shape.innerLean);
  const b = bowl(shape.outerA, shape.outerBottom, t, shape.outerLean);
  return [a[0] + (b[0] - a[0]) * f, a[1] + (b[1] - a[1]) * f];
}

interface GoalLook {
  wall: string;
  wallLine: string;
  /** The line round the wall and the rim: 3 : 1 or more over the whole of the chapter's background. */
  outline: string;
  strand: string;
  light: string;
  hollow: string;
  hollowShade: string;
  rim: string;
  woven: boolean;
}

export const goalLooks: Record<"static" | "movement", GoalLook> = {
  static: {
    wall: warm.orange,
    wallLine: warm.brown,
    outline: warm.brown,
    strand: warm.rust,
    light: warm.sand,
    hollow: warm.rust,
    hollowShade: "#000000",
    rim: warm.orange,
    woven: false,
  },
  movement: {
    wall: teal.mint,
    wallLine: teal.deep,
    outline: teal.edge,
    strand: teal.sea,
    light: teal.lemon,
    hollow: teal.deep,
    hollowShade: "#000000",
    rim: teal.lagoon,
    woven: true,
  },
};

/** The front picture: the wall, drawn over the worm. Its hollow stays clear so the worm shows. */
export function goalFrontMarkup(design: "static" | "movement", id: string = design): string {
  const look = goalLooks[design];
  const map = toPicture(frontRaise);
  const wall = poly(goalOutline().map(map), true);
  const rnd = seeded(design === "static" ? 11 : 29);
  let texture = "";
  if (!look.woven) {
    // Twigs laid along the wall, some crossing it.
    const layers: [number, string, number][] = [
      [0.18, look.strand, 1.4],
      [0.4, look.light, 1.1],
      [0.6, look.strand, 1.5],
      [0.82, look.wallLine, 0.9],
    ];
    for (const [f, colour, width] of layers) {
      let t = -1 + rnd() * 0.15;
      while (t < 1) {
        const len = 0.3 + rnd() * 0.4;
        const end = Math.min(1, t + len);
        const pts: Pt[] = [];
        for (let s = 0; s <= 10; s++) {
          const u = t + ((end - t) * s) / 10;
          pts.push(map(inWall(u, f + (rnd() - 0.5) * 0.1)));
        }
        texture += `<path d="${smooth(pts)}" stroke="${colour}" stroke-width="${width}" fill="none" stroke-linecap="round"/>`;
        t = end + 0.03 + rnd() * 0.06;
      }
    }
    for (let i = 0; i < 12; i++) {
      const t = -0.92 + (1.84 * i) / 11 + (rnd() - 0.5) * 0.06;
      const lean = i % 2 === 0 ? 0.07 : -0.07;
      const a = map(inWall(t - lean, 0.05));
      const b = map(inWall(t + lean, 0.95));
      texture += `<path d="M${n(a[0])} ${n(a[1])}L${n(b[0])} ${n(b[1])}" stroke="${look.strand}" stroke-width="1.2" stroke-linecap="round"/>`;
    }
  } else {
    // A basket: stitches across the wall, alternating, and a band along it.
    const band: Pt[] = [];
    for (let s = 0; s <= 40; s++) band.push(map(inWall(-1 + s / 20, 0.5)));
    texture += `<path d="${smooth(band)}" stroke="${look.strand}" stroke-width="2.2" fill="none"/>`;
    for (let i = 0; i <= 16; i++) {
      const t = -0.97 + (1.94 * i) / 16;
      const [f0, f1] = i % 2 === 0 ? [0.08, 0.46] : [0.54, 0.92];
      const a = map(inWall(t, f0));
      const b = map(inWall(t, f1));
      texture += `<path d="M${n(a[0])} ${n(a[1])}L${n(b[0])} ${n(b[1])}" stroke="${look.light}" stroke-width="2.4" stroke-linecap="round"/>`;
    }
  }
  // Twig ends poking out of the outside and the rims (drawn under the wall's outline).
  let twigs = "";
  // Local coordinates of each twig: where it leaves the wall and where it ends.
  const pokes: [Pt, Pt][] = [
    [
      [-44, 8],
      [-49, 17],
    ],
    [
      [-41, 9],
      [-36, 16],
    ],
    [
      [-48, -6],
      [-52, 0],
    ],
    [
      [44, 9],
      [48.5, 16.5],
    ],
    [
      [47, -12],
      [51, -7],
    ],
    [
      [40, 8],
      [35, 14],
    ],
  ];
  for (const [base, tip] of look.woven ? [] : pokes) {
    const a = map(base);
    const b = map(tip);
    twigs += `<path d="M${n(a[0])} ${n(a[1])}L${n(b[0])} ${n(b[1])}" stroke="${look.wallLine}" stroke-width="3.4" stroke-linecap="round"/>`;
    twigs += `<path d="M${n(a[0])} ${n(a[1])}L${n(b[0])} ${n(b[1])}" stroke="${look.strand}" stroke-width="1.5" stroke-linecap="round"/>`;
  }
  const body =
    `<defs><clipPath id="wall-${id}"><path d="${wall}"/></clipPath></defs>\n` +
    `${twigs}\n` +
    `<path d="${wall}" fill="${look.wall}"/>\n` +
    `<g clip-path="url(#wall-${id})">${texture}</g>\n` +
    `<path d="${wall}" fill="none" stroke="${look.outline}" stroke-width="1.8" stroke-linejoin="round"/>`;
  return body;
}

export const goalFrontSvg = (design: "static" | "movement"): string =>
  doc(100, 100, goalFrontMarkup(design));

/** The back picture: the hollow and the far rim, drawn behind the worm. */
export function goalBackMarkup(design: "static" | "movement", id: string = design): string {
  const look = goalLooks[design];
  const map = toPicture(backRaise);
  // The hollow reaches into the wall a little, so no gap shows between them.
  const hollowEdge = Array.from({ length: 41 }, (_, i) => inWall(-1 + i / 20, 0.35));
  const rimOuter: Pt[] = [];
  const rimInner: Pt[] = [];
  const span = rimInsideX + capR * 0.5;
  for (let i = 0; i <= 24; i++) {
    const x = -span + (2 * span * i) / 24;
    const u = x / span;
    const lift = Math.sqrt(Math.max(0, 1 - u * u));
    rimOuter.push([x, shape.top + 2 + 12 * lift]);
    rimInner.push([x, shape.top + 2 + 6 * lift]);
  }
  const hollow = poly([...hollowEdge, ...rimInner.slice().reverse()].map(map), true);
  const shadow = poly(
    [
      ...rimInner.map((p) => [p[0], p[1] + 0.5] as Pt),
      ...rimInner
        .slice()
        .reverse()
        .map((p) => [p[0] * 0.92, p[1] - 7 - 4 * (1 - Math.abs(p[0] / span))] as Pt),
    ].map(map),
    true,
  );
  const rim = smooth([...rimOuter, ...rimInner.slice().reverse()].map(map), true, 0.6);
  // Faint bits of straw on the hollow's far side.
  let strands = "";
  const bits = seeded(design === "static" ? 41 : 43);
  for (let i = 0; i < 14; i++) {
    const t = -0.7 + bits() * 1.4;
    const depth = 0.25 + bits() * 0.6;
    const c = bowl(
      shape.innerA * depth,
      shape.waist - (shape.waist - shape.innerBottom) * depth,
      t,
      0,
    );
    const len = 5 + bits() * 6;
    const ang = (bits() - 0.5) * 0.9;
    const a = map([c[0] - len * Math.cos(ang), c[1] + 4 - len * Math.sin(ang)]);
    const b = map([c[0] + len * Math.cos(ang), c[1] + 4 + len * Math.sin(ang)]);
    strands += `<path d="M${n(a[0])} ${n(a[1])}Q${n((a[0] + b[0]) / 2)} ${n((a[1] + b[1]) / 2 - 1.5)} ${n(b[0])} ${n(b[1])}" stroke="${look.woven ? look.strand : look.hollowShade}" stroke-width="${look.woven ? 1.4 : 1.2}" fill="none" opacity="${look.woven ? 0.7 : 0.2}" stroke-linecap="round"/>`;
  }
  let rimTexture = "";
  const rnd = seeded(design === "static" ? 5 : 17);
  for (let i = 0; i < (look.woven ? 12 : 7); i++) {
    const u = -0.85 + (1.7 * i) / (look.woven ? 11 : 6);
    const x = u * span;
    const lift = Math.sqrt(Math.max(0, 1 - u * u));
    const a = map([x - (look.woven ? 0 : 3), shape.top + 2 + 6.5 * lift]);
    const b = map([x + (look.woven ? 0 : 3 + rnd()), shape.top + 2 + 11.5 * lift]);
    rimTexture += `<path d="M${n(a[0])} ${n(a[1])}L${n(b[0])} ${n(b[1])}" stroke="${look.woven ? look.light : look.strand}" stroke-width="${look.woven ? 1.8 : 1.2}" stroke-linecap="round"/>`;
  }
  const body =
    `<defs><clipPath id="rim-${id}"><path d="${rim}"/></clipPath></defs>\n` +
    `<path d="${hollow}" fill="${look.hollow}"/>\n` +
    strands +
    `<path d="${shadow}" fill="${look.hollowShade}" opacity="0.22"/>\n` +
    `<path d="${rim}" fill="${look.rim}"/>\n` +
    `<g clip-path="url(#rim-${id})">${rimTexture}</g>\n` +
    `<path d="${rim}" fill="none" stroke="${look.outline}" stroke-width="1.6" stroke-linejoin="round"/>`;
  return body;
}

export const goalBackSvg = (design: "static" | "movement"): string =>
  doc(100, 100, goalBackMarkup(design));

/**
 * Both pictures as the game places them, for scenes: the goal's square of side
 * size centred on (x, y), with a worm (or anything) drawn between them.
 */
export function goalScene(
  design: "static" | "movement",
  x: number,
  y: number,
  size: number,
  between = "",
  id = `${design}-${Math.round(x)}-${Math.round(y)}`,
): string {
  const pic = (markup: string, raise: number) =>
    `<svg x="${x - size / 2}" y="${y - size / 2 - raise * size}" width="${size}" height="${size}" viewBox="0 0 100 100">${markup}</svg>`;
  return (
    pic(goalBackMarkup(design, id), backRaise) +
    between +
    pic(goalFrontMarkup(design, id), frontRaise)
  );
}

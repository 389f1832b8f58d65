import { star as starContour, svgPath } from "./contour";
import { goalScene } from "./goal";
import { handHold, handSvg } from "./hand";
import { doc, n, seeded, smooth, teal, warm } from "./svg";
import { headMarkup, placed, wormAlong } from "./worm";

type Design = "static" | "movement";

/** The goal's feather, drawn into a square and spun by the game. */
export function featherSvg(): string {
  // Drawn lying along x, quill at the left, then turned onto the square's diagonal.
  const top: [number, number][] = [
    [14, 0],
    [24, -9],
    [40, -14],
    [52, -15],
    [56, -9],
    [62, -15],
    [80, -13],
    [94, -7],
    [102, 0],
  ];
  const bottom: [number, number][] = [
    [102, 0],
    [92, 8],
    [76, 12],
    [68, 12],
    [64, 6],
    [58, 13],
    [40, 13],
    [24, 10],
    [14, 0],
  ];
  const vane = smooth([...top, ...bottom.slice(1, -1)], true, 0.8);
  const lower = smooth([[16, 0], [101, 0], ...bottom.slice(1, -1)], true, 0.8);
  const barbs = [28, 40, 72, 84].map((x) => `M${x} 0L${x + 8} -11M${x} 0L${x + 7} 10`).join("");
  return doc(
    100,
    100,
    `<g transform="translate(50 50) rotate(-45) scale(1.05) translate(-47 0)">` +
      [
        `<defs><clipPath id="vane"><path d="${vane}"/></clipPath></defs>`,
        `<path d="${vane}" fill="#ffffff"/>`,
        `<g clip-path="url(#vane)"><path d="${lower}" fill="${warm.sand}"/>` +
          `<rect x="88" y="-30" width="30" height="60" fill="${warm.orange}"/>` +
          `<path d="${barbs}" stroke="${warm.sand}" stroke-width="2" stroke-linecap="round"/></g>`,
        `<path d="${vane}" fill="none" stroke="${warm.brown}" stroke-width="3.2" stroke-linejoin="round"/>`,
        `<path d="M-8 0 L96 0" stroke="${warm.rust}" stroke-width="3.6" stroke-linecap="round"/>`,
      ].join("") +
      "</g>",
  );
}

/** One colour only: the about screen tints it by masking. */
export function starSvg(): string {
  const d = svgPath([starContour([50, 54], 44, 19, -Math.PI / 2)]);
  return doc(
    100,
    100,
    `<path d="${d}" fill="${warm.yellow}" stroke="${warm.yellow}" stroke-width="9" stroke-linejoin="round"/>`,
  );
}

/**
 * Rays of white over nothing, so the success screen's own gradient shows
 * through, around a soft sun; everything stays inside the inscribed circle, so
 * the turning square never shows its corners.
 */
export function successBackgroundSvg(): string {
  const c = 512;
  const rays = 18;
  const r = 508;
  let wedges = "";
  for (let i = 0; i < rays; i++) {
    const a0 = (i * 2 * Math.PI) / rays;
    const a1 = a0 + Math.PI / rays;
    wedges += `M${c} ${c}L${n(c + r * Math.cos(a0))} ${n(c + r * Math.sin(a0))}A${r} ${r} 0 0 1 ${n(c + r * Math.cos(a1))} ${n(c + r * Math.sin(a1))}Z`;
  }
  return doc(
    1024,
    1024,
    [
      `<path d="${wedges}" fill="#ffffff" opacity="0.24"/>`,
      `<circle cx="${c}" cy="${c}" r="210" fill="#ffffff" opacity="0.14"/>`,
      `<circle cx="${c}" cy="${c}" r="130" fill="#ffffff" opacity="0.22"/>`,
    ].join("\n"),
  );
}

/** The game's icon: the worm peeking out of its nest. `bleed` fills the square for maskable icons. */
export function appIconSvg(bleed = false): string {
  const size = 512;
  const tile = bleed
    ? `<rect width="512" height="512"/>`
    : `<rect x="8" y="8" width="496" height="496" rx="112"/>`;
  // Maskable icons keep their subject inside the middle 80 %.
  const k = bleed ? 0.78 : 1;
  const inner =
    goalScene(
      "static",
      256,
      300,
      400,
      wormAlong(
        [
          [262, 250],
          [318, 282],
          [356, 322],
          [370, 366],
          [350, 396],
        ],
        78,
      ),
      "icon",
    ) + "";
  let rays = "";
  for (let i = 0; i < 16; i++) {
    const a0 = (i * Math.PI) / 8;
    const a1 = a0 + Math.PI / 16;
    const r = 420;
    rays += `M256 230L${n(256 + r * Math.cos(a0))} ${n(230 + r * Math.sin(a0))}L${n(256 + r * Math.cos(a1))} ${n(230 + r * Math.sin(a1))}Z`;
  }
  return doc(
    size,
    size,
    [
      `<defs><clipPath id="tile">${tile}</clipPath></defs>`,
      `<g clip-path="url(#tile)"><rect width="512" height="512" fill="${warm.yellow}"/>`,
      `<path d="${rays}" fill="${warm.cream}"/>`,
      `<circle cx="256" cy="230" r="120" fill="${warm.cream}"/>`,
      `<rect y="400" width="512" height="112" fill="${warm.orange}"/></g>`,
      `<g transform="translate(256 256) scale(${k}) translate(-256 -256)">${inner}</g>`,
    ].join("\n"),
  );
}

/** The browser tab's icon: just the worm's face. */
export function faviconSvg(): string {
  return doc(64, 64, placed(headMarkup(), 32, 32, 31));
}

/** The trajectory's dots, growing smaller along the way. */
function dots(points: readonly (readonly [number, number])[], r0: number, colour: string): string {
  return points
    .map(
      ([x, y], i) =>
        `<circle cx="${n(x)}" cy="${n(y)}" r="${n(r0 * (1 - i / (points.length + 2)))}" fill="${colour}" opacity="${n(1 - i / (points.length + 4))}"/>`,
    )
    .join("");
}

function arc(
  from: readonly [number, number],
  to: readonly [number, number],
  lift: number,
  count: number,
): [number, number][] {
  const out: [number, number][] = [];
  for (let i = 0; i < count; i++) {
    const t = i / (count - 1);
    out.push([
      from[0] + (to[0] - from[0]) * t,
      from[1] + (to[1] - from[1]) * t - lift * 4 * t * (1 - t),
    ]);
  }
  return out;
}

/** The hand as the launcher draws it, holding point at (x, y), shrunk by scale. */
function hand(x: number, y: number, scale: number, deg = 0): string {
  const w = 300 * scale;
  const h = 816 * scale;
  return `<g transform="rotate(${deg} ${x} ${y})"><svg x="${x - handHold.x * scale}" y="${y - handHold.y * scale}" width="${w}" height="${h}" viewBox="0 0 300 816">${handSvg().replace(/^<svg[^>]*>|<\/svg>\s*$/g, "")}</svg></g>`;
}

const W = 600;
const H = 660;

/** The picture at the bottom of a chapter card: a friendly look at the chapter's play. */
export function chapterSvg(design: Design): string {
  return design === "static" ? staticScene() : movementScene();
}

/**
 * A worm in flight along a throw's arc, head leading at fraction `at` of the
 * way, the eight trajectory dots ahead of it, the hand that threw it at the start.
 */
function throwAlong(
  from: readonly [number, number],
  to: readonly [number, number],
  lift: number,
  at: number,
  headR: number,
  dotColour: string,
): string {
  const path = arc(from, to, lift, 400);
  const index = Math.round(at * (path.length - 1));
  const segments: [number, number][] = [path[index]!];
  let r = headR;
  let i = index;
  while (segments.length < 8 && i > 0) {
    const spacing = r * 0.95;
    const last = segments[segments.length - 1]!;
    while (i > 0 && Math.hypot(path[i]![0] - last[0], path[i]![1] - last[1]) < spacing) i--;
    segments.push(path[i]!);
    r -= headR / 14;
  }
  const ahead = path[Math.min(path.length - 1, index + 4)]!;
  const head = path[index]!;
  const deg = (Math.atan2(ahead[0] - head[0], -(ahead[1] - head[1])) * 180) / Math.PI;
  const dotsAhead: [number, number][] = [];
  for (let k = 1; k <= 6; k++) {
    dotsAhead.push(path[Math.min(path.length - 1, index + Math.round(k * 0.075 * path.length))]!);
  }
  return dots(dotsAhead, headR * 0.38, dotColour) + wormAlong(segments, headR, deg);
}

function staticScene(): string {
  const rnd = seeded(3);
  let grass = "";
  for (let x = 10; x < W; x += 26 + rnd() * 10) {
    const y = 572 + 16 * Math.sin(x / 90);
    grass += `<path d="M${n(x)} ${n(y + 6)} q4 -18 10 -22 q-1 12 2 22" fill="${warm.rust}"/>`;
  }
  return doc(
    W,
    H,
    [
      // Sun and rays.
      `<circle cx="150" cy="150" r="120" fill="${warm.pale}" opacity="0.8"/>`,
      `<circle cx="150" cy="150" r="62" fill="${warm.cream}"/>`,
      // Rolling hills.
      `<path d="M0 530 C120 480 220 490 320 530 C420 570 520 530 600 500 L600 660 L0 660 Z" fill="${warm.orange}"/>`,
      `<path d="M0 600 C160 550 300 570 420 600 C500 620 560 610 600 595 L600 660 L0 660 Z" fill="${warm.rust}"/>`,
      grass,
      // A branch holding the nest.
      `<path d="M600 360 C540 356 500 362 430 376" stroke="${warm.brown}" stroke-width="22" stroke-linecap="round" fill="none"/>`,
      // A block in the way, as in the levels.
      `<rect x="250" y="420" width="130" height="34" rx="8" transform="rotate(-14 315 437)" fill="${warm.brown}"/>`,
      goalScene("static", 490, 290, 190),
      throwAlong([130, 560], [485, 300], 260, 0.4, 30, warm.orange),
      hand(118, 585, 0.55, 22),
    ].join("\n"),
  );
}

function movementScene(): string {
  let bubbles = "";
  const rnd = seeded(8);
  for (let i = 0; i < 14; i++) {
    const x = rnd() * W;
    const y = 40 + rnd() * 420;
    const r = 6 + rnd() * 16;
    bubbles += `<circle cx="${n(x)}" cy="${n(y)}" r="${n(r)}" fill="none" stroke="${teal.mint}" stroke-width="4" opacity="0.8"/>`;
  }
  // A bar that turns, and a block that slides: the chapter's moving obstacles.
  const spinner = `<g transform="rotate(-24 470 140)"><rect x="380" y="126" width="180" height="28" rx="14" fill="${teal.lemon}"/><circle cx="470" cy="140" r="10" fill="${teal.deep}"/></g>`;
  const turnMarks = `<path d="M370 100 A105 105 0 0 1 470 35" fill="none" stroke="${teal.lemon}" stroke-width="6" stroke-linecap="round" stroke-dasharray="2 16" opacity="0.8"/><path d="M570 180 A105 105 0 0 1 470 245" fill="none" stroke="${teal.lemon}" stroke-width="6" stroke-linecap="round" stroke-dasharray="2 16" opacity="0.8"/>`;
  const slider = `<rect x="70" y="250" width="110" height="30" rx="8" fill="${teal.lemon}"/><path d="M196 265 H236 M18 265 H50" stroke="${teal.lemon}" stroke-width="6" stroke-linecap="round" stroke-dasharray="10 12"/>`;
  return doc(
    W,
    H,
    [
      bubbles,
      `<path d="M0 540 C140 500 260 510 360 540 C460 570 540 540 600 520 L600 660 L0 660 Z" fill="${teal.lagoon}"/>`,
      `<path d="M0 600 C150 570 300 580 430 605 C510 620 560 612 600 600 L600 660 L0 660 Z" fill="${teal.deep}"/>`,
      turnMarks,
      spinner,
      slider,
      // The goal glides to and fro.
      `<path d="M366 400 H326 M366 420 H344 M596 410 H614" stroke="${teal.lemon}" stroke-width="6" stroke-linecap="round" opacity="0.9"/>`,
      goalScene("movement", 480, 370, 190),
      throwAlong([130, 575], [475, 390], 280, 0.4, 30, teal.lemon),
      hand(118, 600, 0.55, 22),
    ].join("\n"),
  );
}

/** What a card shows of a chapter that cannot be played yet: the worm asleep by an hourglass. */
export function comingSoonSvg(design: Design): string {
  const c =
    design === "static"
      ? { glass: warm.cream, frame: warm.rust, sand: warm.orange, line: warm.brown }
      : { glass: teal.lemon, frame: teal.deep, sand: teal.mint, line: teal.deep };
  const z = (x: number, y: number, s: number) =>
    `<path d="M${x} ${y} h${s} l${-s} ${s} h${s}" fill="none" stroke="${c.line}" stroke-width="${n(s / 4)}" stroke-linecap="round" stroke-linejoin="round"/>`;
  return doc(
    300,
    240,
    [
      // Hourglass.
      `<path d="M74 40 H166 C166 90 130 100 124 120 C130 140 166 150 166 200 H74 C74 150 110 140 116 120 C110 100 74 90 74 40 Z" fill="${c.glass}" stroke="${c.line}" stroke-width="6" stroke-linejoin="round"/>`,
      `<path d="M92 62 H148 C142 86 128 92 120 108 C112 92 98 86 92 62 Z" fill="${c.sand}"/>`,
      `<path d="M86 196 C90 170 110 160 120 156 C130 160 150 170 154 196 Z" fill="${c.sand}"/>`,
      `<path d="M120 110 V156" stroke="${c.sand}" stroke-width="4" stroke-dasharray="4 6"/>`,
      `<rect x="60" y="26" width="120" height="20" rx="8" fill="${c.frame}" stroke="${c.line}" stroke-width="5"/>`,
      `<rect x="60" y="194" width="120" height="20" rx="8" fill="${c.frame}" stroke="${c.line}" stroke-width="5"/>`,
      // The worm curled up, fast asleep.
      `<g transform="translate(0 6)">${wormAlong(
        [
          [214, 186],
          [238, 200],
          [262, 196],
          [276, 180],
          [270, 162],
          [252, 154],
          [234, 160],
          [224, 170],
        ],
        20,
        -20,
        true,
      )}</g>`,
      z(236, 110, 16),
      z(262, 84, 22),
    ].join("\n"),
  );
}

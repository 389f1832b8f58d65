import { type AppIconName, AppIcons } from "../../src/core/resources/app-icons";
import { Contour, capsule, circle, type Pt, polygon, roundRect, star } from "./contour";

/**
 * The icon font's glyphs, drawn in font units: 1000 to the em, y up, the
 * baseline at 0, every glyph inside x 40..960 and y -110..810 (the em box runs
 * from -150 to 850), so icons sit centred on a line as high as their size.
 */
export const unitsPerEm = 1000;
export const ascender = 850;
export const descender = -150;
export const advance = 1000;

const cx = 500;
const cy = 350;

export interface IconGlyph {
  name: AppIconName;
  code: number;
  /** Filled outlines run anticlockwise, holes clockwise (non-zero filling). */
  contours: Contour[];
}

const fill = (c: Contour) => c.oriented(true);
const hole = (c: Contour) => c.oriented(false);

/** The outline of a two-stroke polyline a-b-c of width w with round ends and a round outer join. */
function bentStroke(a: Pt, b: Pt, c: Pt, w: number): Contour {
  const h = w / 2;
  const d1 = Math.atan2(b[1] - a[1], b[0] - a[0]);
  const d2 = Math.atan2(c[1] - b[1], c[0] - b[0]);
  const left = (p: Pt, ang: number, s: number): Pt => [
    p[0] - Math.sin(ang) * h * s,
    p[1] + Math.cos(ang) * h * s,
  ];
  // Inner corner: where the two left edges meet (the stroke turns left at b).
  const p1 = left(a, d1, 1);
  const p2 = left(b, d2, 1);
  const u1: Pt = [Math.cos(d1), Math.sin(d1)];
  const u2: Pt = [Math.cos(d2), Math.sin(d2)];
  const den = u1[0] * u2[1] - u1[1] * u2[0];
  const t = ((p2[0] - p1[0]) * u2[1] - (p2[1] - p1[1]) * u2[0]) / den;
  const inner: Pt = [p1[0] + u1[0] * t, p1[1] + u1[1] * t];
  let turn = d2 - d1;
  while (turn < 0) turn += 2 * Math.PI;
  return polygon([p1, inner, left(c, d2, 1)])
    .arc(c, h, d2 + Math.PI / 2, d2 - Math.PI / 2)
    .lineTo(left(b, d2, -1))
    .arc(b, h, d2 - Math.PI / 2, d2 - Math.PI / 2 - turn)
    .lineTo(left(a, d1, -1))
    .arc(a, h, d1 - Math.PI / 2, d1 - (3 * Math.PI) / 2);
}

function restart(): Contour[] {
  const rm = 318;
  const t = 124;
  const deg = Math.PI / 180;
  const head = 105 * deg; // the arrow's end, upper left
  const tail = head - 290 * deg; // the round end, the band runs clockwise from head to tail
  const band = new Contour([cx + (rm + t / 2) * Math.cos(tail), cy + (rm + t / 2) * Math.sin(tail)])
    .arc([cx, cy], rm + t / 2, tail, head)
    .lineTo([cx + (rm - t / 2) * Math.cos(head), cy + (rm - t / 2) * Math.sin(head)])
    .arc([cx, cy], rm - t / 2, head, tail)
    .arc(
      [cx + rm * Math.cos(tail), cy + rm * Math.sin(tail)],
      t / 2,
      tail + Math.PI,
      tail + 2 * Math.PI,
    );
  const u: Pt = [Math.cos(head), Math.sin(head)];
  const tan: Pt = [-Math.sin(head), Math.cos(head)];
  const at = (r: number, along: number): Pt => [
    cx + u[0] * r + tan[0] * along,
    cy + u[1] * r + tan[1] * along,
  ];
  const arrow = polygon([at(rm + 1.35 * t, -8), at(rm, 1.55 * t), at(rm - 1.35 * t, -8)]);
  return [fill(band), fill(arrow)];
}

function about(): Contour[] {
  return [
    fill(circle([cx, cy], 440)),
    hole(circle([cx, cy + 215], 72)),
    hole(capsule([cx, cy + 60], [cx, cy - 245], 130)),
  ];
}

function share(): Contour[] {
  const a: Pt = [735, 660];
  const b: Pt = [265, 350];
  const c: Pt = [735, 40];
  return [
    fill(circle(a, 135)),
    fill(circle(b, 135)),
    fill(circle(c, 135)),
    fill(capsule(b, a, 86)),
    fill(capsule(b, c, 86)),
  ];
}

function chevron(dir: 1 | -1): Contour[] {
  const tip: Pt = [cx + dir * 190, cy];
  const top: Pt = [cx - dir * 170, cy + 380];
  const bottom: Pt = [cx - dir * 170, cy - 380];
  return [fill(capsule(top, tip, 150)), fill(capsule(tip, bottom, 150)), fill(circle(tip, 75))];
}

function completed(): Contour[] {
  return [fill(circle([cx, cy], 440)), hole(bentStroke([290, 370], [445, 215], [720, 500], 120))];
}

function next(): Contour[] {
  const tip: Pt = [880, cy];
  return [
    fill(capsule([110, cy], [820, cy], 140)),
    fill(capsule([560, cy + 300], tip, 140)),
    fill(capsule([560, cy - 300], tip, 140)),
    fill(circle(tip, 70)),
  ];
}

function leaderboards(): Contour[] {
  const base = -100;
  const w = 270;
  const gap = 30;
  const x0 = cx - w / 2 - gap - w;
  return [
    fill(roundRect(x0, base, w, 470, 40)),
    fill(roundRect(cx - w / 2, base, w, 640, 40)),
    fill(roundRect(cx + w / 2 + gap, base, w, 330, 40)),
    fill(star([cx, 700], 135, 58)),
  ];
}

const builders: Record<AppIconName, () => Contour[]> = {
  restart,
  about,
  share,
  previousChapter: () => chevron(-1),
  nextChapter: () => chevron(1),
  completed,
  next,
  leaderboards,
};

export function iconGlyphs(): IconGlyph[] {
  return (Object.keys(AppIcons) as AppIconName[]).map((name) => ({
    name,
    code: AppIcons[name],
    contours: builders[name](),
  }));
}

import { AppColors } from "../../src/core/resources/app-colors";
import { cssColor, type ShadeKey } from "../../src/framework/color";
import { SeededRandom } from "../../src/framework/game/random-source";
import type { Pt } from "./contour";

const shade = (p: typeof AppColors.palette5, k: ShadeKey) => cssColor(p.shade(k));

/** The two palettes as CSS colours, named by what the pictures use them for. */
export const warm = {
  cream: shade(AppColors.palette5, 1), // FFFFC7
  brown: shade(AppColors.palette5, 2), // 3E1E00
  rust: shade(AppColors.palette5, 3), // BC5F00
  yellow: shade(AppColors.palette5, 4), // FFF38E
  pale: shade(AppColors.palette5, 6), // FFFFD1
  orange: shade(AppColors.palette5, 7), // FFB634
  sand: shade(AppColors.palette5, 8), // FFE8AB
  white: shade(AppColors.palette5, 9),
};

export const teal = {
  mint: shade(AppColors.palette7, 1), // 01AC95
  lemon: shade(AppColors.palette7, 2), // FFEF95
  deep: shade(AppColors.palette7, 3), // 003F28
  sea: shade(AppColors.palette7, 4), // 008573
  lagoon: shade(AppColors.palette7, 6), // 00998F
  ocean: shade(AppColors.palette7, 8), // 008372
  grey: shade(AppColors.palette7, 9), // 565656
  edge: cssColor(AppColors.mended.movementEdge), // 001C13
};

/** The worm's own colours, chosen to stand out on both chapters' backgrounds. */
export const wormColors = {
  skin: "#f4717a",
  light: "#ffc1bd",
  ring: "#c94a5e",
  cheek: "#ff9aa0",
};

export function doc(width: number, height: number, body: string, viewBox?: string): string {
  const vb = viewBox ?? `0 0 ${width} ${height}`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${vb}">\n` +
    `${body}\n</svg>\n`
  );
}

export const n = (v: number): string => {
  const s = v.toFixed(1);
  return s.includes(".") ? s.replace(/\.?0+$/, "") : s;
};

/** Open or closed polyline path data. */
export function poly(points: readonly Pt[], close = false): string {
  return (
    points.map((p, i) => `${i ? "L" : "M"}${n(p[0])} ${n(p[1])}`).join("") + (close ? "Z" : "")
  );
}

/** A smooth path through points (Catmull-Rom turned into cubic curves). */
export function smooth(points: readonly Pt[], close = false, tension = 1): string {
  const pts = points;
  const count = pts.length;
  if (count < 3) return poly(pts, close);
  const at = (i: number): Pt => {
    if (close) return pts[(i + count) % count]!;
    return pts[Math.max(0, Math.min(count - 1, i))]!;
  };
  let d = `M${n(pts[0]![0])} ${n(pts[0]![1])}`;
  const last = close ? count : count - 1;
  for (let i = 0; i < last; i++) {
    const p0 = at(i - 1);
    const p1 = at(i);
    const p2 = at(i + 1);
    const p3 = at(i + 2);
    const k = tension / 6;
    const c1: Pt = [p1[0] + (p2[0] - p0[0]) * k, p1[1] + (p2[1] - p0[1]) * k];
    const c2: Pt = [p2[0] - (p3[0] - p1[0]) * k, p2[1] - (p3[1] - p1[1]) * k];
    d += `C${n(c1[0])} ${n(c1[1])} ${n(c2[0])} ${n(c2[1])} ${n(p2[0])} ${n(p2[1])}`;
  }
  return close ? `${d}Z` : d;
}

/** A tiny deterministic random source, so the art is the same at every run. */
export function seeded(seed: number): () => number {
  const random = new SeededRandom(seed);
  return () => random.nextDouble();
}

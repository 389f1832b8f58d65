/**
 * Closed outlines made of lines and cubic curves, shared by the icon font and
 * the generated pictures. Coordinates are plain numbers; whether y points up
 * (font units) or down (SVG) is the caller's business.
 */
export type Pt = readonly [number, number];

export interface Seg {
  readonly c1?: Pt;
  readonly c2?: Pt;
  readonly to: Pt;
}

export class Contour {
  readonly segs: Seg[] = [];

  constructor(readonly start: Pt) {}

  get end(): Pt {
    return this.segs.length ? this.segs[this.segs.length - 1]!.to : this.start;
  }

  lineTo(to: Pt): this {
    this.segs.push({ to });
    return this;
  }

  cubicTo(c1: Pt, c2: Pt, to: Pt): this {
    this.segs.push({ c1, c2, to });
    return this;
  }

  /** Arc about c from angle a0 to a1 (radians; a1 < a0 runs the other way); the pen must be at a0. */
  arc(c: Pt, r: number, a0: number, a1: number): this {
    const n = Math.max(1, Math.ceil(Math.abs(a1 - a0) / (Math.PI / 2) - 1e-9));
    const d = (a1 - a0) / n;
    const k = (4 / 3) * Math.tan(d / 4);
    for (let i = 0; i < n; i++) {
      const t0 = a0 + i * d;
      const t1 = t0 + d;
      const p0: Pt = [c[0] + r * Math.cos(t0), c[1] + r * Math.sin(t0)];
      const p3: Pt = [c[0] + r * Math.cos(t1), c[1] + r * Math.sin(t1)];
      this.cubicTo(
        [p0[0] - k * r * Math.sin(t0), p0[1] + k * r * Math.cos(t0)],
        [p3[0] + k * r * Math.sin(t1), p3[1] - k * r * Math.cos(t1)],
        p3,
      );
    }
    return this;
  }

  /** The same outline run the other way round. */
  reversed(): Contour {
    const pts: Pt[] = [this.start, ...this.segs.map((s) => s.to)];
    const out = new Contour(pts[pts.length - 1]!);
    for (let i = this.segs.length - 1; i >= 0; i--) {
      const s = this.segs[i]!;
      const to = pts[i]!;
      if (s.c1 && s.c2) out.cubicTo(s.c2, s.c1, to);
      else out.lineTo(to);
    }
    return out;
  }

  /** Points along the outline, curves sampled. */
  sample(steps = 12): Pt[] {
    const out: Pt[] = [this.start];
    let p = this.start;
    for (const s of this.segs) {
      if (s.c1 && s.c2) {
        for (let i = 1; i <= steps; i++) out.push(cubicAt(p, s.c1, s.c2, s.to, i / steps));
      } else out.push(s.to);
      p = s.to;
    }
    return out;
  }

  /** Shoelace area of the sampled outline; positive when it runs anticlockwise with y up. */
  signedArea(): number {
    const pts = this.sample();
    let a = 0;
    for (let i = 0; i < pts.length; i++) {
      const p = pts[i]!;
      const q = pts[(i + 1) % pts.length]!;
      a += p[0] * q[1] - q[0] * p[1];
    }
    return a / 2;
  }

  /** This outline turned, if need be, so that its signed area has the given sign. */
  oriented(positive: boolean): Contour {
    return this.signedArea() > 0 === positive ? this : this.reversed();
  }

  map(f: (p: Pt) => Pt): Contour {
    const out = new Contour(f(this.start));
    for (const s of this.segs) {
      if (s.c1 && s.c2) out.cubicTo(f(s.c1), f(s.c2), f(s.to));
      else out.lineTo(f(s.to));
    }
    return out;
  }
}

export function cubicAt(p0: Pt, c1: Pt, c2: Pt, p3: Pt, t: number): Pt {
  const u = 1 - t;
  const a = u * u * u;
  const b = 3 * u * u * t;
  const c = 3 * u * t * t;
  const d = t * t * t;
  return [
    a * p0[0] + b * c1[0] + c * c2[0] + d * p3[0],
    a * p0[1] + b * c1[1] + c * c2[1] + d * p3[1],
  ];
}

export function circle(c: Pt, r: number): Contour {
  return new Contour([c[0] + r, c[1]]).arc(c, r, 0, 2 * Math.PI);
}

export function polygon(points: readonly Pt[]): Contour {
  const out = new Contour(points[0]!);
  for (const p of points.slice(1)) out.lineTo(p);
  return out;
}

/** A stroke from a to b of width w with round ends. */
export function capsule(a: Pt, b: Pt, w: number): Contour {
  const ang = Math.atan2(b[1] - a[1], b[0] - a[0]);
  const h = w / 2;
  const n: Pt = [-Math.sin(ang) * h, Math.cos(ang) * h];
  return new Contour([a[0] - n[0], a[1] - n[1]])
    .lineTo([b[0] - n[0], b[1] - n[1]])
    .arc(b, h, ang - Math.PI / 2, ang + Math.PI / 2)
    .lineTo([a[0] + n[0], a[1] + n[1]])
    .arc(a, h, ang + Math.PI / 2, ang + (3 * Math.PI) / 2);
}

export function roundRect(x: number, y: number, w: number, h: number, r: number): Contour {
  const rr = Math.min(r, w / 2, h / 2);
  const q = Math.PI / 2;
  return new Contour([x + rr, y])
    .lineTo([x + w - rr, y])
    .arc([x + w - rr, y + rr], rr, -q, 0)
    .lineTo([x + w, y + h - rr])
    .arc([x + w - rr, y + h - rr], rr, 0, q)
    .lineTo([x + rr, y + h])
    .arc([x + rr, y + h - rr], rr, q, 2 * q)
    .lineTo([x, y + rr])
    .arc([x + rr, y + rr], rr, 2 * q, 3 * q);
}

/** A five-pointed star, first point at angle a0. */
export function star(c: Pt, outer: number, inner: number, a0 = Math.PI / 2): Contour {
  const pts: Pt[] = [];
  for (let i = 0; i < 10; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = a0 + (i * Math.PI) / 5;
    pts.push([c[0] + r * Math.cos(a), c[1] + r * Math.sin(a)]);
  }
  return polygon(pts);
}

const fmt = (n: number) => {
  const s = n.toFixed(2);
  return s.includes(".") ? s.replace(/\.?0+$/, "") : s;
};

/** SVG path data of closed outlines. */
export function svgPath(contours: readonly Contour[]): string {
  const parts: string[] = [];
  for (const c of contours) {
    parts.push(`M${fmt(c.start[0])} ${fmt(c.start[1])}`);
    for (const s of c.segs) {
      if (s.c1 && s.c2) {
        parts.push(
          `C${fmt(s.c1[0])} ${fmt(s.c1[1])} ${fmt(s.c2[0])} ${fmt(s.c2[1])} ${fmt(s.to[0])} ${fmt(s.to[1])}`,
        );
      } else parts.push(`L${fmt(s.to[0])} ${fmt(s.to[1])}`);
    }
    parts.push("Z");
  }
  return parts.join("");
}

/** Colours are 32-bit ARGB numbers, 0xAARRGGBB. */
export type Argb = number;

export function alphaOf(c: Argb): number {
  return (c >>> 24) & 0xff;
}
export function redOf(c: Argb): number {
  return (c >>> 16) & 0xff;
}
export function greenOf(c: Argb): number {
  return (c >>> 8) & 0xff;
}
export function blueOf(c: Argb): number {
  return c & 0xff;
}

export function argb(a: number, r: number, g: number, b: number): Argb {
  return (((a & 0xff) << 24) | ((r & 0xff) << 16) | ((g & 0xff) << 8) | (b & 0xff)) >>> 0;
}

/** The colour with its alpha replaced by round(255 × opacity). */
export function withOpacity(c: Argb, opacity: number): Argb {
  const o = Math.min(1, Math.max(0, opacity));
  return argb(Math.round(255 * o), redOf(c), greenOf(c), blueOf(c));
}

/** Linear interpolation channel by channel, t = 0 gives a, t = 1 gives b. */
export function lerpColor(a: Argb, b: Argb, t: number): Argb {
  const mix = (x: number, y: number) => Math.round(x + (y - x) * t);
  return argb(
    mix(alphaOf(a), alphaOf(b)),
    mix(redOf(a), redOf(b)),
    mix(greenOf(a), greenOf(b)),
    mix(blueOf(a), blueOf(b)),
  );
}

/** The relative luminance of an opaque colour, 0 (black) to 1 (white), as contrast ratios take it. */
export function relativeLuminance(c: Argb): number {
  const linear = (v: number) => {
    const s = v / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(redOf(c)) + 0.7152 * linear(greenOf(c)) + 0.0722 * linear(blueOf(c));
}

/** The contrast ratio of two opaque colours, 1 to 21, the lighter's over the darker's. */
export function contrastRatio(a: Argb, b: Argb): number {
  const la = relativeLuminance(a);
  const lb = relativeLuminance(b);
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/** CSS text of a colour, for canvas and style sheets. */
export function cssColor(c: Argb): string {
  const a = alphaOf(c);
  if (a === 255) {
    return `#${(c & 0xffffff).toString(16).padStart(6, "0")}`;
  }
  return `rgba(${redOf(c)},${greenOf(c)},${blueOf(c)},${+(a / 255).toFixed(4)})`;
}

export function hexColor(c: Argb): string {
  return `0x${(c >>> 0).toString(16).toUpperCase().padStart(8, "0")}`;
}

export type ShadeKey = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9;

/** A palette: nine shades keyed 1 to 9, plus a colour of its own. */
export class ColorPalette {
  constructor(
    readonly value: Argb,
    private readonly shades: Readonly<Record<ShadeKey, Argb>>,
  ) {}

  shade(key: ShadeKey): Argb {
    return this.shades[key];
  }

  /** A new palette whose shades lie between this one's (t = 0) and other's (t = 1). */
  lerp(other: ColorPalette, t: number, keys: readonly ShadeKey[] = shadeKeys): ColorPalette {
    const next = { ...this.shades };
    for (const k of keys) next[k] = lerpColor(this.shade(k), other.shade(k), t);
    return new ColorPalette(this.value, next);
  }

  toString(): string {
    return `ColorPalette(primary value: Color(${hexColor(this.value).toLowerCase()}))`;
  }
}

export const shadeKeys: readonly ShadeKey[] = [1, 2, 3, 4, 5, 6, 7, 8, 9];

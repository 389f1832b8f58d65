import { ColorPalette } from "../../framework/color";

const palette5 = new ColorPalette(0xff66bb6a, {
  1: 0xffffffc7,
  2: 0xff3e1e00,
  3: 0xffbc5f00,
  4: 0xfffff38e,
  5: 0xfffff38b,
  6: 0xffffffd1,
  7: 0xffffb634,
  8: 0xffffe8ab,
  9: 0xffffffff,
});

const palette7 = new ColorPalette(0xff66bb6a, {
  1: 0xff01ac95,
  2: 0xffffef95,
  3: 0xff003f28,
  4: 0xff008573,
  5: 0xff00857c,
  6: 0xff00998f,
  7: 0xffffef95,
  8: 0xff008372,
  9: 0xff565656,
});

/**
 * Shades taken instead of a palette's own where that one falls short of
 * WCAG AA against what is drawn behind it (4.5 : 1 for text, 3 : 1 for large
 * text and icons), measured on the rendered pixels. Each is the palette's
 * colour made darker or lighter, hue kept.
 */
const mended = {
  /** Palette 5's shade 3 (0xffbc5f00) darkened: over the static game's pale top and orange bottom. */
  staticInk: 0xff9b4e00,
  /**
   * Palette 7's shade 3 (0xff003f28) darkened: the only dark that reads over
   * the teal's middle tones, and over its pale foot too, so the chapter's
   * controls all take it.
   */
  movementInk: 0xff000603,
  /** Palette 7's shade 2 (0xffffef95) lightened to white: small text on the movement card. */
  movementCardText: 0xffffffff,
  /**
   * Palette 7's shade 3 (0xff003f28) darkened: the edge of the movement chapter's
   * pale obstacles and of its cup, 3.8 : 1 over the teal top of its background
   * and more all the way down to the pale foot, where the pale fill alone is 1 : 1.
   */
  movementEdge: 0xff001c13,
} as const;

/** A radial gradient described as data: centre colour, edge colour, centred, radius half the shorter side. */
export interface RadialGradientSpec {
  centre: number;
  edge: number;
}

const swatch = palette5;
const primary = swatch.shade(4);
const second = swatch.shade(1);
const dark = swatch.shade(2);
const backgroundSuccessDark = swatch.shade(5);
const backgroundLight = second;
const backgroundDark = primary;
const obstacleDark = dark;

export const AppColors = {
  palette5,
  palette7,
  mended,
  swatch,
  primary,
  second,
  dark,
  backgroundSuccessDark,
  // A won level lights the background up from its pale yellow towards the primary yellow.
  backgroundSuccessLight: primary,
  backgroundLight,
  backgroundDark,
  obstacleDark,
  text: obstacleDark,
  backgroundGradient: { centre: backgroundLight, edge: backgroundDark } as RadialGradientSpec,
} as const;

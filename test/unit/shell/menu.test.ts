/*
 * Checks how the menu's colours follow the page position during a swipe, and the shape of the
 * ease-out curve. `menuPaletteAt` takes the chapters' palettes, a position that may be fractional,
 * and the palette now shown, which it hands back when the position gives it nothing to mix.
 */
import { describe, expect, test } from "vitest";
import { AppColors } from "../../../src/core/resources/app-colors";
import { menuPaletteAt } from "../../../src/feature/menu/menu-palette";
import { Curves } from "../../../src/framework/animation/curves";
import { lerpColor, type ShadeKey } from "../../../src/framework/color";

const { palette5, palette7 } = AppColors;
const keys: ShadeKey[] = [1, 2, 3, 4, 5, 6, 7, 8];

describe("menu palette", () => {
  test("halfway from the first page to the second, shades 1 to 8 lie halfway", () => {
    const p = menuPaletteAt([palette5, palette7], 0.5, palette5);
    for (const k of keys)
      expect(p.shade(k)).toBe(lerpColor(palette5.shade(k), palette7.shade(k), 0.5));
    // Guards against a vacuous pass: were both palettes alike in this shade, the comparison above
    // would hold without any mixing.
    expect(p.shade(7)).not.toBe(palette5.shade(7));
  });

  // The previous palette is deliberately the other chapter's, so returning it unchanged at a whole
  // page would fail.
  test.each([
    [0, palette5, palette7],
    [1, palette7, palette5],
  ])(
    "at page %s the palette is that chapter's, whatever it was before",
    (position, expected, before) => {
      const p = menuPaletteAt([palette5, palette7], position, before);
      for (const k of keys) expect(p.shade(k)).toBe(expected.shade(k));
    },
  );

  test("past either end, or with one chapter, the palette does not change", () => {
    const current = menuPaletteAt([palette5, palette7], 0.3, palette5);
    // `toBe` asks for the same object, not an equal copy.
    expect(menuPaletteAt([palette5, palette7], 1.2, current)).toBe(current);
    expect(menuPaletteAt([palette5, palette7], -0.1, current)).toBe(current);
    expect(menuPaletteAt([palette5], 0.4, current)).toBe(current);
  });

  test("a swipe whose last step lands exactly on the last page ends on its palette", () => {
    // Scroll events come per frame, so the one before the end may be at 0.97.
    const almost = menuPaletteAt([palette5, palette7], 0.97, palette5);
    // Position 1 is the last page itself, not past the end. Treated as past it, the palette would
    // stay at the 97 percent mix.
    const landed = menuPaletteAt([palette5, palette7], 1, almost);
    for (const k of keys) expect(landed.shade(k)).toBe(palette7.shade(k));
  });
});

describe("curves", () => {
  test("ease-out starts fast and ends at 1", () => {
    expect(Curves.easeOut.transform(0)).toBe(0);
    expect(Curves.easeOut.transform(1)).toBe(1);
    expect(Curves.easeOut.transform(0.5)).toBeGreaterThan(0.6);
    // One digit of precision accepts a difference below 0.05, so this pins the curve's middle only
    // roughly.
    expect(Curves.easeOut.transform(0.5)).toBeCloseTo(0.68, 1);
  });
});

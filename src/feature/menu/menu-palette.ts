import { type Argb, type ColorPalette, lerpColor, type ShadeKey } from "../../framework/color";

const blended: readonly ShadeKey[] = [1, 2, 3, 4, 5, 6, 7, 8];

/**
 * The menu's palette at page position `position` (0 for the first page):
 * shades 1 to 8 blend from page i's palette to page i + 1's as the pages
 * slide. Exactly on the last page it is that page's palette; past either
 * end it stays as it was.
 */
export function menuPaletteAt(
  palettes: readonly ColorPalette[],
  position: number,
  current: ColorPalette,
): ColorPalette {
  const i = Math.floor(position);
  const last = palettes.length - 1;
  // Landing exactly on the last page completes the blend toward its palette.
  if (i === last && position === i) return current.lerp(palettes[last], 1, blended);
  if (i < 0 || i >= last) return current;
  return palettes[i].lerp(palettes[i + 1], position - i, blended);
}

/**
 * The ink of the menu's bar at page position `position`: each chapter's own
 * ink for its controls on its page, blended between them as the pages slide
 * and the background with them.
 */
export function menuInkAt(inks: readonly Argb[], position: number): Argb {
  const last = inks.length - 1;
  const at = Math.min(Math.max(position, 0), last);
  const i = Math.floor(at);
  if (i >= last) return inks[last];
  return lerpColor(inks[i], inks[i + 1], at - i);
}

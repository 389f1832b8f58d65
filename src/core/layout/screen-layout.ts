/** Size of the design surface the screens are laid out on. */
export const designWidth = 830;
export const designHeight = 1472;

interface ScreenMetrics {
  width: number;
  height: number;
  textScaleFactor: number;
  allowFontScaling: boolean;
}

const metrics: ScreenMetrics = { width: 0, height: 0, textScaleFactor: 1, allowFontScaling: true };

/**
 * Takes the screen size (logical pixels) and text-scale factor; the
 * conversions keep the size of their last initialisation. The app's frame
 * feeds it as its layout changes (`designUnitsFollow`); headless runs call it
 * for the screen they play on.
 */
export function initScreenLayout(
  width: number,
  height: number,
  textScaleFactor = 1,
  allowFontScaling = true,
): void {
  metrics.width = width;
  metrics.height = height;
  metrics.textScaleFactor = textScaleFactor;
  metrics.allowFontScaling = allowFontScaling;
}

export function screenWidth(): number {
  return metrics.width;
}

export function screenHeight(): number {
  return metrics.height;
}

export function textScaleFactor(): number {
  return metrics.textScaleFactor;
}

export function scaledW(x: number): number {
  return (x * metrics.width) / designWidth;
}

export function scaledH(y: number): number {
  return (y * metrics.height) / designHeight;
}

/** Text grown by the user's setting reaches this size before it stops growing, in logical pixels. */
export const largestGrownText = 48;

/**
 * A text size on the design surface, with the user's font-size setting on
 * top: in full for body text; a title already larger than `largestGrownText`
 * keeps its size, and text grows no further than that, so that at 200 %
 * every screen's titles still fit across it.
 */
export function scaledText(s: number): number {
  const px = (s * metrics.width) / designWidth;
  const factor = metrics.allowFontScaling ? metrics.textScaleFactor : 1;
  if (factor <= 1) return px * factor;
  return Math.max(px, Math.min(px * factor, largestGrownText));
}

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
 * Takes the screen size (logical pixels) and text-scale factor. Only the
 * splash screen calls this, at each of its builds; the conversions keep the
 * size of their last initialisation.
 */
export function initScreenUtil(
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

/** The user's font-size setting is deliberately not divided out. */
export function scaledSp(s: number): number {
  return (s * metrics.width) / designWidth;
}

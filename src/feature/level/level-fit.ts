import { designWidth } from "../../core/layout/screen-layout";
import { Vector2 } from "../../framework/math/vector2";

/** The frame every level is designed in, in level units. */
export const levelDesignSize = new Vector2(414.0, 736.0);

/**
 * The screen a level is laid out on: its size in logical pixels and its
 * factor F, logical pixels per level unit. Whoever opens a level takes it
 * once; the level's conversion, the world and its bodies all use that one.
 */
export interface ScreenFit {
  readonly width: number;
  readonly height: number;
  readonly factor: number;
}

/** Logical pixels per level unit on a w × h screen: the design frame as large as it fits. */
export function factorFor(w: number, h: number): number {
  const a = w / h;
  const d = levelDesignSize.x / levelDesignSize.y;
  if (a > d || Number.isNaN(a) || Number.isNaN(d)) return h / levelDesignSize.y;
  return w / levelDesignSize.x;
}

/** The levels' fit to a screen of that size. */
export function fitFor(screen: { readonly width: number; readonly height: number }): ScreenFit {
  return {
    width: screen.width,
    height: screen.height,
    factor: factorFor(screen.width, screen.height),
  };
}

/**
 * The screen every level's world is laid out for, whatever screen shows it:
 * 414 × 896 logical pixels, where F = 1, so a world unit is 20 level units
 * and the stored throws were proven there. Another screen draws the same
 * world scaled by its own F (see `worldPlacement`); nothing about a flight
 * depends on the screen it is played on.
 */
export const worldScreen = { width: 414, height: 896 } as const;
export const worldFit: ScreenFit = fitFor(worldScreen);

/** A width given on the screens' design surface, in this screen's logical pixels, as the screens scale it. */
export function scaledWidth(fit: ScreenFit, x: number): number {
  return (x * fit.width) / designWidth;
}

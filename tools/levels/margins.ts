import { frameFor } from "../../src/core/layout/app-frame";
import { defaultScreen, type Screen } from "../../src/feature/game/headless/play-throw";
import type { Trial } from "./trial";

/** How far the drag is moved to prove a throw is not a lucky hair. */
export const dragMargin = 2;

/** The frame patterns a stored throw must win under besides 60 fps: phones' rates and a busy phone's frames. */
export const frameMargins = ["30", "90", "120", "144", "jitter:1", "jitter:2"] as const;

/**
 * The screens a stored throw must win on, and fly the same on, in logical
 * pixels: phones from small to large, and the portrait frames the app shows
 * in a 768 × 1024 tablet and in a 1366 × 768 desktop window.
 */
export const screenMargins: readonly Screen[] = [
  { width: 360, height: 640 },
  { width: 360, height: 800 },
  { width: 375, height: 667 },
  { width: 375, height: 812 },
  { width: 390, height: 844 },
  { width: 412, height: 915 },
  { width: 414, height: 896 },
  { width: 576, height: 1024 },
  frameFor({ width: 768, height: 1024 }),
  frameFor({ width: 1366, height: 768 }),
];

/** The screen the other margins are played on. */
const referenceScreen = defaultScreen;

/** The first levels of a chapter forgive a shaky finger: their throw also wins moved this far, in pixels. */
export const shake = 3;
export const forgivingLevels = 10;
/** A shaky finger's eight directions: the four axes, then the four diagonals. */
export const shakes: [number, number][] = [
  [shake, 0],
  [-shake, 0],
  [0, shake],
  [0, -shake],
  [shake, shake],
  [shake, -shake],
  [-shake, shake],
  [-shake, -shake],
];

/**
 * The throws that must all win for a stored throw to count: the throw itself at
 * 60 frames per second and under every frame margin, and at 60 with the drag
 * moved ±x and ±y; on the first ten levels also moved 3 px in each of eight
 * directions; and the throw itself on every other screen of `screenMargins`.
 * Neither the frames nor the screen change a step of the world, so those
 * margins guard that promise as much as the level.
 */
export function marginTrials(drag: [number, number], wait: number, level?: number): Trial[] {
  const [dx, dy] = drag;
  const m = dragMargin;
  const shaken: Trial[] =
    level !== undefined && level < forgivingLevels
      ? shakes.map(([sx, sy]) => ({ drag: [dx + sx, dy + sy], wait, frames: "60" }))
      : [];
  return [
    { drag, wait, frames: "60" },
    ...frameMargins.map((frames) => ({ drag, wait, frames })),
    { drag: [dx + m, dy], wait, frames: "60" },
    { drag: [dx - m, dy], wait, frames: "60" },
    { drag: [dx, dy + m], wait, frames: "60" },
    { drag: [dx, dy - m], wait, frames: "60" },
    ...shaken,
    ...screenMargins
      .filter((s) => s.width !== referenceScreen.width || s.height !== referenceScreen.height)
      .map((screen): Trial => ({ drag, wait, frames: "60", screen })),
  ];
}

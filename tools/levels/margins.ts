import type { Trial } from "./trial";

/** How far the drag is moved to prove a throw is not a lucky hair. */
export const dragMargin = 2;

/**
 * The throws that must all win for a stored throw to count: the throw itself at
 * 60, 30 and 120 frames per second, and at 60 with the drag moved ±x and ±y.
 */
export function marginTrials(drag: [number, number], wait: number): Trial[] {
  const [dx, dy] = drag;
  const m = dragMargin;
  return [
    { drag, wait, fps: 60 },
    { drag, wait, fps: 30 },
    { drag, wait, fps: 120 },
    { drag: [dx + m, dy], wait, fps: 60 },
    { drag: [dx - m, dy], wait, fps: 60 },
    { drag: [dx, dy + m], wait, fps: 60 },
    { drag: [dx, dy - m], wait, fps: 60 },
  ];
}

// The still chapter: nothing moves. Each entry is one level, easiest first.
import { bar, circle, goal, type LevelFile, label, poly, rect, worm } from "../level-json";

let n = 0;
const level = (...objects: LevelFile["objects"]): LevelFile => ({
  id: `static_${n++}`,
  objects,
});

export const staticLevels: LevelFile[] = [
  // 0: an open shot into a big cup on a funnel.
  level(
    label(380, 80),
    worm(90, 620),
    goal(300, 640, 60),
    bar(200, 600, 236, 650, 14, "slide"),
    bar(364, 650, 410, 600, 14, "slide"),
  ),
  // 1: plain cup, no help.
  level(label(380, 80), worm(90, 620), goal(300, 620, 60)),
  // 2: higher goal
  level(label(30, 80), worm(320, 680), goal(110, 360, 55)),
];

// The moving chapter: obstacles and goals that travel, swing and turn. Each entry
// is one level; the level tool writes them to public/assets/levels/movement/.
import {
  bar,
  circle,
  goal,
  type LevelFile,
  type LevelObject,
  label,
  type Meta,
  mirror,
  poly,
  rect,
  slide,
  spin,
  swing,
  worm,
} from "../level-json";

let n = 0;
/** A level; `flip` mirrors it left to right. */
function level(flip: boolean, ...objects: LevelObject[]): LevelFile {
  const all = [label(380, 78), ...objects];
  return { id: `movement_${n++}`, objects: flip ? all.map(mirror) : all };
}

/**
 * A goal travelling from (x1, y1) to (x2, y2) with a slippery back wall on its right
 * that travels along with it, so a throw that overshoots still drops into the cup.
 */
function travellingGoal(
  x1: number,
  y1: number,
  x2: number,
  y2: number,
  r: number,
  v: number,
  wall = 2.4 * r,
): LevelObject[] {
  const wx = r + 10;
  const wy = -wall / 2;
  const wallMeta: Meta[] = [slide(x1 + wx, y1 + wy, x2 + wx, y2 + wy, v)];
  return [
    goal(x1, y1, r, [slide(x1, y1, x2, y2, v)]),
    rect(x1 + wx, y1 + wy, 12, wall, 0, "slide", wallMeta),
  ];
}

/** A still back wall on the right of a cup at (x, y). */
function backWall(x: number, y: number, r: number, wall = 2.4 * r): LevelObject {
  return bar(x + r + 10, y - wall, x + r + 10, y, 12, "slide");
}

export const movementLevels: LevelFile[] = [
  // 0 The cup drifts along the floor.
  level(false, worm(80, 640), ...travellingGoal(260, 650, 330, 650, 60, 5)),
  // 1 The cup rises and falls.
  level(true, worm(80, 660), ...travellingGoal(310, 620, 310, 500, 58, 6)),
  // 2 A slow windmill before an open cup.
  level(
    false,
    worm(70, 650),
    rect(200, 470, 150, 14, 0, undefined, [spin(true, 10)]),
    goal(330, 640, 58),
    backWall(330, 640, 58),
  ),
  // 3 A door slides up and down.
  level(
    true,
    worm(70, 660),
    rect(210, 640, 16, 180, 0, undefined, [slide(210, 640, 210, 460, 8)]),
    goal(330, 660, 56),
    backWall(330, 660, 56),
  ),
  // 4 A paddle swings above the cup.
  level(
    false,
    worm(70, 680),
    rect(320, 470, 130, 14, 0, "rebound", [swing(-30, 30, 12)]),
    goal(320, 640, 56),
    backWall(320, 640, 56),
  ),
  // 5 A ball drifts across the way.
  level(
    true,
    worm(70, 620),
    circle(210, 480, 30, undefined, [slide(210, 480, 210, 660, 7)]),
    goal(335, 600, 56),
    backWall(335, 600, 56),
  ),
  // 6 The cup slides across the top shelf.
  level(
    false,
    worm(80, 700),
    rect(300, 432, 200, 14),
    ...travellingGoal(250, 390, 330, 390, 54, 6),
  ),
  // 7 A turning cross guards the cup.
  level(
    true,
    worm(60, 660),
    poly(
      [
        [200, 430],
        [214, 430],
        [214, 510],
        [260, 510],
        [260, 524],
        [214, 524],
        [214, 600],
        [200, 600],
        [200, 524],
        [150, 524],
        [150, 510],
        [200, 510],
      ],
      undefined,
      [spin(false, 8)],
      [207, 517],
    ),
    goal(335, 640, 54),
    backWall(335, 640, 54),
  ),
  // 8 The cup sways.
  level(false, worm(80, 640), goal(320, 600, 58, [swing(-20, 20, 10)]), backWall(320, 600, 58)),
  // 9 A slippery ramp slides under the worm's path.
  level(
    true,
    worm(70, 300),
    bar(120, 440, 250, 580, 14, "slide", [slide(185, 510, 185, 560, 6)]),
    goal(320, 650, 56),
    backWall(320, 650, 56),
  ),
  // 10 Two doors out of step.
  level(
    false,
    worm(60, 680),
    rect(160, 620, 14, 200, 0, undefined, [slide(160, 620, 160, 460, 8)]),
    rect(260, 620, 14, 200, 0, undefined, [slide(260, 460, 260, 620, 8)]),
    goal(345, 680, 52),
    backWall(345, 680, 52),
  ),
  // 11 The cup travels the long way.
  level(true, worm(60, 700), ...travellingGoal(220, 500, 330, 640, 54, 5)),
  // 12 A springy windmill.
  level(
    false,
    worm(60, 560),
    rect(220, 560, 160, 14, 0, "rebound", [spin(false, 12)]),
    goal(345, 600, 52),
    backWall(345, 600, 52),
  ),
  // 13 A lid over the cup opens and shuts.
  level(
    true,
    worm(70, 700),
    rect(330, 540, 130, 14, 0, undefined, [slide(330, 540, 200, 540, 7)]),
    goal(330, 680, 52),
    backWall(330, 680, 52),
  ),
  // 14 Balls rising and falling.
  level(
    false,
    worm(50, 640),
    circle(160, 520, 22, undefined, [slide(160, 460, 160, 680, 9)]),
    circle(250, 520, 22, "rebound", [slide(250, 680, 250, 460, 9)]),
    goal(345, 640, 52),
    backWall(345, 640, 52),
  ),
];

// The still chapter: nothing moves. Each entry is one level, easiest first; the
// level tool writes them to public/assets/levels/static/.
import {
  bar,
  circle,
  goal,
  type LevelFile,
  type LevelObject,
  label,
  mirror,
  poly,
  rect,
  worm,
} from "../level-json";

let n = 0;
/** A level; `flip` mirrors it left to right. The label sits in the top corner away from the goal's side. */
function level(flip: boolean, ...objects: LevelObject[]): LevelFile {
  const all = [label(380, 78), ...objects];
  return { id: `static_${n++}`, objects: flip ? all.map(mirror) : all };
}

export const staticLevels: LevelFile[] = [
  // 0 Aim: an open cup at the worm's height.
  level(false, worm(90, 640), goal(310, 640, 62)),
  // 1 Aim down: the cup lies below.
  level(true, worm(90, 420), goal(320, 660, 62)),
  // 2 Aim up: the cup lies above.
  level(false, worm(90, 680), goal(310, 500, 60), bar(386, 260, 386, 500, 14, "slide")),
  // 3 Power: far across.
  level(true, worm(50, 720), goal(355, 600, 58)),
  // 4 A bounce: the cup hides behind a wall; a springy side wall sends the worm back.
  level(
    false,
    worm(310, 650),
    rect(205, 630, 16, 290),
    goal(95, 690, 56),
    bar(12, 200, 12, 560, 16, "rebound"),
  ),
  // 5 Over the wall.
  level(true, worm(80, 690), rect(207, 610, 18, 330), goal(325, 690, 58)),
  // 6 A slide into the cup.
  level(false, worm(70, 300), bar(110, 430, 250, 590, 14, "slide"), goal(320, 650, 58)),
  // 7 Around the pegs.
  level(true, worm(80, 660), circle(200, 520, 30), circle(260, 420, 20), goal(330, 380, 58), bar(400, 180, 400, 390, 14, "slide")),
  // 8 Over the hill.
  level(false, worm(60, 690), poly([[130, 776], [220, 560], [310, 776]]), goal(350, 690, 54), bar(406, 480, 406, 700, 12, "slide")),
  // 9 Under a springy ceiling.
  level(true, worm(70, 640), bar(0, 470, 300, 470, 16, "rebound"), goal(330, 650, 56)),
  // 10 The cup on a shelf.
  level(false, worm(80, 660), rect(330, 466, 150, 16), goal(330, 420, 54), bar(402, 240, 402, 456, 14, "slide")),
  // 11 Through the window.
  level(true, worm(80, 600), rect(210, 300, 18, 200), rect(210, 650, 18, 252), goal(325, 620, 56), bar(400, 420, 400, 640, 14, "slide")),
  // 12 Into the funnel.
  level(
    false,
    worm(80, 260),
    bar(10, 520, 140, 690, 14, "slide"),
    bar(404, 520, 274, 690, 14, "slide"),
    goal(207, 705, 55),
  ),
  // 13 A springy roof above a high cup.
  level(true, worm(330, 680), bar(120, 110, 414, 110, 16, "rebound"), goal(90, 280, 52)),
  // 14 Through the peg field.
  level(
    false,
    worm(60, 500),
    circle(170, 560, 18, "rebound"),
    circle(230, 470, 18),
    circle(285, 570, 18, "rebound"),
    circle(205, 660, 18),
    goal(345, 660, 54),
    bar(404, 460, 404, 680, 12, "slide"),
  ),
  // 15 A slippery wedge.
  level(true, worm(70, 680), poly([[180, 776], [414, 640], [414, 776]], "slide"), goal(300, 480, 54), rect(370, 400, 14, 180, 0, "slide")),
  // 16 Over two walls.
  level(
    false,
    worm(50, 700),
    rect(150, 650, 16, 250),
    rect(270, 600, 16, 350),
    goal(345, 700, 52),
    bar(404, 500, 404, 720, 12, "slide"),
  ),
  // 17 Bank off the right wall into a high cup.
  level(
    true,
    worm(90, 700),
    bar(404, 150, 404, 650, 16, "rebound"),
    rect(200, 400, 200, 16),
    goal(290, 330, 52),
  ),
  // 18 Under the bridge.
  level(false, worm(60, 620), rect(207, 520, 240, 16), rect(207, 690, 16, 170), goal(340, 700, 52)),
  // 19 Between the circles and the roof.
  level(
    true,
    worm(70, 560),
    rect(207, 400, 414, 16),
    circle(190, 620, 34, "rebound"),
    goal(340, 640, 52),
  ),
];

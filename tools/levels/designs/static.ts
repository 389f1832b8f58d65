// The still chapter: nothing moves. Each entry is one level, in the order they are
// played; the level tool writes them to public/assets/levels/static/. The written
// design, mechanics in teaching order and each piece's job, is docs/levels-static.md;
// one line per level stays above its entry.
import {
  bar,
  chapterLevels,
  circle,
  goal,
  type LevelFile,
  type LevelObject,
  poly,
  rect,
  worm,
} from "../level-json";

const level = chapterLevels("static");

/** The frame's floor line: nothing is seen below it. */
const floorY = 776;

/** A block standing on the floor, its top at `top`. */
const block = (x1: number, x2: number, top: number, type?: "slide" | "rebound"): LevelObject =>
  rect((x1 + x2) / 2, (top + floorY) / 2, x2 - x1, floorY - top, 0, type);

/** A wall against the right edge of the frame from `top` to `bottom`. */
const sideWall = (top: number, bottom = floorY, type: "slide" | "rebound" = "slide"): LevelObject =>
  rect(407, (top + bottom) / 2, 14, bottom - top, 0, type);

/** A hood over a cup: a wall from the floor at `x` to `top`, and a roof from it to `end`. */
const hood = (x: number, top: number, end: number): LevelObject[] => [
  rect(x + 8, (top + floorY) / 2, 16, floorY - top),
  rect((x + end) / 2, top + 8, end - x, 16),
];

/** A shelf run out from the right edge of the frame to `x`, its top at `top`. */
const shelf = (x: number, top: number, type?: "slide" | "rebound"): LevelObject =>
  rect((x + 414) / 2, top + 7, 414 - x, 14, 0, type);

/** The goal's centre for a cup of radius `r` whose foot stands on `top`. */
const on = (top: number, r: number) => top - 0.93 * r;

export const staticLevels: LevelFile[] = [
  // 0 Aim: a wide cup on a plinth at the worm's height, a wall behind it.
  level(false, worm(100, 600), goal(310, on(676, 90), 90), block(220, 400, 676), sideWall(200)),
  // 1 Power: the same cup far across.
  level(true, worm(90, 620), goal(330, on(680, 70), 70), block(260, 400, 680), sideWall(300)),
  // 2 Aim up: the cup on a shelf out from the wall.
  level(false, worm(100, 690), goal(316, on(560, 84), 84), shelf(216, 560), sideWall(110, 560)),
  // 3 Aim down: the worm up high, the cup on the floor.
  level(true, worm(110, 330), goal(336, on(776, 64), 64), sideWall(560)),
  // 4 Over the wall: a wall stands across the flat line.
  level(false, worm(90, 660), block(196, 222, 540), goal(326, on(776, 74), 74), sideWall(300)),
  // 5 A slide: the cup hides under a hood that opens away from the worm; only the
  // slippery slope on the far side runs the worm back in under it.
  level(
    false,
    worm(80, 560),
    ...hood(120, 600, 270),
    goal(206, on(776, 54), 54),
    poly(
      [
        [414, 590],
        [414, 776],
        [272, 776],
        [272, 684],
        [292, 678],
        [330, 656],
        [372, 626],
      ],
      "slide",
    ),
  ),
  // 6 A breather: the slippery floor runs the worm into a sunken cup.
  level(
    true,
    worm(90, 520),
    block(150, 256, 706, "slide"),
    goal(320, on(776, 56), 56),
    sideWall(460),
  ),
  // 7 The slide again, higher: the hooded cup stands on a plinth, and the slope
  // that runs the worm in starts higher up the far wall.
  level(
    true,
    worm(70, 400),
    block(120, 262, 560),
    rect(128, 465, 16, 190),
    rect(185, 378, 130, 16),
    goal(202, on(560, 60), 60),
    poly(
      [
        [414, 330],
        [414, 776],
        [272, 776],
        [272, 470],
        [292, 462],
        [330, 436],
        [372, 380],
      ],
      "slide",
    ),
  ),
  // 8 A bank: the cup hides under a hood that opens away from the worm; the springy wall sends it back in.
  level(
    false,
    worm(90, 400),
    ...hood(150, 590, 262),
    goal(230, on(776, 62), 62),
    sideWall(200, floorY, "rebound"),
  ),
  // 9 A breather bank: back off the springy wall into the cup beside the launcher.
  level(
    false,
    worm(300, 640),
    block(222, 238, 600),
    goal(126, on(776, 76), 76),
    bar(7, 300, 7, floorY, 14, "rebound"),
  ),
  // 10 A column of pegs with one gap.
  level(
    false,
    worm(70, 640),
    circle(210, 330, 22),
    circle(210, 390, 22),
    circle(210, 450, 22),
    circle(210, 620, 22),
    circle(210, 680, 22),
    circle(210, 740, 22),
    goal(335, 640, 50),
    bar(404, 440, 404, 660, 12, "slide"),
  ),
  // 11 A slide into the cup.
  level(false, worm(70, 300), bar(110, 430, 250, 590, 14, "slide"), goal(320, 650, 58)),
  // 12 The pegboard.
  level(
    true,
    worm(60, 680),
    circle(150, 380, 14),
    circle(220, 380, 14),
    circle(290, 380, 14),
    circle(185, 470, 14, "rebound"),
    circle(255, 470, 14, "rebound"),
    circle(150, 560, 14),
    circle(220, 560, 14),
    circle(290, 560, 14),
    goal(345, 680, 44),
    bar(404, 480, 404, 700, 12, "slide"),
  ),
  // 13 A narrow slot in the floor.
  level(true, worm(60, 420), rect(195, 640, 220, 16), rect(380, 640, 70, 16), goal(325, 730, 40)),
  // 14 Under a springy ceiling.
  level(true, worm(70, 640), bar(0, 470, 300, 470, 16, "rebound"), goal(330, 650, 56)),
  // 15 A long tunnel.
  level(
    false,
    worm(50, 620),
    rect(240, 560, 300, 14),
    rect(240, 700, 300, 14),
    goal(340, 640, 46),
    bar(406, 580, 406, 690, 12, "slide"),
  ),
  // 16 Between the circles and the roof.
  level(
    true,
    worm(70, 560),
    rect(207, 400, 414, 16),
    circle(190, 620, 34, "rebound"),
    goal(340, 640, 52),
  ),
  // 17 In by the side door: the cup sits under a roof.
  level(
    true,
    worm(70, 520),
    rect(320, 560, 190, 16),
    rect(232, 520, 16, 96),
    goal(330, 700, 50),
    bar(404, 580, 404, 720, 12, "slide"),
  ),
  // 18 Under the bridge.
  level(false, worm(60, 620), rect(207, 520, 240, 16), rect(207, 690, 16, 170), goal(340, 700, 52)),
  // 19 Past the boulder.
  level(
    true,
    worm(80, 620),
    circle(215, 560, 52),
    goal(335, 580, 54),
    bar(404, 360, 404, 600, 12, "slide"),
  ),
  // 20 Over the ridge into the hollow.
  level(
    false,
    worm(50, 560),
    poly([
      [100, 776],
      [150, 640],
      [230, 600],
      [260, 776],
    ]),
    poly(
      [
        [380, 776],
        [414, 600],
        [414, 776],
      ],
      "slide",
    ),
    goal(320, 710, 44),
  ),
  // 21 Through the window.
  level(
    true,
    worm(80, 600),
    rect(210, 300, 18, 200),
    rect(210, 650, 18, 252),
    goal(325, 620, 56),
    bar(400, 420, 400, 640, 14, "slide"),
  ),
  // 22 Over the hill.
  level(
    false,
    worm(60, 690),
    poly([
      [110, 776],
      [200, 560],
      [290, 776],
    ]),
    goal(345, 690, 54),
    bar(406, 480, 406, 700, 12, "slide"),
  ),
  // 23 Over the hill and through the slot.
  level(
    true,
    worm(40, 700),
    poly(
      [
        [90, 776],
        [160, 620],
        [230, 776],
      ],
      "slide",
    ),
    rect(240, 620, 14, 200),
    goal(340, 700, 48),
    bar(406, 530, 406, 720, 12, "slide"),
  ),
  // 24 Bounce off the slippery floor.
  level(
    false,
    worm(60, 420),
    rect(207, 340, 14, 280),
    rect(250, 760, 328, 16, 0, "rebound"),
    goal(335, 620, 56),
    bar(404, 400, 404, 640, 12, "slide"),
  ),
  // 25 A slippery wedge.
  level(
    true,
    worm(70, 680),
    poly(
      [
        [180, 776],
        [414, 640],
        [414, 776],
      ],
      "slide",
    ),
    goal(300, 480, 54),
    rect(370, 400, 14, 180, 0, "slide"),
  ),
  // 26 A ball on a post.
  level(
    false,
    worm(60, 600),
    rect(215, 660, 16, 232),
    circle(215, 510, 34, "rebound"),
    goal(340, 560, 50),
    bar(406, 360, 406, 580, 12, "slide"),
  ),
  // 27 A chimney halfway up.
  level(
    true,
    worm(60, 700),
    rect(250, 540, 14, 60, 0, "slide"),
    rect(404, 420, 14, 300, 0, "slide"),
    rect(327, 586, 160, 14),
    goal(327, 530, 52),
  ),
  // 28 The cup on a shelf.
  level(
    false,
    worm(80, 660),
    rect(330, 480, 150, 16),
    goal(330, 420, 54),
    bar(402, 240, 402, 456, 14, "slide"),
  ),
  // 29 A springy ceiling above a walled cup.
  level(
    false,
    worm(70, 700),
    bar(100, 120, 414, 120, 16, "rebound"),
    rect(260, 570, 14, 120),
    goal(335, 580, 48),
    bar(404, 380, 404, 600, 12, "slide"),
  ),
  // 30 Between two springy balls.
  level(
    true,
    worm(70, 700),
    circle(190, 470, 26, "rebound"),
    circle(230, 640, 26, "rebound"),
    goal(340, 470, 54),
    bar(404, 260, 404, 490, 12, "slide"),
  ),
  // 31 Pegs around the cross.
  level(
    true,
    worm(60, 640),
    rect(200, 500, 120, 14, 45),
    rect(200, 500, 120, 14, -45),
    circle(300, 380, 18, "rebound"),
    circle(290, 620, 18),
    goal(350, 560, 42),
    bar(406, 380, 406, 580, 12, "slide"),
  ),
  // 32 Around the pegs.
  level(
    true,
    worm(80, 660),
    circle(200, 520, 30),
    circle(235, 430, 20),
    goal(330, 380, 58),
    bar(400, 180, 400, 390, 14, "slide"),
  ),
  // 33 A shelf under an overhang.
  level(
    true,
    worm(70, 680),
    rect(330, 330, 170, 16),
    rect(330, 480, 170, 16),
    goal(340, 430, 44),
    bar(406, 340, 406, 466, 12, "slide"),
  ),
  // 34 The nook behind the rock.
  level(
    true,
    worm(60, 660),
    poly([
      [150, 776],
      [170, 520],
      [250, 440],
      [300, 560],
      [280, 776],
    ]),
    goal(350, 720, 46),
    bar(404, 520, 404, 740, 12, "slide"),
  ),
  // 35 Pegs in front of a wall.
  level(
    false,
    worm(60, 690),
    circle(150, 560, 20, "rebound"),
    circle(200, 470, 20, "rebound"),
    rect(250, 660, 16, 220),
    goal(335, 700, 52),
    bar(404, 480, 404, 720, 12, "slide"),
  ),
  // 36 Up the stairs.
  level(
    false,
    worm(50, 680),
    rect(150, 650, 100, 14),
    rect(240, 540, 100, 14),
    rect(330, 430, 100, 14),
    goal(335, 370, 52),
    bar(404, 150, 404, 360, 12, "slide"),
  ),
  // 37 Over the tower.
  level(
    true,
    worm(50, 700),
    poly([
      [180, 776],
      [180, 470],
      [240, 470],
      [240, 776],
    ]),
    goal(335, 700, 50),
    bar(404, 480, 404, 720, 12, "slide"),
  ),
  // 38 Over two walls.
  level(
    false,
    worm(50, 700),
    rect(150, 650, 16, 250),
    rect(262, 640, 16, 270),
    goal(340, 700, 54),
    bar(404, 500, 404, 720, 12, "slide"),
  ),
  // 39 Down the chimney.
  level(false, worm(70, 700), rect(262, 600, 14, 300), rect(398, 560, 14, 380), goal(330, 720, 50)),
  // 40 Over the wall.
  level(true, worm(80, 690), rect(207, 610, 18, 330), goal(325, 690, 58)),
  // 41 Two walls and a springy ball.
  level(
    true,
    worm(50, 700),
    rect(140, 660, 16, 230),
    rect(250, 620, 16, 300),
    circle(335, 540, 16, "rebound"),
    goal(340, 700, 54),
    bar(406, 380, 406, 720, 12, "slide"),
  ),
  // 42 Behind the hanging wall.
  level(
    false,
    worm(330, 700),
    rect(150, 230, 14, 200),
    rect(75, 403, 130, 14),
    goal(75, 350, 48),
    bar(10, 180, 10, 390, 12, "slide"),
  ),
  // 43 A small cup across the open.
  level(true, worm(40, 680), goal(340, 300, 46), bar(402, 130, 402, 320, 12, "slide")),
  // 44 The gauntlet.
  level(
    false,
    worm(40, 680),
    rect(130, 690, 14, 160),
    rect(340, 440, 148, 14),
    rect(250, 680, 14, 160),
    goal(340, 700, 52),
    bar(406, 480, 406, 720, 12, "slide"),
  ),
  // 45 A springy roof above a high cup.
  level(true, worm(330, 680), bar(120, 110, 414, 110, 16, "rebound"), goal(90, 280, 52)),
  // 46 Two chimneys; one holds the cup.
  level(
    false,
    worm(50, 680),
    rect(160, 560, 14, 300),
    rect(280, 660, 14, 200),
    rect(404, 560, 14, 300),
    goal(342, 700, 48),
  ),
  // 47 The cup in the top corner.
  level(
    false,
    worm(340, 680),
    circle(200, 420, 30),
    goal(80, 200, 54),
    bar(10, 45, 10, 200, 12, "slide"),
  ),
  // 48 A cup high behind everything.
  level(
    true,
    worm(60, 680),
    rect(160, 560, 14, 330),
    poly([
      [230, 776],
      [300, 520],
      [370, 776],
    ]),
    rect(360, 320, 108, 14),
    goal(345, 250, 48),
    bar(406, 110, 406, 310, 12, "slide"),
  ),
  // 49 Under the stairs.
  level(
    false,
    worm(60, 380),
    rect(220, 470, 100, 14),
    rect(300, 560, 100, 14),
    rect(370, 650, 90, 14),
    goal(230, 720, 42),
  ),
];

/**
 * The levels that bring in a mechanic: its name, and the indexes in the level
 * file's objects of the pieces that are it (0 is the label, then the objects as
 * passed to `level`). Without those pieces the level cannot be won.
 */
export const staticTeaching: Record<number, { mechanic: string; keys: number[] }> = {
  5: { mechanic: "slide", keys: [5] },
  8: { mechanic: "rebound bank", keys: [5] },
};

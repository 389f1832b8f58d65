// The still chapter: nothing moves. Each entry is one level, in the order they are
// played; the level tool writes them to public/assets/levels/static/. The written
// design, each level's idea and each piece's job, is docs/levels-static.md; one
// line per level stays above its entry.
//
// Taught in this order, one thing at a time, then put together: aim (0), power (1),
// aim up (2) and down (3), a wall across the flat line (4), a slide that runs the
// worm in under a hood (5), a bank off a springy wall (8), a gap (10), a valley
// (11), a springy plate that turns a falling worm (12), a ceiling (13), a cup with
// no wall behind it (14), a drop down a shaft (15); then combinations and twists:
// the launcher's own side (18, 20, 33), a springy floor (21), a springy ball (22),
// rooms with inner walls (31), trapdoors (32), chimneys (39), a ridge (43). Set
// pieces at 19, 29 and 39; the finale at 49. Difficulty is a saw-tooth: a
// breather after each peak.
import {
  bar,
  chapterLevels,
  circle,
  goal,
  keyPiece,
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

/**
 * A hood over a cup: a wall from the floor at `x` up to `wallTop` (the roof's
 * height, or higher where the wall also stands across the flat line), and a roof
 * from it to `end` at `top`.
 */
const hood = (x: number, top: number, end: number, wallTop = top): LevelObject[] => [
  rect(x + 8, (wallTop + floorY) / 2, 16, floorY - wallTop),
  rect((x + end) / 2, top + 8, end - x, 16),
];

/** A shelf run out from the right edge of the frame to `x`, its top at `top`. */
const shelf = (x: number, top: number, type?: "slide" | "rebound"): LevelObject =>
  rect((x + 414) / 2, top + 7, 414 - x, 14, 0, type);

/** The goal's centre for a cup of radius `r` whose foot stands on `top`. */
const on = (top: number, r: number) => top - 0.93 * r;

export const staticLevels: LevelFile[] = [
  // 0 Aim: a wide cup at the worm's height, a wall behind it.
  level(false, worm(100, 690), goal(310, on(776, 90), 90), sideWall(200)),
  // 1 Power: the same cup far across.
  level(true, worm(90, 690), goal(330, on(776, 70), 70), sideWall(300)),
  // 2 Aim up: the cup on a shelf out from the wall.
  level(
    false,
    worm(100, 690),
    goal(312, on(596, 88), 88),
    shelf(180, 596, "slide"),
    sideWall(110, 596),
  ),
  // 3 Aim down: the worm up high, the cup on the floor.
  level(true, worm(110, 330), goal(326, on(776, 74), 74), sideWall(460)),
  // 4 Over the wall: a wall stands across the flat line.
  level(false, worm(90, 660), block(196, 222, 590), goal(320, on(776, 80), 80), sideWall(300)),
  // 5 A slide: the cup hides under a hood that opens away from the worm; only the
  // slippery slope on the far side runs the worm back in under it.
  level(
    false,
    worm(80, 560),
    ...hood(120, 600, 270),
    goal(206, on(776, 54), 54),
    keyPiece(
      "slide",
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
  ),
  // 6 A breather: the slippery floor runs the worm into a sunken cup.
  level(
    true,
    worm(90, 520),
    block(150, 256, 706, "slide"),
    goal(320, on(776, 56), 56),
    sideWall(460),
  ),
  // 7 The slide again, from higher, under a lower roof, and the hood's wall
  // standing up across the flat line.
  level(
    true,
    worm(70, 470),
    ...hood(120, 620, 262, 500),
    goal(196, on(776, 60), 60),
    poly(
      [
        [414, 560],
        [414, 776],
        [272, 776],
        [272, 690],
        [292, 682],
        [330, 656],
        [380, 628],
      ],
      "slide",
    ),
  ),
  // 8 A bank: the cup hides under a hood that opens away from the worm; the springy wall sends it back in.
  level(
    false,
    worm(90, 560),
    ...hood(150, 590, 262),
    goal(230, on(776, 62), 62),
    keyPiece("rebound", sideWall(200, floorY, "rebound")),
  ),
  // 9 A breather bank: back off the springy wall into the cup beside the launcher.
  level(
    false,
    worm(300, 640),
    block(222, 238, 600),
    goal(126, on(776, 76), 76),
    bar(7, 300, 7, floorY, 14, "rebound"),
  ),
  // 10 A gap: the cup sits in a room under a roof; the one way in is the window.
  level(
    false,
    worm(90, 640),
    shelf(200, 430),
    block(200, 224, 570),
    goal(330, on(776, 70), 70),
    sideWall(444),
  ),
  // 11 A breather: the slippery valley runs every landing down into the cup.
  level(
    true,
    worm(80, 420),
    poly(
      [
        [160, 776],
        [160, 610],
        [242, 700],
        [242, 776],
      ],
      "slide",
    ),
    goal(300, on(776, 50), 50),
    poly(
      [
        [414, 776],
        [358, 776],
        [358, 700],
        [414, 610],
      ],
      "slide",
    ),
  ),
  // 12 A deflector: the hood opens away again, and a springy plate on a bracket
  // turns a falling worm in under it.
  level(
    false,
    worm(90, 540),
    ...hood(130, 600, 272),
    goal(206, on(776, 56), 56),
    keyPiece("deflector", bar(406, 508, 296, 626, 14, "rebound")),
  ),
  // 13 A ceiling: the cup on a shelf under a low roof; come in flat.
  level(
    true,
    worm(90, 460),
    shelf(190, 500, "rebound"),
    goal(334, on(500, 64), 64),
    shelf(240, 330),
    sideWall(346, 500),
  ),
  // 14 No wall behind: the cup stands in the open past a low wall; the landing
  // itself must be placed.
  level(false, worm(90, 600), block(170, 190, 640), goal(276, on(776, 66), 66)),
  // 15 A drop: from up high straight down the shaft.
  level(false, worm(90, 250), block(260, 276, 330), goal(338, on(776, 56), 56), sideWall(430)),
  // 16 Over the wall and down its slippery back under the roof.
  level(
    false,
    worm(90, 560),
    poly(
      [
        [170, 776],
        [170, 440],
        [186, 440],
        [240, 560],
        [284, 630],
        [284, 776],
      ],
      "slide",
    ),
    goal(344, on(776, 56), 56),
    shelf(288, 580),
  ),
  // 17 Between a springy ceiling and a wall: flat enough to pass under, high enough to clear.
  level(
    true,
    worm(90, 640),
    shelf(150, 440, "rebound"),
    block(230, 250, 580),
    goal(334, on(776, 66), 66),
    sideWall(454),
  ),
  // 18 Back over the launcher: a springy wall on the far side, a tall wall
  // before the cup on the launcher's own side.
  level(
    false,
    worm(250, 640),
    goal(84, on(776, 66), 66),
    block(166, 182, 460),
    sideWall(200, floorY, "rebound"),
  ),
  // 19 Both ways in: a tall wall before the hood, and behind it the slide and
  // the springy wall above it; either brings the worm back under the roof.
  level(
    false,
    worm(80, 520),
    block(110, 126, 470),
    ...hood(150, 600, 282),
    goal(226, on(776, 56), 56),
    poly(
      [
        [414, 590],
        [414, 776],
        [290, 776],
        [290, 686],
        [310, 680],
        [344, 660],
        [380, 630],
      ],
      "slide",
    ),
    sideWall(200, 590, "rebound"),
  ),
  // 20 A breather on the launcher's own side: lob back over the launcher into the
  // open cup behind it.
  level(true, worm(230, 620), goal(330, on(776, 60), 60)),
  // 21 A springy floor: the room's window is low; drop onto the springy pad and
  // bounce in, or skim in flat.
  level(
    false,
    worm(80, 470),
    block(140, 228, 720, "rebound"),
    shelf(236, 510),
    goal(332, on(776, 66), 66),
    sideWall(524),
  ),
  // 22 A springy ball on a post stands in the line; over it, or off it.
  level(
    true,
    worm(90, 640),
    circle(210, 520, 44, "rebound"),
    rect(210, 670, 16, 212),
    goal(334, on(776, 64), 64),
    sideWall(420),
  ),
  // 23 Two walls: the cup stands between them, and the landing must be placed
  // short of the far one.
  level(
    false,
    worm(80, 600),
    block(150, 168, 560),
    goal(250, on(776, 62), 62),
    block(326, 344, 480),
  ),
  // 24 A breather: the wide valley again, with no wall on the far side.
  level(
    false,
    worm(80, 560),
    poly(
      [
        [150, 776],
        [150, 640],
        [236, 716],
        [236, 776],
      ],
      "slide",
    ),
    goal(290, on(776, 52), 52),
  ),
  // 25 A bank into the hood, whose wall stands tall before it: lob over first.
  level(
    false,
    worm(80, 420),
    ...hood(150, 590, 262, 480),
    goal(230, on(776, 62), 62),
    sideWall(160, floorY, "rebound"),
  ),
  // 26 The slide to the window: the slippery ramp ends at the sill, the roof
  // keeps out every drop.
  level(
    false,
    worm(80, 420),
    poly(
      [
        [130, 776],
        [130, 540],
        [210, 610],
        [210, 776],
      ],
      "slide",
    ),
    shelf(216, 500),
    goal(330, on(776, 66), 66),
  ),
  // 27 The window, and the cup on the launcher's side of the room: the springy
  // back wall sends the worm to it.
  level(
    false,
    worm(80, 640),
    shelf(180, 440),
    block(180, 204, 600),
    goal(270, on(776, 56), 56),
    sideWall(454, floorY, "rebound"),
  ),
  // 28 The ceiling and the shelf: the cup high under a springy roof; come in flat
  // or off the roof.
  level(
    false,
    worm(90, 560),
    shelf(200, 330, "slide"),
    goal(336, on(330, 64), 64),
    shelf(230, 130, "rebound"),
    sideWall(144, 330),
  ),
  // 29 The pinball: the hood's wall stands tall, a springy ball sits on the far
  // end of its roof, a springy wall behind; bounce in under the roof past the ball.
  level(
    false,
    worm(70, 460),
    ...hood(150, 590, 300, 530),
    circle(282, 570, 20, "rebound"),
    goal(232, on(776, 64), 64),
    sideWall(200, floorY, "rebound"),
  ),
  // 30 A breather up high: the cup at the end of a long slippery shelf near the top,
  // in the middle of the screen.
  level(false, worm(90, 340), goal(246, on(300, 88), 88), shelf(120, 300, "slide")),
  // 31 Through the window and over the low wall inside the room.
  level(
    false,
    worm(80, 620),
    shelf(170, 540),
    block(170, 194, 640),
    block(254, 270, 600),
    goal(344, on(776, 54), 54),
    sideWall(554),
  ),
  // 32 A trapdoor: drop through the gap between the block and the shelf.
  level(true, worm(80, 240), block(110, 170, 480), goal(230, on(776, 56), 56), shelf(290, 480)),
  // 33 Up on the launcher's own side: the cup on a shelf high on the near wall.
  level(
    true,
    worm(140, 540),
    goal(314, on(330, 86), 86),
    shelf(220, 330, "slide"),
    sideWall(124, 330),
  ),
  // 34 A breather: the valley in the middle of the floor.
  level(
    false,
    worm(70, 500),
    poly(
      [
        [110, 776],
        [110, 620],
        [150, 716],
        [150, 776],
      ],
      "slide",
    ),
    goal(207, on(776, 54), 54),
    poly(
      [
        [304, 776],
        [264, 776],
        [264, 716],
        [304, 620],
      ],
      "slide",
    ),
  ),
  // 35 Two ways under the hood: the springy plate or the springy wall above it.
  level(
    false,
    worm(90, 520),
    ...hood(130, 600, 272),
    goal(206, on(776, 56), 56),
    bar(406, 620, 300, 700, 14, "rebound"),
    sideWall(200, 560, "rebound"),
  ),
  // 36 The high window: lob up into the room through the window high in its wall.
  level(
    true,
    worm(80, 660),
    shelf(240, 330),
    block(240, 262, 500),
    goal(336, on(776, 60), 60),
    sideWall(344),
  ),
  // 37 The far slope, behind a wall: lob over the wall before the hood, land on
  // the slope, ride it in.
  level(
    false,
    worm(80, 480),
    block(112, 128, 520),
    ...hood(150, 600, 282),
    goal(226, on(776, 56), 56),
    poly(
      [
        [414, 640],
        [414, 776],
        [292, 776],
        [292, 690],
        [312, 682],
        [350, 672],
        [388, 660],
      ],
      "slide",
    ),
  ),
  // 38 The plate again, on the other side.
  level(
    true,
    worm(90, 540),
    ...hood(130, 600, 272),
    goal(206, on(776, 56), 56),
    bar(406, 508, 296, 626, 14, "rebound"),
  ),
  // 39 Two chimneys: the near one is empty, the cup stands in the far one; drop
  // in from high over both walls.
  level(
    false,
    worm(80, 420),
    block(130, 146, 360),
    block(236, 252, 300),
    goal(328, on(776, 70), 70),
    sideWall(260),
  ),
  // 40 A breather without walls: the cup at the end of a long shelf in the middle
  // of the screen.
  level(true, worm(80, 460), goal(230, on(440, 60), 60), shelf(126, 440, "slide")),
  // 41 The window with no wall inside: the landing behind it must be placed.
  level(false, worm(80, 600), shelf(200, 470), block(200, 224, 620), goal(306, on(776, 54), 54)),
  // 42 The far slope, short, behind a wall before the hood.
  level(
    true,
    worm(80, 480),
    block(112, 128, 520),
    ...hood(150, 600, 282),
    goal(226, on(776, 56), 56),
    poly(
      [
        [414, 668],
        [414, 776],
        [292, 776],
        [292, 700],
        [330, 692],
        [376, 680],
      ],
      "slide",
    ),
  ),
  // 43 Over the ridge: a big plain hill hides the open cup behind it.
  level(
    false,
    worm(80, 640),
    poly([
      [130, 776],
      [214, 520],
      [300, 776],
    ]),
    goal(356, on(776, 56), 56),
  ),
  // 44 A breather: the narrow valley, no wall beyond.
  level(
    true,
    worm(80, 520),
    poly(
      [
        [170, 776],
        [170, 700],
        [236, 726],
        [236, 776],
      ],
      "slide",
    ),
    goal(282, on(776, 32), 32),
  ),
  // 45 The deep shaft in the middle of the floor, from up high on the far side.
  level(
    false,
    worm(320, 300),
    block(80, 96, 270),
    goal(140, on(776, 42), 42),
    block(184, 200, 270),
  ),
  // 46 The plate and a small cup under the hood.
  level(
    true,
    worm(90, 540),
    ...hood(140, 604, 264),
    goal(206, on(776, 48), 48),
    bar(406, 500, 292, 628, 14, "rebound"),
  ),
  // 47 A long shelf over the cup: come in flat under its end, or off the springy
  // wall behind the launcher.
  level(
    false,
    worm(80, 420),
    shelf(180, 540),
    goal(250, on(776, 54), 54),
    bar(7, 220, 7, 540, 14, "rebound"),
  ),
  // 48 The pinball, tighter: the ball on the roof's end, a shorter roof, the
  // springy wall behind.
  level(
    true,
    worm(70, 460),
    ...hood(140, 600, 290, 560),
    circle(274, 582, 18, "rebound"),
    goal(220, on(776, 56), 56),
    sideWall(240, floorY, "rebound"),
  ),
  // 49 The finale, every way at once and none of them wide: a springy ball on the
  // hood's tall wall, the small plate and the springy wall behind, and a small cup
  // under a low roof.
  level(
    false,
    worm(80, 470),
    circle(158, 474, 26, "rebound"),
    ...hood(150, 610, 280, 500),
    goal(222, on(776, 54), 54),
    bar(406, 580, 340, 630, 14, "rebound"),
    sideWall(200, 560, "rebound"),
  ),
];

/**
 * The levels that bring in a mechanic: its name, and the indexes in the level
 * file's objects of the pieces that are it (0 is the label, then the objects as
 * passed to `level`), read from the pieces marked with `keyPiece`. Without those
 * pieces the level cannot be won.
 */
export const staticTeaching: Record<number, { mechanic: string; keys: number[] }> =
  Object.fromEntries(
    staticLevels.flatMap((l, i) => {
      const keys = l.objects.flatMap((o, k) => (o.key === undefined ? [] : [k]));
      if (keys.length === 0) return [];
      const mechanic = [...new Set(keys.map((k) => l.objects[k].key))].join(", ");
      return [[i, { mechanic, keys }]];
    }),
  );

// The moving chapter: obstacles and goals that travel, swing and turn. Each entry
// is one level; the level tool writes them to public/assets/levels/movement/.
//
// The course (docs/levels-movement.md has each level's idea and each piece's job).
// First the movers that help: a cup drifting (0), then a nook no throw reaches,
// whose way in is a sliding (1), a swinging (2) and later a turning chute (8).
// Timing begins at 3, where the cup rides out of hiding: from there each mover
// stands across the line and a throw wins only in a window of release moments.
// Each gate alone: a rising cup (4), a door (5), a lid (6), a flap (7); a breather
// (9). Then the movers in the open and a cup up high (10–18), the clock (19); two
// doors, a seesaw, a lift, drifting balls, the mill (20–29); doors and rides with
// no wall behind the cup (30–38), the double doors (39); combinations of three,
// cups high and on the launcher's side (40–48), and the finale (49). Breathers
// follow the peaks (9, 14, 18, 24, 28, 34, 38, 44, 48).
import {
  bar,
  chapterLevels,
  circle,
  goal,
  keyPiece,
  type LevelFile,
  type LevelObject,
  type Meta,
  poly,
  rect,
  slide,
  spin,
  swing,
  worm,
} from "../level-json";

const level = chapterLevels("movement");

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

/**
 * A plank hinged at (x, y) running `length` to the right (to the left when
 * negative) at rest: it turns about the hinge, not its middle.
 */
function plank(
  x: number,
  y: number,
  length: number,
  thick: number,
  type: "rebound" | "slide" | undefined,
  meta: Meta[],
): LevelObject {
  const h = thick / 2;
  const e = x + length;
  return poly(
    [
      [x, y - h],
      [e, y - h],
      [e, y + h],
      [x, y + h],
    ],
    type,
    meta,
    [x, y],
  );
}

/** A flap hanging from a hinge at (x, y), `length` long: it turns about the hinge. */
function flap(x: number, y: number, length: number, thick: number, meta: Meta[]): LevelObject {
  const h = thick / 2;
  return poly(
    [
      [x - h, y],
      [x + h, y],
      [x + h, y + length],
      [x - h, y + length],
    ],
    undefined,
    meta,
    [x, y],
  );
}

/** A four-armed cross centred at (cx, cy), each arm `arm` long and 2 × `t` thick, turning about its centre. */
function cross(
  cx: number,
  cy: number,
  arm: number,
  t: number,
  meta: Meta[],
  type?: "rebound" | "slide",
): LevelObject {
  return poly(
    [
      [cx - t, cy - arm],
      [cx + t, cy - arm],
      [cx + t, cy - t],
      [cx + arm, cy - t],
      [cx + arm, cy + t],
      [cx + t, cy + t],
      [cx + t, cy + arm],
      [cx - t, cy + arm],
      [cx - t, cy + t],
      [cx - arm, cy + t],
      [cx - arm, cy - t],
      [cx - t, cy - t],
    ],
    type,
    meta,
    [cx, cy],
  );
}

export const movementLevels: LevelFile[] = [
  // 0 The riding cup: a wide cup drifts along the floor with its wall; any time is a good time.
  level(false, worm(80, 640), ...travellingGoal(250, 660, 320, 660, 64, 4)),
  // 1 The sliding chute: the cup sits in a nook no throw reaches; a slippery chute slides
  // to and from its mouth, and the worm slides down it in while it is there.
  level(
    false,
    worm(60, 700),
    bar(120, 776, 120, 560, 16),
    rect(190, 560, 140, 14),
    goal(190, 712, 56),
    keyPiece("slide", rect(300, 600, 190, 14, 137.1, "slide", [slide(300, 600, 341, 540, 6)])),
  ),
  // 2 The swinging chute: the nook again; a chute hinged at the wall swings down to its mouth.
  level(
    true,
    worm(60, 700),
    bar(120, 776, 120, 560, 16),
    rect(190, 560, 140, 14),
    goal(190, 712, 56),
    keyPiece("swing", plank(404, 500, -200, 14, "slide", [swing(-45, -25, 5)])),
  ),
  // 3 The cup rides out from under the shelf: throw while it is out (timing begins).
  level(
    false,
    worm(70, 660),
    rect(335, 600, 158, 14),
    bar(262, 594, 262, 682, 14),
    keyPiece("travelling cup", goal(345, 700, 56, [slide(345, 700, 170, 700, 6)])),
  ),
  // 4 The cup rises over the wall: throw as it comes up.
  level(
    true,
    worm(60, 690),
    bar(220, 776, 220, 590, 16),
    ...travellingGoal(320, 700, 320, 520, 68, 4),
  ),
  // 5 The door: the cup's room has one way in, and a door slides up and down in it.
  level(
    false,
    worm(70, 680),
    bar(230, 420, 230, 500, 16),
    bar(230, 610, 230, 776, 16),
    rect(322, 420, 184, 14),
    rect(230, 555, 16, 114, 0, undefined, [slide(230, 555, 230, 445, 9)]),
    goal(320, 640, 56),
    backWall(320, 640, 56),
  ),
  // 6 The lid slides over a cup in the middle of the floor: drop in while it is off.
  level(
    false,
    worm(60, 560),
    rect(200, 640, 130, 14, 0, "slide", [slide(200, 640, 345, 640, 5)]),
    goal(200, 712, 62),
  ),
  // 7 The swinging flap: it hangs in the room's doorway and swings up and back.
  level(
    true,
    worm(70, 680),
    bar(230, 420, 230, 500, 16),
    bar(230, 620, 230, 776, 16),
    rect(322, 420, 184, 14),
    flap(230, 500, 118, 14, [swing(-75, 0, 12)]),
    goal(320, 650, 56),
    backWall(320, 650, 56),
  ),
  // 8 The turning chute: the nook again; a slippery bar turns, a chute to its mouth twice a turn.
  level(
    false,
    worm(60, 700),
    bar(120, 776, 120, 560, 16),
    rect(190, 560, 140, 14),
    goal(190, 712, 56),
    keyPiece("spin", rect(330, 590, 160, 14, 0, "slide", [spin(false, 4)])),
  ),
  // 9 Breather: a slow swinging lid over a wide cup.
  level(
    false,
    worm(70, 640),
    plank(404, 660, -170, 14, "slide", [swing(0, 60, 10)]),
    bar(404, 660, 404, 740, 12, "slide"),
    goal(320, 705, 64),
  ),
  // 10 A turning bar guards the way down into a cup near the top.
  level(
    false,
    worm(60, 700),
    rect(210, 350, 100, 14, 0, undefined, [spin(true, 12)]),
    goal(320, 250, 56),
    backWall(320, 250, 56),
  ),
  // 11 Over the post and past the swinging paddle above it.
  level(
    true,
    worm(60, 700),
    bar(200, 776, 200, 610, 16),
    rect(200, 500, 140, 14, 0, "rebound", [swing(-40, 40, 14)]),
    goal(330, 690, 56),
    backWall(330, 690, 56),
  ),
  // 12 Behind the launcher: the cup rides out from under a shelf on the worm's own side.
  level(
    false,
    worm(330, 440),
    rect(80, 600, 160, 14),
    goal(85, 700, 56, [slide(85, 700, 240, 700, 6)]),
  ),
  // 13 Through the door, then past the bar turning inside the room.
  level(
    true,
    worm(70, 680),
    bar(200, 590, 200, 776, 16),
    rect(307, 380, 214, 14),
    rect(200, 535, 16, 110, 0, undefined, [slide(200, 535, 200, 425, 10)]),
    rect(300, 520, 90, 12, 0, undefined, [spin(false, 12)]),
    goal(330, 680, 50),
    backWall(330, 680, 50),
  ),
  // 14 Breather: a riding cup in the middle of the floor, with no wall to catch a long throw.
  level(false, worm(60, 520), goal(130, 700, 52, [slide(130, 700, 330, 700, 6)])),
  // 15 The flap and the riding cup: the room's way in swings, the cup inside rides.
  level(
    false,
    worm(70, 680),
    bar(230, 420, 230, 500, 16),
    bar(230, 620, 230, 776, 16),
    rect(322, 420, 184, 14),
    flap(230, 500, 118, 14, [swing(-75, 0, 14)]),
    ...travellingGoal(300, 660, 340, 660, 50, 7, 80),
  ),
  // 16 The room up high: a turning bar in its doorway, and the cup above the worm's reach of a flat throw.
  level(
    true,
    worm(60, 700),
    bar(230, 160, 230, 250, 16),
    bar(230, 380, 230, 470, 16),
    rect(322, 160, 184, 14),
    rect(230, 315, 16, 120, 0, undefined, [spin(true, 14)]),
    goal(320, 410, 54),
    backWall(320, 410, 54, 110),
  ),
  // 17 The beam slides across the arc, and the lid across the cup.
  level(
    false,
    worm(60, 700),
    bar(180, 776, 180, 645, 16),
    rect(150, 380, 110, 16, 0, undefined, [slide(150, 380, 290, 380, 7)]),
    rect(300, 620, 120, 14, 0, "slide", [slide(300, 620, 180, 620, 6)]),
    goal(300, 700, 58),
  ),
  // 18 Breather: the door in a low wall, wide open half the time, before a cup with no wall.
  level(
    true,
    worm(60, 640),
    bar(200, 776, 200, 680, 16),
    rect(200, 610, 16, 120, 0, undefined, [slide(200, 610, 200, 500, 6)]),
    goal(300, 700, 60),
  ),
  // 19 Set piece, the clock: a turning bar, a swinging flap and a riding cup, one after another.
  level(
    false,
    worm(60, 700),
    rect(150, 470, 130, 14, 0, "rebound", [spin(true, 10)]),
    bar(240, 590, 240, 776, 16),
    flap(240, 460, 122, 14, [swing(-70, 0, 13)]),
    ...travellingGoal(310, 670, 340, 670, 46, 7, 80),
  ),
  // 20 Up high: the cup rides with its wall the length of a shelf near the top; throw over its end.
  level(
    true,
    worm(60, 700),
    rect(267, 400, 294, 14),
    ...travellingGoal(170, 334, 320, 334, 56, 5, 100),
  ),
  // 21 The spring paddle rocks over the cup's mouth: throw in while it tilts aside.
  level(
    false,
    worm(60, 680),
    rect(320, 632, 116, 14, 0, "rebound", [swing(-50, 50, 14)]),
    goal(320, 700, 58),
    backWall(320, 700, 58),
  ),
  // 22 Two doors out of step: a wall with two ways in, each open half the time.
  level(
    true,
    worm(60, 700),
    bar(230, 470, 230, 520, 16),
    bar(230, 630, 230, 776, 16),
    rect(322, 300, 184, 14),
    rect(230, 415, 16, 110, 0, undefined, [slide(230, 415, 230, 305, 8)]),
    rect(230, 575, 16, 110, 0, undefined, [slide(230, 465, 230, 575, 8)]),
    goal(320, 680, 56),
    backWall(320, 680, 56),
  ),
  // 23 The seesaw: a slippery plank rocks on its middle; the worm slides off it into the cup.
  level(
    false,
    worm(60, 560),
    rect(200, 600, 190, 14, 0, "slide", [swing(-25, 25, 9)]),
    goal(340, 700, 54),
  ),
  // 24 Breather: a long slow bar turns across the flat line to a cup with no wall.
  level(
    true,
    worm(60, 640),
    rect(180, 600, 180, 16, 0, undefined, [spin(false, 8)]),
    goal(332, 700, 58),
  ),
  // 25 The lift behind the turning bar: the cup rises and falls beyond a bar that turns in the way.
  level(
    false,
    worm(60, 700),
    rect(210, 520, 130, 14, 0, "rebound", [spin(true, 12)]),
    ...travellingGoal(330, 700, 330, 480, 52, 5, 90),
  ),
  // 26 The door and the lid: through the doorway, then down past the lid sliding over the cup.
  level(
    true,
    worm(70, 680),
    bar(200, 380, 200, 460, 16),
    bar(200, 570, 200, 776, 16),
    rect(307, 380, 214, 14),
    rect(200, 515, 16, 110, 0, undefined, [slide(200, 515, 200, 405, 9)]),
    rect(320, 600, 110, 14, 0, "slide", [slide(320, 600, 270, 600, 12)]),
    goal(320, 690, 52),
    backWall(320, 690, 52),
  ),
  // 27 Two balls drift up and down across the way, out of step.
  level(
    false,
    worm(60, 680),
    circle(170, 560, 34, "rebound", [slide(170, 620, 170, 440, 8)]),
    circle(245, 500, 34, undefined, [slide(245, 440, 245, 620, 8)]),
    goal(340, 640, 50),
    backWall(340, 640, 50),
  ),
  // 28 Breather: the riding cup passes under a turning bar.
  level(
    true,
    worm(60, 640),
    rect(250, 560, 120, 14, 0, undefined, [spin(true, 10)]),
    goal(180, 710, 60, [slide(180, 710, 320, 710, 6)]),
  ),
  // 29 Set piece, the mill: a four-armed springy wheel turns before the room, whose door slides.
  level(
    false,
    worm(60, 700),
    cross(150, 420, 60, 7, [spin(true, 8)], "rebound"),
    bar(260, 550, 260, 776, 16),
    rect(260, 495, 16, 110, 0, undefined, [slide(260, 495, 260, 385, 10)]),
    goal(330, 670, 50),
    backWall(330, 670, 50),
  ),
  // 30 The spinner: a bar turns in the room's doorway; go through as it lies flat.
  level(
    false,
    worm(70, 680),
    bar(230, 420, 230, 490, 16),
    bar(230, 620, 230, 776, 16),
    rect(322, 420, 184, 14),
    rect(230, 555, 16, 120, 0, undefined, [spin(true, 14)]),
    goal(320, 650, 56),
    backWall(320, 650, 56),
  ),
  // 31 The sliding beam: a lob over the post meets a beam sliding across its arc.
  level(
    false,
    worm(60, 700),
    bar(200, 776, 200, 560, 16),
    rect(150, 360, 110, 16, 0, undefined, [slide(150, 360, 300, 360, 6)]),
    goal(330, 690, 56),
    backWall(330, 690, 56),
  ),
  // 32 The door and the riding cup: the way in and the cup must line up.
  level(
    false,
    worm(70, 680),
    bar(230, 420, 230, 500, 16),
    bar(230, 610, 230, 776, 16),
    rect(322, 420, 184, 14),
    rect(230, 555, 16, 114, 0, undefined, [slide(230, 555, 230, 445, 9)]),
    ...travellingGoal(310, 660, 340, 660, 54, 6, 80),
  ),
  // 33 Three doors in one wall, each open in its turn; the cup behind has no wall.
  level(
    false,
    worm(60, 700),
    bar(220, 430, 220, 470, 16),
    bar(220, 560, 220, 600, 16),
    bar(220, 690, 220, 776, 16),
    rect(317, 300, 194, 14),
    rect(220, 385, 16, 90, 0, undefined, [slide(220, 385, 220, 300, 9)]),
    rect(220, 515, 16, 90, 0, undefined, [slide(220, 430, 220, 515, 9)]),
    rect(220, 645, 16, 90, 0, undefined, [slide(220, 645, 220, 560, 7)]),
    goal(320, 700, 56),
  ),
  // 34 Breather: a big cup rises and falls slowly behind a low wall.
  level(
    true,
    worm(60, 680),
    bar(220, 776, 220, 650, 16),
    ...travellingGoal(320, 700, 320, 560, 64, 4, 110),
  ),
  // 35 The sliding beam over the post, and a cup with no wall: the landing must be placed.
  level(
    false,
    worm(60, 700),
    bar(200, 776, 200, 600, 16),
    rect(150, 400, 110, 16, 0, undefined, [slide(150, 400, 300, 400, 6)]),
    goal(330, 705, 58),
  ),
  // 36 The cup rides on a slant, from the far corner up towards the middle, with no wall.
  level(true, worm(60, 660), goal(330, 720, 56, [slide(330, 720, 230, 650, 6)])),
  // 37 Two turning bars side by side, out of step, before a cup with no wall.
  level(
    false,
    worm(60, 640),
    rect(160, 610, 110, 14, 0, undefined, [spin(true, 9)]),
    rect(270, 610, 110, 14, 0, undefined, [spin(false, 9)]),
    goal(330, 715, 56),
  ),
  // 38 Breather: a lid slides to and fro over a big cup on the worm's own side.
  level(
    false,
    worm(350, 440),
    rect(110, 630, 130, 14, 0, "slide", [slide(110, 630, 250, 630, 5)]),
    goal(110, 710, 64),
  ),
  // 39 Set piece, the double doors: two springy paddles hinged on the walls of a box swing
  // apart and together, and the cup rides inside.
  level(
    false,
    worm(60, 640),
    plank(230, 600, 85, 14, "rebound", [swing(-80, 0, 10)]),
    plank(404, 600, -85, 14, "rebound", [swing(0, 80, 10)]),
    bar(230, 600, 230, 700, 12),
    goal(290, 700, 52, [slide(290, 700, 345, 700, 6)]),
  ),
  // 40 A springy star turns above a high cup that rides: drop in past its arms.
  level(
    false,
    worm(60, 700),
    cross(260, 275, 55, 6, [spin(true, 9)], "rebound"),
    ...travellingGoal(320, 400, 260, 400, 62, 6, 110),
  ),
  // 41 Two lids out of step close over the cup from either side.
  level(
    true,
    worm(60, 520),
    rect(150, 620, 110, 14, 0, undefined, [slide(150, 620, 245, 620, 6)]),
    rect(340, 620, 110, 14, 0, undefined, [slide(340, 620, 250, 620, 5)]),
    goal(245, 710, 60),
  ),
  // 42 The cup rises through a slot between two shelves; throw as it comes through.
  level(
    false,
    worm(60, 700),
    rect(140, 520, 180, 14),
    rect(380, 520, 68, 14),
    goal(290, 680, 54, [slide(290, 680, 290, 420, 5)]),
  ),
  // 43 Up past a turning bar into a cup near the top of the screen, above its middle.
  level(
    false,
    worm(340, 700),
    rect(220, 450, 130, 14, 0, undefined, [spin(false, 10)]),
    goal(180, 260, 58),
    bar(112, 130, 112, 260, 12, "slide"),
  ),
  // 44 Breather: a door in a low wall, then a cup low in the middle with no wall.
  level(
    false,
    worm(60, 620),
    bar(150, 776, 150, 690, 16),
    rect(150, 620, 16, 120, 0, undefined, [slide(150, 620, 150, 500, 5)]),
    goal(260, 710, 64),
  ),
  // 45 The slippery seesaw: land on it and slide off its low end into a cup with no wall.
  level(
    true,
    worm(60, 420),
    rect(210, 570, 180, 14, 0, "slide", [swing(-25, 25, 9)]),
    goal(330, 710, 56),
  ),
  // 46 The turning chute, and a lid sliding over the nook's mouth.
  level(
    false,
    worm(60, 700),
    bar(120, 776, 120, 560, 16),
    rect(190, 560, 140, 14),
    goal(190, 712, 56),
    rect(330, 590, 160, 14, 0, "slide", [spin(false, 4)]),
    rect(280, 640, 14, 70, 0, undefined, [slide(280, 640, 280, 480, 7)]),
  ),
  // 47 The beam, the flap and the rising cup: three movers one after another.
  level(
    false,
    worm(60, 700),
    rect(140, 380, 100, 16, 0, undefined, [slide(140, 380, 140, 520, 7)]),
    bar(240, 380, 240, 460, 16),
    rect(327, 380, 174, 14),
    flap(240, 460, 120, 14, [swing(-70, 0, 12)]),
    goal(320, 700, 50, [slide(320, 700, 320, 600, 5)]),
  ),
  // 48 Breather before the last: the drifting cup beyond the mill.
  level(
    true,
    worm(60, 640),
    cross(200, 615, 70, 7, [spin(true, 6)]),
    goal(270, 710, 62, [slide(270, 710, 330, 710, 4)]),
  ),
  // 49 The finale: over the post past a swinging paddle, through the doorway of
  // a turning bar, into a cup riding inside a room up in the air.
  level(
    false,
    worm(60, 700),
    bar(170, 776, 170, 620, 16),
    rect(170, 520, 120, 14, 0, "rebound", [swing(-40, 40, 14)]),
    bar(250, 340, 250, 410, 16),
    bar(250, 530, 250, 620, 16),
    rect(332, 340, 164, 14),
    rect(250, 470, 16, 120, 0, undefined, [spin(true, 12)]),
    ...travellingGoal(315, 560, 350, 560, 48, 6, 80),
  ),
];

/**
 * The levels that first show a mechanic, and the pieces that are it (indexes in
 * the level file's objects, the label 0), read from the pieces marked with `keyPiece`.
 */
export const movementTeaching: Record<number, { mechanic: string; keys: number[] }> =
  Object.fromEntries(
    movementLevels.flatMap((level, i) => {
      const keys = level.objects.flatMap((o, k) => (o.key === undefined ? [] : [k]));
      if (keys.length === 0) return [];
      const mechanic = [...new Set(keys.map((k) => level.objects[k].key))].join(", ");
      return [[i, { mechanic, keys }]];
    }),
  );

/*
 * Checks where the game's controls are placed against what the level draws. Stored levels are read
 * from disk, prepared for each screen and turned into boxes of their art, and the boxes of the
 * controls are then tested for overlap, for leaving the screen and for size. The last test ties
 * the mapping behind those boxes to the world's own viewport, without which the other results
 * would say nothing about the screen.
 */
import { readFileSync } from "node:fs";
import { describe, expect, test } from "vitest";
import { Box2DWorld } from "../../../../src/feature/game/box2d-world";
import { headlessPlatform, prepareLevel } from "../../../../src/feature/game/headless/play-throw";
import {
  numberBox,
  placeGameControls,
  smallestTarget,
} from "../../../../src/feature/game/page/control-placement";
import {
  playArt,
  rectsMeet,
  type ScreenRect,
  toScreen,
  toWorld,
} from "../../../../src/feature/game/page/play-art";
import { fitFor } from "../../../../src/feature/level/level-fit";
import { screenMargins } from "../../../../tools/levels/margins";

const goalText = readFileSync("public/assets/paths/goal.json", "utf8");

/** The screens every stored throw is proven on: phones, and the portrait frames of a tablet and a window. */
const screens = screenMargins;

/**
 * Two chapters of 50 levels give 100 texts, read once while the tests are collected and shared by
 * all screens. The index starts at 0 as in the file names; the messages add 1.
 */
const levels = ["static", "movement"].flatMap((chapter) =>
  Array.from({ length: 50 }, (_, index) => ({
    chapter,
    index,
    text: readFileSync(`public/assets/levels/${chapter}/level${index}.json`, "utf8"),
  })),
);

/**
 * Rounding is for the messages alone; the comparisons use the exact edges.
 */
const name = (r: ScreenRect) => [r.left, r.top, r.right, r.bottom].map(Math.round).join(",");

describe.each(screens)("the controls on a $width × $height screen", (screen) => {
  test("on every level, the hint, both shares, the mark and the number cover no play and no other control", () => {
    // Faults are collected instead of failing at the first, so one run lists the trouble on all
    // levels of a screen.
    const faults: string[] = [];
    for (const { chapter, index, text } of levels) {
      const fit = fitFor(screen);
      const level = prepareLevel(text, goalText, screen);
      const art = playArt(level, fit);
      const places = placeGameControls(level, fit, index, true);
      const { fixed } = places;
      // The box depends on the length of the text: index 8 gives "#9" with two characters, index 9
      // gives "#10" with three.
      const number = numberBox(places.number, level.number.size, `#${index + 1}`.length);
      // Each row holds a control, its box and the boxes it must not meet. Later rows name the
      // controls of earlier ones, so a pair has to be listed only once.
      const checks: [string, ScreenRect, ScreenRect[]][] = [
        ["hint", places.hint, [...art, ...Object.values(fixed)]],
        [
          "share",
          places.share,
          [...art, fixed.next, fixed.back, fixed.sound, fixed.counter, places.hint],
        ],
        [
          "throw's share",
          places.shareThrow,
          [...art, fixed.next, fixed.back, fixed.sound, fixed.counter, places.hint, places.share],
        ],
        ["mark", places.mark, art],
        [
          "number",
          number,
          [...art, fixed.back, fixed.sound, fixed.counter, places.hint, places.share],
        ],
      ];
      for (const [what, place, others] of checks) {
        // Only the first box that is met gets reported, so clearing one fault may bring up another
        // for the same control.
        const hit = others.find((o) => rectsMeet(place, o));
        if (hit)
          faults.push(`${chapter} ${index + 1}: the ${what} at ${name(place)} meets ${name(hit)}`);
        // Touching the border is allowed: a right edge equal to the screen's width passes.
        if (
          place.left < 0 ||
          place.top < 0 ||
          place.right > fit.width ||
          place.bottom > fit.height
        ) {
          faults.push(`${chapter} ${index + 1}: the ${what} at ${name(place)} leaves the screen`);
        }
      }
      for (const [what, place] of [
        ["hint", places.hint],
        ["share", places.share],
        ["throw's share", places.shareThrow],
      ] as const) {
        // Both sides have to reach the smallest target; a wide but flat button would fail. The
        // mark and the number are not measured here.
        if (
          place.right - place.left < smallestTarget ||
          place.bottom - place.top < smallestTarget
        ) {
          faults.push(`${chapter} ${index + 1}: the ${what} is smaller than a finger`);
        }
      }
    }
    expect(faults).toEqual([]);
  });
});

test("the launcher standing low on the left keeps the share button off its glove and pole", () => {
  // The worm low on the left, a lone cup high on the right: the lower left is the launcher's.
  const text = `{ "id": "low_left", "objects": [
    { "id": "worm", "position": { "x": 60.0, "y": 600.0 } },
    { "id": "goal", "position": { "x": 330.0, "y": 200.0 }, "radius": 40.0, "angle": 0.0, "type": "main" },
    { "id": "number", "position": { "x": 207.0, "y": 400.0 }, "radius": 30.0 }
  ] }`;
  const screen = { width: 360, height: 640 };
  const fit = fitFor(screen);
  const level = prepareLevel(text, goalText, screen);
  const places = placeGameControls(level, fit, 1);
  // This relies on playArt listing the launcher's two parts last; art appended after them would
  // make the test look at the wrong boxes.
  const launcher = playArt(level, fit).slice(-2);
  expect(launcher.some((part) => rectsMeet(part, places.share))).toBe(false);
  expect(launcher.some((part) => rectsMeet(part, places.hint))).toBe(false);
});

// The placement reads the play where the world is drawn: a box measured on
// any other map would be clear on paper and over the art on the screen.
test.each(screens)(
  "on a $width × $height screen the controls map the world as the game draws it",
  (screen) => {
    const fit = fitFor(screen);
    const box = new Box2DWorld(fit, headlessPlatform());
    // The viewport gets the size of the fit before anything is mapped, since the drawn position
    // depends on it.
    box.viewport.resize({ x: fit.width, y: fit.height });
    // The origin shows a shift; the two other points have unequal coordinates of mixed sign, so a
    // swapped or mirrored axis would show as well.
    for (const p of [
      { x: 0, y: 0 },
      { x: -8.5, y: 14 },
      { x: 9.25, y: -17.5 },
    ]) {
      const drawn = box.viewport.worldToScreen(p);
      const placed = toScreen(p, fit);
      expect(placed.x).toBeCloseTo(drawn.x, 9);
      expect(placed.y).toBeCloseTo(drawn.y, 9);
      // The way back is checked too, so toWorld has to stay the inverse of toScreen.
      const back = toWorld(placed, fit);
      expect(back.x).toBeCloseTo(p.x, 9);
      expect(back.y).toBeCloseTo(p.y, 9);
    }
  },
);

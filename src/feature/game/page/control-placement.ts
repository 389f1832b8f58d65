import { designHeight, designWidth } from "../../../core/layout/screen-layout";
import { toolbarHeight } from "../../../core/widget/screen-frame";
import type { ScreenFit } from "../../level/level-fit";
import type { Level } from "../../level/model/level";
import { playArt, rectsMeet, type ScreenRect, toScreen } from "./play-art";

/** The smallest side of a control the finger is sure to hit, in logical pixels. */
export const smallestTarget = 44;
/** Room kept between a control and what it must not cover, in logical pixels. */
const clearance = 4;

/** Where the game screen puts the controls that move with the level, in logical pixels. */
export interface GameControlPlaces {
  hint: ScreenRect;
  share: ScreenRect;
  /** After a win, beside the picture's share: the link that replays the winning visit. */
  shareThrow: ScreenRect;
  /** The mark in a shared picture: the game's name. */
  mark: ScreenRect;
  /** The mark's text size, in logical pixels: smaller where the full one finds no room. */
  markText: number;
  /** The centre of the level's number, in logical pixels. */
  number: { x: number; y: number };
  /** The controls that never move, for whoever checks the others against them. */
  fixed: Record<FixedControl, ScreenRect>;
}

export type FixedControl = "back" | "sound" | "counter" | "restart" | "next" | "skip";

/** Sizes on the screens' design surface, in this screen's logical pixels, as the screens scale them. */
function designScale(fit: ScreenFit) {
  return {
    w: (x: number) => (x * fit.width) / designWidth,
    h: (y: number) => (y * fit.height) / designHeight,
  };
}

/** The label's size on the hint's plate, in logical pixels. */
export function hintTextSize(fit: ScreenFit): number {
  return Math.max(14, designScale(fit).w(30));
}

/**
 * The shapes of the hint's plate, in order of preference: wide enough for its
 * longest label in three lines, or, where the level leaves no such room, in
 * five narrower ones.
 */
export function hintSizes(fit: ScreenFit): { width: number; height: number }[] {
  const { w } = designScale(fit);
  const line = hintTextSize(fit) * 1.25;
  const plate = (width: number, lines: number) => ({
    width,
    height: Math.max(smallestTarget, lines * line + 2 * w(16)),
  });
  return [plate(Math.max(160, w(380)), 3), plate(Math.max(110, w(250)), 5)];
}

/** The share button's size: its glyph and its padding. */
function shareSide(fit: ScreenFit): number {
  return Math.max(smallestTarget, designScale(fit).w(160));
}

/** The mark's sizes tried in turn, as shares of its full size. */
const markShares = [1, 0.75, 0.55] as const;

/** Whether a control at `place`, with its clearance, meets any of `avoid`. */
function covers(place: ScreenRect, avoid: readonly ScreenRect[]): boolean {
  const room = grown(place, clearance);
  return avoid.some((a) => overlapArea(room, a) > 0);
}

/** The size of the game's name in a shared picture, in logical pixels. */
export function markTextSize(fit: ScreenFit): number {
  return designScale(fit).w(100);
}

/**
 * The controls that stay where they are on every level: the bar's back
 * arrow and sound switch (the bar as high as a tablet's or a phone's,
 * whichever is higher), the throw counter, the restart, the next button and
 * the debug skip.
 */
export function fixedControls(fit: ScreenFit): Record<FixedControl, ScreenRect> {
  const { w, h } = designScale(fit);
  const W = fit.width;
  const H = fit.height;
  const bar = Math.max(toolbarHeight, h(60));
  const sound = w(55) + 16;
  const counterText = Math.max(w(32), 14);
  const back = Math.max(bar, w(55));
  // One line (the level of 50, its throws, the run's) of some thirty-five letters in the
  // longest of the languages, clear of the bar's buttons beside it: a second line would
  // lie over the play of many levels.
  const counterHalf = Math.min(W / 2 - back - 4, W / 2 - w(20) - sound - 4, counterText * 9);
  const restart = w(120);
  const nextWidth = w(420);
  const nextHeight = w(55) * 1.4 + w(60);
  return {
    back: { left: 0, top: 0, right: back, bottom: bar },
    sound: { left: W - w(20) - sound, top: 0, right: W - w(20), bottom: Math.max(bar, sound) },
    counter: {
      left: W / 2 - counterHalf,
      top: h(80),
      right: W / 2 + counterHalf,
      bottom: h(80) + counterText * 1.4,
    },
    restart: {
      left: W - w(20) - restart,
      top: H - h(20) - restart,
      right: W - w(20),
      bottom: H - h(20),
    },
    next: { left: W - nextWidth, top: H - h(10) - nextHeight, right: W, bottom: H - h(10) },
    skip: {
      left: W - w(10) - w(60) - 12,
      top: h(100),
      right: W - w(10),
      bottom: h(100) + w(60) + 12,
    },
  };
}

function grown(r: ScreenRect, by: number): ScreenRect {
  return { left: r.left - by, top: r.top - by, right: r.right + by, bottom: r.bottom + by };
}

function overlapArea(a: ScreenRect, b: ScreenRect): number {
  const x = Math.min(a.right, b.right) - Math.max(a.left, b.left);
  const y = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
  return x > 0 && y > 0 ? x * y : 0;
}

/**
 * The first of `candidates` (boxes of the control's size, in order of
 * preference) that lies on the screen, below `ceiling`, and clear of every
 * box of `avoid`. When none is, the one that covers least, so the screen
 * still shows the control.
 */
export function firstFree(
  candidates: readonly ScreenRect[],
  avoid: readonly ScreenRect[],
  fit: ScreenFit,
  ceiling = 0,
): ScreenRect {
  const onScreen = candidates.filter(
    (c) => c.left >= 0 && c.top >= ceiling && c.right <= fit.width && c.bottom <= fit.height,
  );
  let best: ScreenRect | undefined;
  let bestCover = Number.POSITIVE_INFINITY;
  for (const c of onScreen) {
    const room = grown(c, clearance);
    const cover = avoid.reduce((sum, a) => sum + overlapArea(room, a), 0);
    if (cover === 0) return c;
    if (cover < bestCover) {
      best = c;
      bestCover = cover;
    }
  }
  return best ?? candidates[0];
}

/**
 * Boxes of `size` along the screen in order of preference: each of the
 * `columns` (left edges) from `bottom` (the lowest box's bottom edge) up to
 * `top` in steps of a tenth of the screen's height, column after column.
 */
function ladder(
  size: { width: number; height: number },
  columns: readonly number[],
  bottom: number,
  top: number,
  fit: ScreenFit,
): ScreenRect[] {
  const step = fit.height / 40;
  const out: ScreenRect[] = [];
  for (const left of columns) {
    for (let b = bottom, i = 0; b - size.height >= top && i < 80; b -= step, i++) {
      out.push({ left, top: b - size.height, right: left + size.width, bottom: b });
    }
  }
  return out;
}

/** The level's number as drawn at `number`: its glyphs within 0.3 of its size per letter, half its size up and down. */
export function numberBox(
  centre: { x: number; y: number },
  size: number,
  letters: number,
): ScreenRect {
  const halfWidth = 0.3 * size * letters;
  return {
    left: centre.x - halfWidth,
    top: centre.y - size / 2,
    right: centre.x + halfWidth,
    bottom: centre.y + size / 2,
  };
}

/**
 * Places the hint and share buttons, the shared picture's mark and the
 * level's number of one level (in world units, as loaded for `fit`): each
 * where it covers no piece, the cup, the worm or the launcher, nor another
 * control.
 *
 * The hint tries the lower left first (where it always stood), then up the
 * left side, then the middle and up the right side above the restart, then
 * anywhere across, and all that again on a narrower plate; the
 * share tries the lower left beside "next", then up the left side, the
 * middle and the right above "next", then anywhere across; the mark tries
 * the foot's middle, then up the screen. The number keeps the level's own place when that is free of
 * the bar and the counter, else goes down its column, then to the left and
 * right thirds.
 */
export function placeGameControls(
  level: Level,
  fit: ScreenFit,
  levelIndex: number,
  debug = false,
): GameControlPlaces {
  const { w, h } = designScale(fit);
  const W = fit.width;
  const H = fit.height;
  const art = playArt(level, fit);
  const fixed = fixedControls(fit);
  const fixedList = [
    fixed.back,
    fixed.sound,
    fixed.counter,
    fixed.restart,
    fixed.next,
    ...(debug ? [fixed.skip] : []),
  ];
  const ceiling = fixed.back.bottom;
  // Last of all, anywhere across the screen.
  const across = (width: number) =>
    Array.from({ length: 9 }, (_, i) => Math.min(W - width, Math.max(0, (i * W) / 8 - width / 2)));

  const letters = `#${levelIndex + 1}`.length;
  const numberSize = level.number.size;
  const own = toScreen(level.number.position, fit);
  const numberSpot = (x: number, y: number) => numberBox({ x, y }, numberSize, letters);
  const numberCandidates: ScreenRect[] = [numberSpot(own.x, own.y)];
  for (const x of [own.x, W / 2, W / 6 + numberSize, (5 * W) / 6 - numberSize]) {
    for (let y = own.y, i = 0; y + numberSize / 2 <= H && i < 40; y += H / 40, i++) {
      numberCandidates.push(numberSpot(x, y));
    }
  }
  const numberAt = firstFree(numberCandidates, [...art, ...fixedList], fit);
  const number = {
    x: (numberAt.left + numberAt.right) / 2,
    y: (numberAt.top + numberAt.bottom) / 2,
  };
  const played = [...art, numberAt];

  const hintPlace = firstFree(
    hintSizes(fit).flatMap((hint) => [
      ...ladder(hint, [w(30)], H - h(40), ceiling, fit),
      ...ladder(hint, [(W - hint.width) / 2], H - h(40), ceiling, fit),
      ...ladder(hint, [W - w(30) - hint.width], fixed.restart.top, ceiling, fit),
      ...ladder(hint, across(hint.width), H, ceiling, fit),
    ]),
    [...played, ...fixedList],
    fit,
    ceiling,
  );

  const side = shareSide(fit);
  const shareSpotsOf = (side: number) => {
    const share = { width: side, height: side };
    return [
      ...ladder(share, [0], H - h(10), ceiling, fit),
      ...ladder(share, [fixed.next.left - side - w(20)], H - h(10), ceiling, fit),
      ...ladder(share, [W / 2 - side], H - h(10), ceiling, fit),
      ...ladder(share, [W - side], fixed.next.top, ceiling, fit),
      ...ladder(share, across(side), H, ceiling, fit),
    ];
  };
  const shareSpots = shareSpotsOf(side);
  const sharePlace = firstFree(shareSpots, [...played, ...fixedList, hintPlace], fit, ceiling);
  // The throw's link goes beside the picture's, else where the picture's would
  // have, had that place been taken.
  const beside = [sharePlace.right + w(20), sharePlace.left - w(20) - side].map((left) => ({
    left,
    top: sharePlace.top,
    right: left + side,
    bottom: sharePlace.bottom,
  }));
  // On a crowded screen a smaller plate, still a finger's size, rather than over the level.
  const smaller = Math.max(smallestTarget, side * 0.75);
  const shareThrowPlace = firstFree(
    [...beside, ...shareSpots, ...shareSpotsOf(smaller)],
    [...played, ...fixedList, hintPlace, sharePlace],
    fit,
    ceiling,
  );

  // The mark: the game's name, across most of the width, one line high; on a
  // crowded small screen a smaller one, rather than over the level.
  let markText = markTextSize(fit);
  let markPlace: ScreenRect | undefined;
  for (const share of markShares) {
    const size = markTextSize(fit) * share;
    const mark = { width: Math.min(W, size * 3.4), height: size * 1.3 };
    const candidates = [
      ...ladder(mark, [(W - mark.width) / 2], H - h(40), ceiling, fit),
      ...ladder(mark, [0], H - h(40), ceiling, fit),
      ...ladder(mark, [W - mark.width], H - h(40), ceiling, fit),
      ...ladder(mark, across(mark.width), H, 0, fit),
    ];
    const place = firstFree(candidates, played, fit, ceiling);
    if (markPlace === undefined || !covers(place, played)) {
      markPlace = place;
      markText = size;
    }
    if (!covers(place, played)) break;
  }

  return {
    hint: hintPlace,
    share: sharePlace,
    shareThrow: shareThrowPlace,
    mark: markPlace as ScreenRect,
    markText,
    number,
    fixed,
  };
}

/** Whether `place` keeps clear of all of `others`. */
export function clearOf(place: ScreenRect, others: readonly ScreenRect[]): boolean {
  return others.every((o) => !rectsMeet(place, o));
}

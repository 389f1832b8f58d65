import type { GameViewNeeds } from "../framework/game/game-view-factory";
import { canvasFont } from "./context-canvas";

/** A game view's two canvases: the still layer, and the moving one over it. */
export interface GameCanvases {
  readonly still: HTMLCanvasElement;
  readonly moving: HTMLCanvasElement;
}

/**
 * One pair kept for the next game view. A canvas gets its backing store at
 * its first drawing, and at a phone's size (1242×2688 at three device pixels
 * to the pixel) that took a level's first frame about 9 ms per canvas; a pair
 * made ahead, or left by the last level, has it already.
 */
let spare: GameCanvases | undefined;

function makeCanvases(): GameCanvases {
  const still = document.createElement("canvas");
  Object.assign(still.style, {
    position: "absolute",
    left: "0",
    top: "0",
    width: "100%",
    height: "100%",
    pointerEvents: "none",
  });
  const moving = document.createElement("canvas");
  Object.assign(moving.style, {
    display: "block",
    position: "relative",
    width: "100%",
    height: "100%",
    touchAction: "none",
  });
  return { still, moving };
}

/** Sizes a canvas's backing store; one already of that size keeps its store. */
export function sizeCanvas(canvas: HTMLCanvasElement, width: number, height: number): void {
  if (canvas.width !== width) canvas.width = width;
  if (canvas.height !== height) canvas.height = height;
}

/** The loans out now: each take is a loan of its own, so that a stale one can be told apart. */
const lent = new WeakSet<GameCanvases>();

/** The spare pair, or a new one. */
export function takeCanvases(): GameCanvases {
  const pair = spare ?? makeCanvases();
  spare = undefined;
  const loan = { still: pair.still, moving: pair.moving };
  lent.add(loan);
  return loan;
}

/**
 * Keeps a pair that left the page for the next view, unless one is kept
 * already. A pair given back twice may be another view's by then: the
 * second time does nothing.
 */
export function giveBackCanvases(pair: GameCanvases): void {
  if (!lent.delete(pair)) return;
  pair.still.remove();
  pair.moving.remove();
  delete pair.moving.dataset.resting;
  if (spare) return;
  // The next level must not show this one's last frame before its own first.
  for (const canvas of [pair.still, pair.moving]) {
    const ctx = canvas.getContext("2d");
    ctx?.setTransform(1, 0, 0, 1, 0, 0);
    ctx?.clearRect(0, 0, canvas.width, canvas.height);
  }
  spare = pair;
}

/**
 * Readies the next game view: a spare pair with its backing stores at the
 * device size of `needs`, and the faces its text is drawn in (a canvas draws
 * a face not yet loaded in a fallback, and does not draw again when it comes).
 */
export async function prepareGameCanvases(needs: GameViewNeeds): Promise<void> {
  const dpr = window.devicePixelRatio || 1;
  const width = Math.max(1, Math.round(needs.width * dpr));
  const height = Math.max(1, Math.round(needs.height * dpr));
  const pair = spare ?? makeCanvases();
  spare = pair;
  for (const canvas of [pair.still, pair.moving]) {
    sizeCanvas(canvas, width, height);
    // The first drawing is what makes the store.
    canvas.getContext("2d")?.clearRect(0, 0, 1, 1);
  }
  const fonts = typeof document !== "undefined" ? document.fonts : undefined;
  if (!fonts) return;
  await Promise.allSettled(
    needs.text.map(({ style, sample }) => fonts.load(canvasFont(style), sample)),
  );
}

import type { Game } from "./game";
import type { CanvasTextStyle } from "./paint";

/** A game put on screen; destroying it stops its frames and gestures and takes it off. */
export interface ShownGame {
  destroy(): void;
  /**
   * Holds the game still: no update, no frame, a drag in progress cancelled;
   * unpaused, it goes on from where it was, with no time passed.
   */
  setPaused(paused: boolean): void;
}

/** Puts a game on screen inside a parent element: the platform's canvas and pointer input. */
export type GameViewFactory = (game: Game, parent: HTMLElement) => ShownGame;

/** What the next game view will need: a drawing surface of this size (logical pixels), and these texts in their faces. */
export interface GameViewNeeds {
  width: number;
  height: number;
  text: readonly { style: CanvasTextStyle; sample: string }[];
}

/** Makes ready ahead of time what a game view would otherwise make in its first frame. */
export type GameViewPreparer = (needs: GameViewNeeds) => Promise<void>;

/** How a platform puts games on screen, and readies the next one. */
export interface GameViews {
  show: GameViewFactory;
  prepare: GameViewPreparer;
}

/** Where nothing can be drawn (Node): no game can be shown, and there is nothing to ready. */
export const noGameViews: GameViews = {
  show() {
    throw new Error("No game view on this platform");
  },
  prepare: () => Promise.resolve(),
};

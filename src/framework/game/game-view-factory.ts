import type { Game } from "./game";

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

let factory: GameViewFactory | undefined;

/** The platform's way to show a game; set once by the entry point or a test. */
export function setGameViewFactory(next: GameViewFactory | undefined): void {
  factory = next;
}

export function showGame(game: Game, parent: HTMLElement): ShownGame {
  if (!factory) throw new Error("No game view is set for this platform");
  return factory(game, parent);
}

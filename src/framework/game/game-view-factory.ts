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

let factory: GameViewFactory | undefined;
let preparer: GameViewPreparer | undefined;

/** The platform's way to show a game, and to ready its next one; set once by the entry point or a test. */
export function setGameViewFactory(
  next: GameViewFactory | undefined,
  prepare?: GameViewPreparer,
): void {
  factory = next;
  preparer = prepare;
}

export function showGame(game: Game, parent: HTMLElement): ShownGame {
  if (!factory) throw new Error("No game view is set for this platform");
  return factory(game, parent);
}

/** Readies the next game view where the platform can; nothing where it cannot. */
export function prepareGameView(needs: GameViewNeeds): Promise<void> {
  return preparer ? preparer(needs) : Promise.resolve();
}

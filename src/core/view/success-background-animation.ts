import { AnimationController, type Ticker } from "../../framework/animation/animation-controller";

const fullTurn = 6.283185307179586;

/** The radiant background's turn: one full turn every 40 s, endlessly. */
export class SuccessBackgroundAnimation {
  readonly controller: AnimationController;

  constructor(ticker?: Ticker, now?: () => number) {
    this.controller = new AnimationController(40_000, ticker, now);
  }

  /** The current angle in radians, 0 to 2π. */
  get angle(): number {
    return this.controller.value * fullTurn;
  }

  /** Completes only when the turn is stopped; disposal is no error. */
  start(): Promise<void> {
    return this.controller.repeat();
  }

  dispose(): void {
    this.controller.dispose();
  }
}

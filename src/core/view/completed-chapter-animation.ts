import { AnimationController, type Ticker } from "../../framework/animation/animation-controller";
import { Curves } from "../../framework/animation/curves";

/** The share of the run over which the card fades in. */
const opacityEnd = 0.8;

/** The completed chapter's card growing into view, over 3 s by default. */
export class CompletedChapterAnimation {
  readonly controller: AnimationController;

  constructor(ticker?: Ticker, now?: () => number, durationMs = 3000) {
    this.controller = new AnimationController(durationMs, ticker, now);
  }

  /** 0.3 to 1 along the CSS ease curve over the whole run. */
  static scaleAt(t: number): number {
    return 0.3 + 0.7 * Curves.ease.transform(t);
  }

  /** 0 to 1 over the first 80 %, decelerating as 1 − (1 − t)²; 1 afterwards. */
  static opacityAt(t: number): number {
    const u = Math.min(1, Math.max(0, t / opacityEnd));
    return 1 - (1 - u) * (1 - u);
  }

  get scale(): number {
    return CompletedChapterAnimation.scaleAt(this.controller.value);
  }

  get opacity(): number {
    return CompletedChapterAnimation.opacityAt(this.controller.value);
  }

  start(): Promise<void> {
    return this.controller.forward();
  }

  dispose(): void {
    this.controller.dispose();
  }
}

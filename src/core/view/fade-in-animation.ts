/*
 * Passes the controller's progress through the easing curve on each read and stores no result, so
 * a view must read `value` again as the run advances; `dispose` ends the controller's use.
 */
import { AnimationController, type Ticker } from "../../framework/animation/animation-controller";
import { Curves } from "../../framework/animation/curves";

/** A value from 0 to 1 along the CSS ease-in-out curve, run once. */
export class FadeInAnimation {
  readonly controller: AnimationController;

  constructor(durationMs: number, ticker?: Ticker, now?: () => number) {
    this.controller = new AnimationController(durationMs, ticker, now);
  }

  get value(): number {
    return Curves.easeInOut.transform(this.controller.value);
  }

  start(): Promise<void> {
    return this.controller.forward();
  }

  dispose(): void {
    this.controller.dispose();
  }
}

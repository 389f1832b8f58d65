import { whenIdle } from "../framework/when-idle";

/**
 * The first time the menu is on the screen. What waits for it (the game's
 * code, the levels, the offline cache) then runs in idle time, so that the
 * menu's own requests go first.
 */
export class MenuShown {
  private readonly waiting: (() => void)[] = [];
  private shown = false;

  constructor(private readonly idle: (work: () => void) => void = (work) => whenIdle(work)) {}

  /** Runs `work` in idle time once the menu has been painted; soon, if it already has. */
  whenShown(work: () => void): void {
    if (this.shown) this.idle(work);
    else this.waiting.push(work);
  }

  /** Told by the menu once it is painted; only the first time counts. */
  markShown(): void {
    if (this.shown) return;
    this.shown = true;
    for (const work of this.waiting.splice(0)) this.idle(work);
  }
}

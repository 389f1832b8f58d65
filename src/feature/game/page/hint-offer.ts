import type { TrackedEvents } from "../../../core/tracking/tracked-events";
import type { LevelHelp } from "../hint/level-help";
import type { GameScreen, GameServices } from "./game-page-deps";

/**
 * The hint button of one level and its rewarded item: the button comes when
 * the level's help offers the hint, and the hint is given once the item was
 * watched to its reward, or at once where no item loaded.
 */
export class HintOffer {
  /** The rewarded item is up for the hint. */
  pending = false;
  /** Asking would show the rewarded item: the button says so. */
  costsAnAd = false;
  private offerTracked = false;

  constructor(
    private readonly help: LevelHelp,
    private readonly screen: GameScreen,
    private readonly ads: Pick<GameServices["ads"], "showRewarded" | "rewardedReady">,
    private readonly events: TrackedEvents,
  ) {}

  /** Offered and not waiting for the rewarded item. */
  get available(): boolean {
    return this.help.hintOffered && !this.pending;
  }

  /** The stored throw's drag, once the hint is given. */
  get ghostDrag(): { x: number; y: number } | undefined {
    return this.help.hintGiven ? this.help.storedThrow?.drag : undefined;
  }

  /** Reports the button the first time it is offered, and finds out what it costs whenever it is. */
  trackOffer(): void {
    if (!this.help.hintOffered) return;
    void this.checkCost();
    if (this.offerTracked) return;
    this.offerTracked = true;
    void this.events.hintShown(this.screen.level, this.screen.chapter().id);
  }

  private async checkCost(): Promise<void> {
    const costsAnAd = await this.ads.rewardedReady().catch(() => false);
    if (costsAnAd === this.costsAnAd || this.screen.isDisposed()) return;
    this.costsAnAd = costsAnAd;
    this.screen.rebuild();
  }

  /** The button was tapped: the rewarded item first where one has loaded, else the hint at once. */
  ask(): void {
    this.pending = true;
    this.screen.rebuild();
    void this.ads.showRewarded((outcome) => {
      this.pending = false;
      if (this.screen.isLeft()) return;
      // Closed before its reward: the button comes back for another go.
      if (outcome !== "dismissed") {
        this.help.giveHint();
        this.screen.say({ kind: "hint" });
        void this.events.hintUsed(
          this.screen.level,
          this.screen.chapter().id,
          outcome === "rewarded" ? "rewarded" : "free",
        );
      }
      this.screen.rebuild();
    });
  }
}

import { Logger } from "../../framework/logging/logger";
import { AdSlot } from "./ad-slot";
import type {
  AdvertisingService,
  InterstitialEvent,
  PlatformInterstitial,
  TargetingInfo,
} from "./advertising-service";

/** The one interstitial slot: loaded at start-up, reloaded only after a close. */
export class InterstitialSlot extends AdSlot {
  readonly logger = Logger.get("InterstitialSlot");
  private interstitial: PlatformInterstitial | undefined;
  /** The interstitial on screen, from its show to its close. */
  private showing: PlatformInterstitial | undefined;

  constructor(
    private readonly service: AdvertisingService,
    private readonly adUnitId: string,
    private readonly targeting: TargetingInfo,
  ) {
    super();
  }

  /** Replaces the current interstitial by a fresh one and starts its load; no retry. */
  load(): void {
    const previous = this.interstitial;
    if (previous) void previous.dispose().catch((error) => console.error(error));
    const next = this.service.createInterstitial(this.adUnitId, this.targeting, (event) =>
      this.logger.info(`InterstitialAd event is ${event}`),
    );
    void next.load().catch((error) => console.error(error));
    this.interstitial = next;
  }

  /**
   * Shows the interstitial when it is loaded; `onDone` runs once, on close.
   * When there is nothing to show, `onDone` runs at once, so the game never
   * waits for an advertisement that is not there.
   */
  /** Closes the interstitial on screen, if one is and it can be; true when one was closed. */
  close(): boolean {
    const showing = this.showing;
    if (!showing?.close) return false;
    showing.close();
    return true;
  }

  async show(onDone: () => void): Promise<void> {
    const interstitial = this.interstitial;
    const loaded = interstitial
      ? await interstitial.isLoaded().catch((error) => {
          console.error(error);
          return false;
        })
      : false;
    if (!interstitial || !loaded) {
      onDone();
      return;
    }
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      this.showing = undefined;
      onDone();
      this.load();
    };
    interstitial.setListener((event: InterstitialEvent) => {
      if (event === "closed") finish();
    });
    this.showing = interstitial;
    // A show that never happens would leave the game waiting for a close that never comes.
    const shown = await interstitial
      .show({ anchorType: "bottom", anchorOffset: 0, horizontalCenterOffset: 0 })
      .catch((error) => {
        console.error(error);
        return false;
      });
    if (!shown) finish();
  }
}

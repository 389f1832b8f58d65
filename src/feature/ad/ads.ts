import { config } from "../../core/config";
import { Logger } from "../../framework/logging/logger";
import type { AdvertisingService, RewardedOutcome, TargetingInfo } from "./advertising-service";
import { InterstitialSlot } from "./interstitial-slot";
import { RewardedSlot } from "./rewarded-slot";

/** Owns the interstitial and the rewarded video of the app, from the platform's provider. */
export class Ads {
  readonly logger = Logger.get("Ads");
  readonly appId = config.adAppId;
  private readonly targeting: TargetingInfo = { testDevices: config.adTestDevices };
  rewardedAd: RewardedSlot | undefined;
  interstitialAd: InterstitialSlot | undefined;

  constructor(private readonly service: AdvertisingService) {}

  init(): void {
    this.initializeProviders();
    this.initAds();
    void this.loadRewardedAd();
    void this.loadInterstitialAd();
  }

  initializeProviders(): void {
    void this.service
      .initialize({ appId: this.appId, trackingId: undefined, analyticsEnabled: false })
      .catch((error) => console.error(error));
  }

  initAds(): void {
    this.rewardedAd = new RewardedSlot(this.service, config.adRewardedUnitId, this.targeting);
    this.rewardedAd.loadedCallback = () => {};
    this.interstitialAd = new InterstitialSlot(
      this.service,
      config.adInterstitialUnitId,
      this.targeting,
    );
  }

  async loadRewardedAd(): Promise<void> {
    this.rewardedAd?.load();
  }

  async loadInterstitialAd(): Promise<void> {
    this.interstitialAd?.load();
  }

  /** The system back while an interstitial shows: it closes that, and nothing else. */
  closeInterstitial(): boolean {
    return this.interstitialAd?.close() ?? false;
  }

  /** The system back while the rewarded item shows: it closes that, without the reward. */
  closeRewarded(): boolean {
    return this.rewardedAd?.close() ?? false;
  }

  /**
   * Shows the rewarded item if one is ready; `onDone` gets how it ended when
   * it has closed, or "unavailable" at once.
   */
  showRewarded(onDone: (outcome: RewardedOutcome) => void): Promise<void> {
    if (!this.rewardedAd) {
      onDone("unavailable");
      return Promise.resolve();
    }
    return this.rewardedAd.show(onDone);
  }

  /** Whether asking for the rewarded item now would show one, so a button can say what it costs. */
  rewardedReady(): Promise<boolean> {
    return this.rewardedAd?.isReady() ?? Promise.resolve(false);
  }

  /** Shows the interstitial if one is ready; `onDone` runs when it has closed, or at once. */
  showInterstitial(onDone: () => void): Promise<void> {
    if (!this.interstitialAd) {
      onDone();
      return Promise.resolve();
    }
    return this.interstitialAd.show(onDone);
  }
}

import { config } from "../../core/config";
import { Logger } from "../../framework/logging/logger";
import type { AdvertisingService, RewardedOutcome, TargetingInfo } from "./advertising-service";
import { InterstitialSlot } from "./interstitial-slot";
import { NoAdvertisingService } from "./no-advertising-service";
import { RewardedSlot } from "./rewarded-slot";

let provider: AdvertisingService = new NoAdvertisingService();

/** Owns the interstitial and the rewarded video of the process. */
export class Ads {
  private static single: Ads | undefined;
  readonly logger = Logger.get("Ads");
  readonly appId = config.adAppId;
  private readonly targeting: TargetingInfo = { testDevices: config.adTestDevices };
  rewardedAd: RewardedSlot | undefined;
  interstitialAd: InterstitialSlot | undefined;

  private constructor(private readonly service: AdvertisingService) {}

  static get instance(): Ads {
    Ads.single ??= new Ads(provider);
    return Ads.single;
  }

  /** Chooses the advertising provider; start-up calls it before the first use of `instance`. */
  static useService(service: AdvertisingService): void {
    provider = service;
  }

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

  /** Shows the interstitial if one is ready; `onDone` runs when it has closed, or at once. */
  showInterstitial(onDone: () => void): Promise<void> {
    if (!this.interstitialAd) {
      onDone();
      return Promise.resolve();
    }
    return this.interstitialAd.show(onDone);
  }
}

/*
 * Answers every advertising request with a refusal, so nothing initializes, loads or shows. A load
 * reports its failure twice: first through its promise with false, then through the listener with
 * "failedToLoad" on a later timer turn.
 */
import type {
  AdvertisingService,
  InterstitialListener,
  PlatformInterstitial,
  RewardedListener,
  RewardedVideoSlot,
} from "./advertising-service";

class UnavailableInterstitial implements PlatformInterstitial {
  constructor(private listener: InterstitialListener) {}

  async load(): Promise<boolean> {
    // The timer keeps the listener from running inside load(). The field is read when the timer
    // fires, so a listener set in the meantime gets the event.
    setTimeout(() => this.listener("failedToLoad"), 0);
    return false;
  }
  async isLoaded(): Promise<boolean> {
    return false;
  }
  async show(): Promise<boolean> {
    return false;
  }
  async dispose(): Promise<boolean> {
    return true;
  }
  setListener(listener: InterstitialListener): void {
    this.listener = listener;
  }
}

class UnavailableRewardedSlot implements RewardedVideoSlot {
  private listener: RewardedListener | undefined;

  setListener(listener: RewardedListener): void {
    this.listener = listener;
  }
  async load(): Promise<boolean> {
    // If no listener is set by the time the timer fires, the event is dropped.
    setTimeout(() => this.listener?.("failedToLoad"), 0);
    return false;
  }
  async isLoaded(): Promise<boolean> {
    return false;
  }
  async show(): Promise<boolean> {
    return false;
  }
}

/**
 * Where no advertising provider exists (tools, Node), every load fails, so
 * the game goes on exactly as it does offline.
 */
export class NoAdvertisingService implements AdvertisingService {
  readonly rewardedVideo = new UnavailableRewardedSlot();

  async initialize(): Promise<boolean> {
    return false;
  }

  createInterstitial(
    _adUnitId: string,
    _targeting: unknown,
    listener: InterstitialListener,
  ): PlatformInterstitial {
    return new UnavailableInterstitial(listener);
  }
}

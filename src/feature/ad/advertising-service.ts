/** Events of an interstitial advertisement. */
export type InterstitialEvent = "loaded" | "failedToLoad" | "opened" | "leftApplication" | "closed";

/** Events of the rewarded-video slot. */
export type RewardedEvent =
  | "loaded"
  | "failedToLoad"
  | "opened"
  | "started"
  | "completed"
  | "rewarded"
  | "leftApplication"
  | "closed";

export type InterstitialListener = (event: InterstitialEvent) => void;

export type RewardedListener = (
  event: RewardedEvent,
  rewardType?: string,
  rewardAmount?: number,
) => void;

/** How a rewarded show ended: with its reward, closed before it, or with nothing to show. */
export type RewardedOutcome = "rewarded" | "dismissed" | "unavailable";

/** Who may see test advertisements; the same for every request. */
export interface TargetingInfo {
  testDevices: readonly string[];
}

export interface InitializeOptions {
  appId: string | undefined;
  /** The service's own tracking identifier; the game leaves it unset. */
  trackingId?: string;
  analyticsEnabled: boolean;
}

export interface ShowOptions {
  anchorType: "bottom" | "top";
  anchorOffset: number;
  horizontalCenterOffset: number;
}

/** One interstitial of the service; it is loaded once and shown at most once. */
export interface PlatformInterstitial {
  /** Starts the load; the outcome arrives as loaded or failedToLoad. */
  load(): Promise<boolean>;
  isLoaded(): Promise<boolean>;
  show(options: ShowOptions): Promise<boolean>;
  dispose(): Promise<boolean>;
  setListener(listener: InterstitialListener): void;
  /** Closes it while it shows, as its own close button does; absent where only the player can. */
  close?(): void;
}

/** The service's one rewarded-video slot. */
export interface RewardedVideoSlot {
  setListener(listener: RewardedListener): void;
  load(adUnitId: string, targeting: TargetingInfo): Promise<boolean>;
  isLoaded(): Promise<boolean>;
  /** Shows the loaded item full screen; "rewarded" and then "closed" follow. False when nothing is shown. */
  show(): Promise<boolean>;
  /** Closes the item while it shows, before its reward ("closed" alone); absent where only the player can. */
  close?(): void;
}

/** What the game needs of an advertising provider. */
export interface AdvertisingService {
  initialize(options: InitializeOptions): Promise<boolean>;
  createInterstitial(
    adUnitId: string,
    targeting: TargetingInfo,
    listener: InterstitialListener,
  ): PlatformInterstitial;
  readonly rewardedVideo: RewardedVideoSlot;
}

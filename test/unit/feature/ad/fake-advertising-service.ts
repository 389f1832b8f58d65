/*
 * Provides an in-memory advertising provider that records what it is asked and lets a test decide
 * what happens. FakeAdvertisingService hands out one rewarded slot for its whole life and a new
 * FakeInterstitial per request, keeping them in order so that current is the newest. Interstitials
 * report events when the test calls emit, while the rewarded slot reports the outcome of each load
 * by itself, from a timer.
 */
import type {
  AdvertisingService,
  InitializeOptions,
  InterstitialListener,
  PlatformInterstitial,
  RewardedListener,
  RewardedVideoSlot,
  ShowOptions,
  TargetingInfo,
} from "../../../../src/feature/ad/advertising-service";

export class FakeInterstitial implements PlatformInterstitial {
  loaded = false;
  disposed = false;
  shows: ShowOptions[] = [];
  loadCalls = 0;
  /**
   * True and false are returned from show as they are; an Error is thrown, after the call has been
   * recorded.
   */
  showResult: boolean | Error = true;

  constructor(
    readonly adUnitId: string,
    readonly targeting: TargetingInfo,
    public listener: InterstitialListener,
  ) {}

  async load(): Promise<boolean> {
    // Only counts the call: nothing is reported until the test emits an event.
    this.loadCalls += 1;
    return true;
  }
  async isLoaded(): Promise<boolean> {
    return this.loaded;
  }
  async show(options: ShowOptions): Promise<boolean> {
    this.shows.push(options);
    if (this.showResult instanceof Error) throw this.showResult;
    return this.showResult;
  }
  async dispose(): Promise<boolean> {
    this.disposed = true;
    return true;
  }
  setListener(listener: InterstitialListener): void {
    this.listener = listener;
  }
  /** Closed from outside, as its own close button would: the provider reports the close. */
  close(): void {
    this.emit("closed");
  }
  /** The provider reports an event. */
  emit(event: Parameters<InterstitialListener>[0]): void {
    // Set before the listener runs, so a listener that asks isLoaded gets true. No event sets it
    // back to false.
    if (event === "loaded") this.loaded = true;
    this.listener(event);
  }
}

/** A slot whose loads end as the script says, one entry per load; later loads fail. */
export class FakeRewardedSlot implements RewardedVideoSlot {
  listener: RewardedListener | undefined;
  loads: { adUnitId: string; targeting: TargetingInfo }[] = [];
  script: ("loaded" | "failedToLoad")[] = [];
  loaded = false;
  shows = 0;
  showResult: boolean | Error = true;

  setListener(listener: RewardedListener): void {
    this.listener = listener;
  }
  async load(adUnitId: string, targeting: TargetingInfo): Promise<boolean> {
    this.loads.push({ adUnitId, targeting });
    // Entries are consumed from the front, so a script can be extended between loads.
    const outcome = this.script.shift() ?? "failedToLoad";
    // The outcome is reported after load has returned, never from inside the call. Under fake
    // timers it waits until the test advances them.
    setTimeout(() => {
      this.loaded = outcome === "loaded";
      this.listener?.(outcome);
    }, 0);
    return outcome === "loaded";
  }
  async isLoaded(): Promise<boolean> {
    return this.loaded;
  }
  async show(): Promise<boolean> {
    this.shows += 1;
    if (this.showResult instanceof Error) throw this.showResult;
    // A successful show uses up the item, so another load is needed; a refused or failed show
    // leaves it loaded.
    if (this.showResult) this.loaded = false;
    return this.showResult;
  }
}

export class FakeAdvertisingService implements AdvertisingService {
  readonly rewardedVideo = new FakeRewardedSlot();
  readonly interstitials: FakeInterstitial[] = [];
  initialized: InitializeOptions[] = [];

  async initialize(options: InitializeOptions): Promise<boolean> {
    this.initialized.push(options);
    return true;
  }

  createInterstitial(
    adUnitId: string,
    targeting: TargetingInfo,
    listener: InterstitialListener,
  ): FakeInterstitial {
    const ad = new FakeInterstitial(adUnitId, targeting, listener);
    this.interstitials.push(ad);
    return ad;
  }

  get current(): FakeInterstitial {
    // Meaningful once an interstitial has been created; before that the index is -1 and the result
    // is undefined.
    return this.interstitials[this.interstitials.length - 1];
  }
}

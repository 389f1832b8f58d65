/*
 * Requests a rewarded video from the service's single slot and asks again as events come in. Each
 * load installs a listener and starts a request; that listener then calls load again after a
 * reward, a close, a departure from the app, or a failure within the limit.
 */
import { Logger } from "../../framework/logging/logger";
import { Ad } from "./ad";
import type {
  AdvertisingService,
  RewardedEvent,
  RewardedListener,
  TargetingInfo,
} from "./advertising-service";

/** Reloads after failed loads allowed over the life of the process. */
const maxFailedReloads = 5;

/** The rewarded video: kept loaded, never shown, never rewarding. */
export class GoogleRewardedAd extends Ad {
  readonly logger = Logger.get("GoogleRewardedAd");
  /** Never reset, so failures before and after a success add up. */
  private failedLoads = 0;

  constructor(
    private readonly service: AdvertisingService,
    private readonly adUnitId: string,
    private readonly targeting: TargetingInfo,
  ) {
    super();
  }

  get failedLoadCount(): number {
    return this.failedLoads;
  }

  load(): void {
    this.logger.info("loadRewarded");
    const slot = this.service.rewardedVideo;
    // Set before the request, so an event raised during the load call already finds its listener.
    slot.setListener(this._getRewardedListener());
    let request: Promise<boolean>;
    // A synchronous throw becomes a rejected promise, so both kinds of failure end in the one log
    // handler below.
    try {
      request = slot.load(this.adUnitId, this.targeting);
    } catch (error) {
      request = Promise.reject(error);
    }
    // The promise's result is only logged; retries hang on the failedToLoad event.
    request.then(
      (result) => this.logger.info(`Rewarded load result: ${result}`),
      (error) => this.logger.info(`Rewarded error load ${error}`),
    );
  }

  _getRewardedListener(): RewardedListener {
    return (event: RewardedEvent) => {
      this.logger.info(`Rewarded event: ${event}`);
      switch (event) {
        case "rewarded":
          this.logger.info("Ad rewarded !");
          this.load();
          break;
        case "loaded":
          this.logger.info("Rewarded ad loaded !");
          this.loadedCallback?.();
          break;
        case "closed":
        case "leftApplication":
          this.logger.info("Rewarded closed !");
          this.closedCallback?.();
          this.load();
          break;
        case "failedToLoad":
          this.logger.info("Rewarded failed to load !");
          this.failedLoads += 1;
          // Counted before the test, so failures 1 to 5 reload and the sixth does not.
          if (this.failedLoads <= maxFailedReloads) this.load();
          break;
        default:
          break;
      }
    };
  }
}

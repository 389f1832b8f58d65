import { Logger } from "../../framework/logging/logger";
import { AdSlot } from "./ad-slot";
import type {
  AdvertisingService,
  RewardedEvent,
  RewardedListener,
  RewardedOutcome,
  TargetingInfo,
} from "./advertising-service";

/** Reloads after failed loads allowed over the life of the process. */
const maxFailedReloads = 5;

/** The show in progress: whether it has rewarded yet, and how it ends. */
interface PendingShow {
  rewarded: boolean;
  finish(outcome?: RewardedOutcome): void;
}

/** The rewarded item: kept loaded, shown when the player asks for a reward. */
export class RewardedSlot extends AdSlot {
  readonly logger = Logger.get("RewardedSlot");
  /** Never reset, so failures before and after a success add up. */
  private failedLoads = 0;
  private pending: PendingShow | undefined;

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
    slot.setListener(this.rewardedListener());
    let request: Promise<boolean>;
    try {
      request = slot.load(this.adUnitId, this.targeting);
    } catch (error) {
      request = Promise.reject(error);
    }
    request.then(
      (result) => this.logger.info(`Rewarded load result: ${result}`),
      (error) => this.logger.info(`Rewarded error load ${error}`),
    );
  }

  /**
   * Shows the loaded item; `onDone` runs once, when it closes, with whether
   * it rewarded. When nothing can be shown it runs at once with
   * "unavailable", so the player never waits for an advertisement that is
   * not there.
   */
  async show(onDone: (outcome: RewardedOutcome) => void): Promise<void> {
    const slot = this.service.rewardedVideo;
    const quiet = (error: unknown) => {
      console.error(error);
      return false;
    };
    if (this.pending || !(await slot.isLoaded().catch(quiet))) {
      onDone("unavailable");
      return;
    }
    const pending: PendingShow = {
      rewarded: false,
      finish: (outcome = pending.rewarded ? "rewarded" : "dismissed") => {
        if (this.pending !== pending) return;
        this.pending = undefined;
        onDone(outcome);
      },
    };
    this.pending = pending;
    // A show that never happens would leave the player waiting for a close that never comes.
    if (!(await slot.show().catch(quiet))) pending.finish("unavailable");
  }

  /** An item is loaded and none is up: a show now would show one. */
  async isReady(): Promise<boolean> {
    if (this.pending) return false;
    return this.service.rewardedVideo.isLoaded().catch(() => false);
  }

  /** Closes the item on screen before its reward, where the slot can; true when one was closed. */
  close(): boolean {
    const slot = this.service.rewardedVideo;
    if (!this.pending || !slot.close) return false;
    slot.close();
    return true;
  }

  rewardedListener(): RewardedListener {
    return (event: RewardedEvent) => {
      this.logger.info(`Rewarded event: ${event}`);
      switch (event) {
        case "rewarded":
          this.logger.info("Ad rewarded !");
          if (this.pending) this.pending.rewarded = true;
          this.load();
          break;
        case "loaded":
          this.logger.info("Rewarded ad loaded !");
          this.loadedCallback?.();
          break;
        case "closed":
        case "leftApplication":
          this.logger.info("Rewarded closed !");
          this.pending?.finish();
          this.closedCallback?.();
          this.load();
          break;
        case "failedToLoad":
          this.logger.info("Rewarded failed to load !");
          this.failedLoads += 1;
          if (this.failedLoads <= maxFailedReloads) this.load();
          break;
        default:
          break;
      }
    };
  }
}

import type {
  AdvertisingService,
  InitializeOptions,
  InterstitialListener,
  PlatformInterstitial,
  RewardedListener,
  RewardedVideoSlot,
} from "../feature/ad/advertising-service";
import { holdFocus } from "../framework/a11y/modal-focus";
import {
  type HouseAdContent,
  ownPictureUrl,
  parseHouseAdContent,
  pickTexts,
} from "./house-ad-content";
import { buildHouseInterstitialView } from "./house-interstitial-view";

export interface HouseAdOptions {
  /** Where asset paths are resolved; the game's own address by default. */
  baseUrl?: string;
  /** The content document, relative to `baseUrl`. */
  contentPath?: string;
  /** Runs when the player takes the share offer. */
  onShare?: () => void;
  /** Where the overlay goes; the page's body by default. */
  host?: () => HTMLElement;
}

const defaultContentPath = "assets/ads/house.json";

/** Fetches and checks the content and its picture; rejects when either cannot be had. */
async function fetchContent(base: string, path: string): Promise<HouseAdContent> {
  const response = await fetch(new URL(path, base));
  if (!response.ok) throw new Error(`house ad content: HTTP ${response.status}`);
  const content = parseHouseAdContent(await response.json());
  const picture = new Image();
  picture.src = ownPictureUrl(content.picture, base).href;
  await picture.decode();
  return { ...content, picture: picture.src };
}

type InterstitialState =
  "new" | "loading" | "loaded" | "failed" | "showing" | "closed" | "disposed";

class HouseInterstitial implements PlatformInterstitial {
  private state: InterstitialState = "new";
  private content: HouseAdContent | undefined;
  private overlay: HTMLElement | undefined;
  private releaseFocus: (() => void) | undefined;

  constructor(
    private readonly service: HouseAdService,
    private readonly variantIndex: number,
    private listener: InterstitialListener,
  ) {}

  private emit(event: Parameters<InterstitialListener>[0]): void {
    if (this.state !== "disposed") this.listener(event);
  }

  async load(): Promise<boolean> {
    if (this.state !== "new") return this.state === "loaded";
    this.state = "loading";
    try {
      this.content = await this.service.content();
    } catch {
      if (this.state !== "loading") return false;
      this.state = "failed";
      this.emit("failedToLoad");
      return false;
    }
    if (this.state !== "loading") return false;
    this.state = "loaded";
    this.emit("loaded");
    return true;
  }

  async isLoaded(): Promise<boolean> {
    return this.state === "loaded";
  }

  async show(): Promise<boolean> {
    const content = this.content;
    if (this.state !== "loaded" || !content) return false;
    const variant = content.variants[this.variantIndex % content.variants.length];
    const onShare = this.service.options.onShare;
    const view = buildHouseInterstitialView({
      picture: content.picture,
      texts: pickTexts(variant, navigator.languages ?? [navigator.language]),
      onAction:
        variant.action === "share" && onShare
          ? () => {
              this.emit("leftApplication");
              onShare();
            }
          : undefined,
      onClose: () => this.close(),
    });
    this.overlay = view.root;
    this.state = "showing";
    (this.service.options.host?.() ?? document.body).append(view.root);
    this.releaseFocus = holdFocus(view.root, () => this.close());
    view.focus();
    this.emit("opened");
    return true;
  }

  close(): void {
    if (this.state !== "showing") return;
    this.overlay?.remove();
    this.overlay = undefined;
    this.releaseFocus?.();
    this.releaseFocus = undefined;
    this.state = "closed";
    this.emit("closed");
  }

  async dispose(): Promise<boolean> {
    this.overlay?.remove();
    this.overlay = undefined;
    this.releaseFocus?.();
    this.releaseFocus = undefined;
    this.state = "disposed";
    return true;
  }

  setListener(listener: InterstitialListener): void {
    this.listener = listener;
  }
}

/** Seconds the rewarded item stays up before it can be closed and the reward is earned. */
export const rewardedCloseDelaySeconds = 5;

/**
 * The rewarded slot offers the house content as its item: it can be closed
 * after a few seconds, and closing it earns the reward.
 */
class HouseRewardedSlot implements RewardedVideoSlot {
  private listener: RewardedListener | undefined;
  private content: HouseAdContent | undefined;
  private overlay: HTMLElement | undefined;
  private releaseFocus: (() => void) | undefined;
  private shown = 0;

  constructor(private readonly service: HouseAdService) {}

  setListener(listener: RewardedListener): void {
    this.listener = listener;
  }

  async load(): Promise<boolean> {
    try {
      this.content = await this.service.content();
    } catch {
      this.content = undefined;
      this.listener?.("failedToLoad");
      return false;
    }
    this.listener?.("loaded");
    return true;
  }

  async isLoaded(): Promise<boolean> {
    return this.content !== undefined && this.overlay === undefined;
  }

  async show(): Promise<boolean> {
    const content = this.content;
    if (!content || this.overlay) return false;
    const variant = content.variants[this.shown % content.variants.length];
    this.shown += 1;
    const onShare = this.service.options.onShare;
    const view = buildHouseInterstitialView({
      picture: content.picture,
      texts: pickTexts(variant, navigator.languages ?? [navigator.language]),
      onAction: variant.action === "share" && onShare ? onShare : undefined,
      closeDelaySeconds: rewardedCloseDelaySeconds,
      onClose: () => this.end(true),
    });
    this.overlay = view.root;
    this.content = undefined;
    (this.service.options.host?.() ?? document.body).append(view.root);
    // Escape asks as the close button does: not before the delay is over.
    this.releaseFocus = holdFocus(view.root, () => view.requestClose());
    view.focus();
    this.listener?.("opened");
    return true;
  }

  /** The system back: the item goes before its reward. */
  close(): void {
    this.end(false);
  }

  private end(rewarded: boolean): void {
    if (!this.overlay) return;
    this.overlay.remove();
    this.overlay = undefined;
    this.releaseFocus?.();
    this.releaseFocus = undefined;
    if (rewarded) this.listener?.("rewarded");
    this.listener?.("closed");
  }
}

/**
 * Advertising for the web build: the game's own full-screen interstitial,
 * inviting the player to share the game or to try the other chapter. Its
 * load fails when its content or picture cannot be fetched (offline, say).
 */
export class HouseAdService implements AdvertisingService {
  readonly rewardedVideo: RewardedVideoSlot = new HouseRewardedSlot(this);
  private created = 0;
  private fetched: Promise<HouseAdContent> | undefined;

  constructor(readonly options: HouseAdOptions = {}) {}

  async initialize(_options: InitializeOptions): Promise<boolean> {
    return true;
  }

  /**
   * One fetch for every slot and every reload: the content is asked for once
   * per start. A failed one (offline, say) is asked again only once the
   * browser is back online.
   */
  content(): Promise<HouseAdContent> {
    if (!this.fetched) {
      const base = this.options.baseUrl ?? document.baseURI;
      const fetched = fetchContent(base, this.options.contentPath ?? defaultContentPath);
      this.fetched = fetched;
      fetched.catch(() => {
        if (typeof window === "undefined") return;
        window.addEventListener(
          "online",
          () => {
            if (this.fetched === fetched) this.fetched = undefined;
          },
          { once: true },
        );
      });
    }
    return this.fetched;
  }

  createInterstitial(
    _adUnitId: string,
    _targeting: unknown,
    listener: InterstitialListener,
  ): PlatformInterstitial {
    // Each new interstitial shows the next offer in turn.
    const interstitial = new HouseInterstitial(this, this.created, listener);
    this.created += 1;
    return interstitial;
  }
}

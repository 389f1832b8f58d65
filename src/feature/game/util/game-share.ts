import { config } from "../../../core/config";
import {
  MemoryPreferenceStore,
  type PreferenceStore,
  type ScreenCapture,
  type ShareSheet,
  type StoreReviewService,
} from "./share-services";

/** What sharing needs of the platform. */
export interface ShareServices {
  capture: ScreenCapture;
  shareSheet: ShareSheet;
  preferences: PreferenceStore;
  /** Absent where no store offers a review prompt, as on the plain web. */
  storeReview: StoreReviewService | undefined;
  /** Opens http, https and mailto addresses; refuses anything else. */
  openUrl: (url: string) => boolean;
  /** The game's own address, shared when no store link is configured (the web page's base). */
  pageAddress: string | undefined;
  print: (line: string) => void;
}

const unavailable = (what: string) => () => Promise.reject(new Error(`${what} is not available`));

/** Where the platform offers nothing: every share fails, and no address is opened. */
function noShareServices(): ShareServices {
  return {
    capture: { capturePng: unavailable("Screen capture") },
    shareSheet: { shareFile: unavailable("Sharing"), shareText: unavailable("Sharing") },
    preferences: new MemoryPreferenceStore(),
    storeReview: undefined,
    openUrl: () => false,
    pageAddress: undefined,
    print: (line) => console.log(line),
  };
}

export const prefInAppReview = "PREF_IN_APP_REVIEW";
/** The game screen of this level index asks for the review. */
const reviewLevel = 20;
const pixelRatio = 3;

/** The picture of a won level is named by the number the level shows (its index + 1); no "#", which file systems and links mangle. */
export function levelShareTitle(chapterId: string, level: number): string {
  return `pimbo-${chapterId}-${level + 1}`;
}

export function chapterShareTitle(chapterId: string): string {
  return `pimbo_${chapterId}`;
}

export function shareAppText(link: string): string {
  return "Hey 👋, check out this amazing game named Pimbo: " + link;
}

/** The makers' mail link; undefined when no contact address is configured. */
export function contactAddress(): string | undefined {
  return config.contactEmail === undefined ? undefined : `mailto:${config.contactEmail}`;
}

/**
 * Pictures of a won level or chapter, the game's recommendation, the store's
 * review prompt and page, and the about screen's links, over the platform's
 * services; what the platform lacks fails quietly.
 */
export class Sharing {
  private readonly services: ShareServices;

  constructor(services: Partial<ShareServices> = {}) {
    this.services = { ...noShareServices(), ...services };
  }

  /** The link the game is recommended by: its store page when configured, else its own address. */
  gameLink(): string | undefined {
    return config.storeUrl ?? this.services.pageAddress;
  }

  /** Captures the element at pixel ratio 3 and hands the PNG to the share sheet. Never throws. */
  private async sharePicture(element: Element, title: string): Promise<void> {
    try {
      const data = await this.services.capture.capturePng(element, pixelRatio);
      await this.services.shareSheet.shareFile({
        data,
        title,
        fileName: `${title}.png`,
        mimeType: "image/png",
        text: "",
      });
    } catch (error) {
      this.services.print(String(error));
    }
  }

  /** Shares a picture of the won level; completes normally after any failure. */
  shareLevel(element: Element, level: number, chapter: { id: string }): Promise<void> {
    return this.sharePicture(element, levelShareTitle(chapter.id, level));
  }

  /** Shares a picture of the completed chapter; completes normally after any failure. */
  shareChapter(element: Element, chapter: { id: string }): Promise<void> {
    return this.sharePicture(element, chapterShareTitle(chapter.id));
  }

  /** The game's own page, which replay links open; undefined where it has none. */
  pageAddress(): string | undefined {
    return this.services.pageAddress;
  }

  /** Shares a link; unlike the pictures, a failure reaches the caller, who tells the player. */
  async shareLink(url: string, title: string): Promise<void> {
    const sheet = this.services.shareSheet;
    if (sheet.shareLink) await sheet.shareLink(url, title);
    else await sheet.shareText(url, title);
  }

  /** Recommends the game with its share text. */
  async shareApp(): Promise<void> {
    const link = this.gameLink();
    if (link === undefined) {
      this.services.print("No link to the game to share: neither a store link nor a page address");
      return;
    }
    try {
      await this.services.shareSheet.shareText(shareAppText(link));
    } catch (error) {
      this.services.print(String(error));
    }
  }

  /**
   * Asks once per installation for a store review, when the game screen of
   * level index 20 opens (or when called without a level).
   */
  async displayInAppReviewIfNeeded(level?: number): Promise<void> {
    if (level !== undefined && level !== reviewLevel) return;
    const { preferences, storeReview, print } = this.services;
    try {
      if ((await preferences.getBool(prefInAppReview)) === true) return;
      // Without a prompt the preference stays unset, so level 20 asks again next time.
      if (!storeReview || !(await storeReview.isAvailable())) return;
    } catch (error) {
      print(String(error));
      return;
    }
    preferences.setBool(prefInAppReview, true).catch((error) => print(String(error)));
    try {
      await storeReview.requestReview();
    } catch (error) {
      print("ERROR with INAPPREVIEW " + error);
    }
  }

  /** True where the game has a store page to open: a store's own service, or a configured link. */
  hasStorePage(): boolean {
    return this.services.storeReview !== undefined || config.storeUrl !== undefined;
  }

  /** The game's page in the store: through the store's own service, else its web address. */
  openStorePage(): void {
    const { storeReview, print } = this.services;
    if (storeReview) {
      storeReview
        .openStoreListing({ appStoreId: config.iosStoreId })
        .catch((error) => print(String(error)));
    } else if (config.storeUrl !== undefined) {
      this.services.openUrl(config.storeUrl);
    }
  }

  /** Opens an address of the about screen (mail link, conditions); only http, https and mailto. */
  openUrl(url: string): boolean {
    return this.services.openUrl(url);
  }
}

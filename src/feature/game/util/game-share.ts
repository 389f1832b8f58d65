import { config } from "../../../core/config";
import {
  MemoryPreferenceStore,
  type PreferenceStore,
  type ScreenCapture,
  type ShareSheet,
  type StoreReviewService,
} from "./share-services";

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

const defaults: ShareServices = {
  capture: { capturePng: unavailable("Screen capture") },
  shareSheet: { shareFile: unavailable("Sharing"), shareText: unavailable("Sharing") },
  preferences: new MemoryPreferenceStore(),
  storeReview: undefined,
  // Start-up installs the platform's opener; until then no address is opened.
  openUrl: () => false,
  pageAddress: undefined,
  print: (line) => console.log(line),
};

let services: ShareServices = { ...defaults };

/** Installs the platform's services; start-up calls it once, tests with fakes. */
export function setShareServices(next: Partial<ShareServices>): void {
  services = { ...defaults, ...next };
}

/** The platform's lasting key-value store. */
export function preferenceStore(): PreferenceStore {
  return services.preferences;
}

export const prefInAppReview = "PREF_IN_APP_REVIEW";
/** The game screen of this level index asks for the review. */
const reviewLevel = 20;
const pixelRatio = 3;

export function levelShareTitle(chapterId: string, level: number): string {
  return `pimbo_${chapterId}#${level}`;
}

export function chapterShareTitle(chapterId: string): string {
  return `pimbo_${chapterId}`;
}

/** The link the game is recommended by: its store page when configured, else its own address. */
export function gameLink(): string | undefined {
  return config.storeUrl ?? services.pageAddress;
}

export function shareAppText(link: string): string {
  return "Hey 👋, check out this amazing game named Pimbo: " + link;
}

/** Captures the element at pixel ratio 3 and hands the PNG to the share sheet. Never throws. */
async function sharePicture(element: Element, title: string): Promise<void> {
  try {
    const data = await services.capture.capturePng(element, pixelRatio);
    await services.shareSheet.shareFile({
      data,
      title,
      fileName: `${title}.png`,
      mimeType: "image/png",
      text: "",
    });
  } catch (error) {
    services.print(String(error));
  }
}

/** Shares a picture of the won level; completes normally after any failure. */
export function shareLevel(
  element: Element,
  level: number,
  chapter: { id: string },
): Promise<void> {
  return sharePicture(element, levelShareTitle(chapter.id, level));
}

/** Shares a picture of the completed chapter; completes normally after any failure. */
export function shareChapter(element: Element, chapter: { id: string }): Promise<void> {
  return sharePicture(element, chapterShareTitle(chapter.id));
}

/** Recommends the game with its share text. */
export async function shareApp(): Promise<void> {
  const link = gameLink();
  if (link === undefined) {
    services.print("No link to the game to share: neither a store link nor a page address");
    return;
  }
  try {
    await services.shareSheet.shareText(shareAppText(link));
  } catch (error) {
    services.print(String(error));
  }
}

/**
 * Asks once per installation for a store review, when the game screen of
 * level index 20 opens (or when called without a level).
 */
export async function displayInAppReviewIfNeeded(level?: number): Promise<void> {
  if (level !== undefined && level !== reviewLevel) return;
  const { preferences, storeReview, print } = services;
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
export function hasStorePage(): boolean {
  return services.storeReview !== undefined || config.storeUrl !== undefined;
}

/** The game's page in the store: through the store's own service, else its web address. */
export function openStorePage(): void {
  const { storeReview, print } = services;
  if (storeReview) {
    storeReview
      .openStoreListing({ appStoreId: config.iosStoreId })
      .catch((error) => print(String(error)));
  } else if (config.storeUrl !== undefined) {
    services.openUrl(config.storeUrl);
  }
}

/** The makers' mail link; undefined when no contact address is configured. */
export function contactAddress(): string | undefined {
  return config.contactEmail === undefined ? undefined : `mailto:${config.contactEmail}`;
}

/** Opens an address of the about screen (mail link, conditions); only http, https and mailto. */
export function openUrl(url: string): boolean {
  return services.openUrl(url);
}

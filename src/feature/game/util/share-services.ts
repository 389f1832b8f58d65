/** Renders a marked element to PNG bytes at a pixel ratio. */
export interface ScreenCapture {
  capturePng(element: Element, pixelRatio: number): Promise<Blob>;
}

export interface SharedFile {
  data: Blob;
  title: string;
  fileName: string;
  mimeType: string;
  text: string;
}

/** Where a share ended when no share sheet took it; the player is told so. */
export type ShareFallback = "clipboard" | "download";

/** The platform's share sheet. Both calls return once the sheet has the content. */
export interface ShareSheet {
  shareFile(file: SharedFile): Promise<void>;
  shareText(text: string, subject?: string): Promise<void>;
  /**
   * A link with its title: the share sheet where there is one, else the
   * clipboard, which the player is told of. Without it the link goes as text.
   */
  shareLink?(url: string, title: string): Promise<void>;
}

/** A key-value store that outlives the process. */
export interface PreferenceStore {
  getBool(key: string): Promise<boolean | undefined>;
  setBool(key: string, value: boolean): Promise<void>;
  getText(key: string): Promise<string | undefined>;
  /** No text forgets the key. */
  setText(key: string, value: string | undefined): Promise<void>;
}

/** An app store's review prompt and listing; a store wrapper of the game supplies one. */
export interface StoreReviewService {
  isAvailable(): Promise<boolean>;
  requestReview(): Promise<void>;
  openStoreListing(options: { appStoreId?: string }): Promise<void>;
}

/** In memory, for where no lasting store exists (tools, Node). */
export class MemoryPreferenceStore implements PreferenceStore {
  private readonly values = new Map<string, boolean>();
  private readonly texts = new Map<string, string>();

  async getBool(key: string): Promise<boolean | undefined> {
    return this.values.get(key);
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.values.set(key, value);
  }

  async getText(key: string): Promise<string | undefined> {
    return this.texts.get(key);
  }

  async setText(key: string, value: string | undefined): Promise<void> {
    if (value === undefined) this.texts.delete(key);
    else this.texts.set(key, value);
  }
}

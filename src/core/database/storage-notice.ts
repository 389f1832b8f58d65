/** What the player is told about where the progress is kept, one kind at a time. */
export type StorageNotice =
  /** The storage is full: the database waits for room; `retry` tries again at once. */
  | { readonly kind: "spaceNeeded"; readonly retry: () => void }
  /** The saved file could not be read: its bytes are kept as `file`, and a new one started. */
  | {
      readonly kind: "damagedSetAside";
      readonly file: string;
      /** Saves the kept bytes where the player's downloads go. */
      readonly download: () => Promise<void>;
    }
  /** The browser offers no lasting storage here: progress lasts for this visit. */
  | { readonly kind: "sessionOnly" }
  /** A write failed: what it held waits, and is written again when the storage takes it. */
  | { readonly kind: "notSaved" }
  /** What waited is written now. */
  | { readonly kind: "savedAgain" };

export type StorageNoticeKind = StorageNotice["kind"];

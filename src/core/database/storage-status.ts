import type { StorageNotice, StorageNoticeKind } from "./storage-notice";

type Listener = (notices: readonly StorageNotice[]) => void;

/** A write that failed and one that then succeeded say opposite things: the later one stands. */
const replaces: Partial<Record<StorageNoticeKind, StorageNoticeKind>> = {
  notSaved: "savedAgain",
  savedAgain: "notSaved",
};

/**
 * The notices about the player's storage now standing, for the screens to
 * show: the database's open and the progress store put them up, the player
 * or the recovery takes them down.
 */
export class StorageStatus {
  private shown: readonly StorageNotice[] = [];
  private readonly listeners = new Set<Listener>();

  get notices(): readonly StorageNotice[] {
    return this.shown;
  }

  /** Puts a notice up, in place of one of its kind. */
  show(notice: StorageNotice): void {
    const gone = replaces[notice.kind];
    this.set([...this.shown.filter((n) => n.kind !== notice.kind && n.kind !== gone), notice]);
  }

  dismiss(kind: StorageNoticeKind): void {
    if (this.shown.some((n) => n.kind === kind))
      this.set(this.shown.filter((n) => n.kind !== kind));
  }

  has(kind: StorageNoticeKind): boolean {
    return this.shown.some((n) => n.kind === kind);
  }

  /** Tells `listener` of every change; returns how to stop. */
  listen(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private set(notices: readonly StorageNotice[]): void {
    this.shown = notices;
    for (const listener of [...this.listeners]) listener(notices);
  }
}

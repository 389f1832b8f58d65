/** A small store of values by key, each write whole or not at all (an IndexedDB object store). */
export interface KeyedStore {
  get(key: string): Promise<unknown>;
  put(key: string, value: unknown): Promise<void>;
}

type Slot = "a" | "b";

/**
 * A database file kept whole as bytes where there is no file system for it:
 * two slots and a mark naming the current one. A save writes the slot that
 * is not current, then moves the mark, so a save cut short (a crash, a full
 * disk) leaves the last good copy current.
 */
export class SavedCopy {
  /** The slot the mark named when last read or moved; unknown until `load`. */
  private current: Slot | undefined;

  constructor(
    private readonly store: KeyedStore,
    /** The file's name, the prefix of its keys ("pimbo.db:a", "pimbo.db:current"). */
    private readonly name: string,
  ) {}

  private key(part: Slot | "current" | string): string {
    return `${this.name}:${part}`;
  }

  /**
   * The copies there are, the current one first, then the other (one save
   * older); none on a first start.
   */
  async load(): Promise<Uint8Array[]> {
    const mark = await this.store.get(this.key("current"));
    this.current = mark === "a" || mark === "b" ? mark : undefined;
    if (!this.current) return [];
    const order: Slot[] = this.current === "a" ? ["a", "b"] : ["b", "a"];
    const copies: Uint8Array[] = [];
    for (const slot of order) {
      const bytes = await this.store.get(this.key(slot));
      if (bytes instanceof Uint8Array) copies.push(bytes);
    }
    return copies;
  }

  /** Makes `bytes` the current copy; resolves once the mark points at them. */
  async save(bytes: Uint8Array): Promise<void> {
    const next: Slot = this.current === "a" ? "b" : "a";
    await this.store.put(this.key(next), bytes);
    await this.store.put(this.key("current"), next);
    this.current = next;
  }

  /** Keeps bytes that could not be read under a key of their own, which no save overwrites. */
  async keepAside(label: string, bytes: Uint8Array): Promise<string> {
    const key = this.key(label);
    await this.store.put(key, bytes);
    return key;
  }
}

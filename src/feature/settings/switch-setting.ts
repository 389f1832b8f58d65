import { MemoryPreferenceStore, type PreferenceStore } from "../game/util/share-services";

/**
 * A switch the player sets, on until turned off, kept under `key` in the
 * platform's preferences across visits.
 */
export class SwitchSetting {
  private value = true;
  private isLoaded = false;
  private store: PreferenceStore = new MemoryPreferenceStore();
  private readonly listeners = new Set<(on: boolean) => void>();

  constructor(
    private readonly key: string,
    /** What the switch is, in the log's lines. */
    private readonly what: string,
    private readonly print: (line: string) => void = (line) => console.log(line),
  ) {}

  get on(): boolean {
    return this.value;
  }

  /** False until the stored choice is read: nothing may follow it before it is known. */
  get loaded(): boolean {
    return this.isLoaded;
  }

  /** Reads the stored choice from the store, which keeps every later change. */
  async load(store: PreferenceStore): Promise<void> {
    this.store = store;
    try {
      const stored = await store.getBool(this.key);
      if (stored !== undefined && stored !== this.value) this.set(stored, false);
    } catch (error) {
      this.print(`Unable to read the ${this.what} setting: ${error}`);
    } finally {
      this.isLoaded = true;
    }
  }

  set(on: boolean, save = true): void {
    if (on === this.value) return;
    this.value = on;
    for (const listener of [...this.listeners]) listener(on);
    if (save) {
      this.store.setBool(this.key, on).catch((error) => {
        this.print(`Unable to keep the ${this.what} setting: ${error}`);
      });
    }
  }

  toggle(): void {
    this.set(!this.value);
  }

  /** Called with every change; returns the way to stop. */
  subscribe(listener: (on: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

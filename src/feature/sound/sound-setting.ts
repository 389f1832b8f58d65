import { MemoryPreferenceStore, type PreferenceStore } from "../game/util/share-services";

export const prefSoundOn = "PREF_SOUND_ON";

/**
 * The sound switch: sounds and vibrations on or off, on until the player
 * turns them off, and kept in the platform's preferences across visits.
 */
export class SoundSetting {
  private value = true;
  private isLoaded = false;
  private store: PreferenceStore = new MemoryPreferenceStore();
  private readonly listeners = new Set<(on: boolean) => void>();

  constructor(private readonly print: (line: string) => void = (line) => console.log(line)) {}

  get on(): boolean {
    return this.value;
  }

  /** False until the stored choice is read: nothing may sound before it is known. */
  get loaded(): boolean {
    return this.isLoaded;
  }

  /** Reads the stored choice from the store, which keeps every later change. */
  async load(store: PreferenceStore): Promise<void> {
    this.store = store;
    try {
      const stored = await store.getBool(prefSoundOn);
      if (stored !== undefined && stored !== this.value) this.set(stored, false);
    } catch (error) {
      this.print(`Unable to read the sound setting: ${error}`);
    } finally {
      this.isLoaded = true;
    }
  }

  set(on: boolean, save = true): void {
    if (on === this.value) return;
    this.value = on;
    for (const listener of [...this.listeners]) listener(on);
    if (save) {
      this.store.setBool(prefSoundOn, on).catch((error) => {
        this.print(`Unable to keep the sound setting: ${error}`);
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

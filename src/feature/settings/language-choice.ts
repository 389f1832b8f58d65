import { supportedLanguages } from "../../core/resources/languages";
import { MemoryPreferenceStore, type PreferenceStore } from "../game/util/share-services";

export const prefLanguage = "PREF_LANGUAGE";

/**
 * The language the player chose for the game, or none: the game then
 * follows the device's. Kept in the platform's preferences across visits.
 */
export class LanguageChoice {
  private code: string | undefined;
  private store: PreferenceStore = new MemoryPreferenceStore();
  private readonly listeners = new Set<(code: string | undefined) => void>();
  private read: Promise<void> = Promise.resolve();

  constructor(private readonly print: (line: string) => void = (line) => console.log(line)) {}

  /** One of the game's language codes, or undefined to follow the device. */
  get chosen(): string | undefined {
    return this.code;
  }

  /** Settles once the stored choice is read (or could not be). */
  get loaded(): Promise<void> {
    return this.read;
  }

  /** Reads the stored choice; a code the game no longer speaks counts as none. */
  load(store: PreferenceStore): Promise<void> {
    this.store = store;
    this.read = store.getText(prefLanguage).then(
      (stored) => {
        if (stored !== undefined && supportedLanguages.includes(stored)) this.code = stored;
      },
      (error) => this.print(`Unable to read the language setting: ${error}`),
    );
    return this.read;
  }

  choose(code: string | undefined): void {
    if (code !== undefined && !supportedLanguages.includes(code)) {
      throw new Error(`The game has no language ${code}`);
    }
    if (code === this.code) return;
    this.code = code;
    for (const listener of [...this.listeners]) listener(code);
    this.store.setText(prefLanguage, code).catch((error) => {
      this.print(`Unable to keep the language setting: ${error}`);
    });
  }

  /** Called with every change; returns the way to stop. */
  subscribe(listener: (code: string | undefined) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

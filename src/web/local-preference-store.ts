/*
 * Keeps yes-or-no settings as text; a missing key or any other text reads as `undefined`, and a
 * storage error rejects the promise, as both methods are async.
 */
import type { PreferenceStore } from "../feature/game/util/share-services";

/** Preferences in the page's local storage, as "true" or "false". */
export class LocalPreferenceStore implements PreferenceStore {
  constructor(private readonly storage: () => Storage = () => window.localStorage) {}

  async getBool(key: string): Promise<boolean | undefined> {
    const value = this.storage().getItem(key);
    if (value === "true") return true;
    if (value === "false") return false;
    return undefined;
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.storage().setItem(key, String(value));
  }
}

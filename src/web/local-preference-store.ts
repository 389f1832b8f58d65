/*
 * Keeps each preference as one string under the caller's key, asking for the storage on every
 * call, so blocked storage rejects that call, not the constructor.
 */
import type { PreferenceStore } from "../feature/game/util/share-services";

/** Preferences in the page's local storage: switches as "true" or "false", texts as they are. */
export class LocalPreferenceStore implements PreferenceStore {
  constructor(private readonly storage: () => Storage = () => window.localStorage) {}

  async getBool(key: string): Promise<boolean | undefined> {
    const value = this.storage().getItem(key);
    if (value === "true") return true;
    if (value === "false") return false;
    // A missing key and any other text, such as "1", both read as unset.
    return undefined;
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.storage().setItem(key, String(value));
  }

  async getText(key: string): Promise<string | undefined> {
    return this.storage().getItem(key) ?? undefined;
  }

  async setText(key: string, value: string | undefined): Promise<void> {
    // setItem would keep undefined as the text "undefined", so the key is removed instead.
    if (value === undefined) this.storage().removeItem(key);
    else this.storage().setItem(key, value);
  }
}

import { sprintf } from "sprintf-js";
import type { AssetBundle } from "../../framework/assets/asset-bundle";
import type { Locale, LocalizationsDelegate } from "../../framework/l10n/localizations";
import { stringTablePath, supportedLanguages, supportedLocales } from "./languages";

export { supportedLanguages, supportedLocales } from "./languages";

/** The string table of the current language; every load replaces it whole. */
let _localizedValues: Readonly<Record<string, string>> = {};
/** Counts the loads asked for, so that an older, slower one cannot replace a newer table. */
let _loadsRequested = 0;

export function localizedValues(): Readonly<Record<string, string>> {
  return _localizedValues;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The texts of the game, looked up by key in the current string table. */
export class Translations {
  /** The resource that the localisation scope of `context` has loaded. */
  static of(context: { get<T>(type: abstract new (...args: never[]) => T): T | undefined }) {
    const translations = context.get(Translations);
    if (!translations) throw new Error("No Translations in this localisation scope");
    return translations;
  }

  /**
   * The text of `key`; the key itself when the table lacks it. Only with
   * `params` is the text a printf-style format.
   */
  text(key: string, params?: readonly string[]): string {
    const value = Object.hasOwn(_localizedValues, key) ? _localizedValues[key] : key;
    if (params === undefined) return value;
    return sprintf(value, ...params);
  }

  /** Where a language's table lives. */
  static path(locale: Locale): string {
    return stringTablePath(locale);
  }

  /**
   * Reads "assets/strings/<code>.json" from `assets` and makes it the current
   * table, unless another load was asked for meanwhile: the language asked
   * for last wins.
   */
  static async load(assets: AssetBundle, locale: Locale): Promise<Translations> {
    const ticket = ++_loadsRequested;
    const path = Translations.path(locale);
    const decoded: unknown = JSON.parse(await assets.loadString(path));
    if (!isPlainObject(decoded)) throw new Error(`${path} is not a JSON object`);
    const table: Record<string, string> = {};
    for (const [key, value] of Object.entries(decoded)) {
      if (typeof value !== "string") throw new Error(`${path}: "${key}" is not a text`);
      table[key] = value;
    }
    if (ticket === _loadsRequested) _localizedValues = table;
    return new Translations();
  }
}

/** Loads the string table of any supported language; never reloads on a rebuild. */
export class TranslationsDelegate implements LocalizationsDelegate<Translations> {
  readonly type = Translations;

  constructor(private readonly assets: AssetBundle) {}

  isSupported(locale: Locale): boolean {
    return supportedLanguages.includes(locale.languageCode);
  }

  load(locale: Locale): Promise<Translations> {
    // Offline, the cache holds English and the tables read before (src/web/sw.ts): a language
    // the device took up since then shows in English until the table can be read.
    const english = supportedLocales()[0] as Locale;
    return Translations.load(this.assets, locale).catch((error: unknown) =>
      locale.languageCode === english.languageCode
        ? Promise.reject(error)
        : Translations.load(this.assets, english),
    );
  }

  shouldReload(_old: LocalizationsDelegate<Translations>): boolean {
    return false;
  }
}

/** Forces one language when given a locale; without one it loads nothing. */
export class SpecificLocalizationDelegate implements LocalizationsDelegate<Translations> {
  readonly type = Translations;

  constructor(
    private readonly assets: AssetBundle,
    readonly overriddenLocale?: Locale,
  ) {}

  isSupported(_locale: Locale): boolean {
    return this.overriddenLocale !== undefined;
  }

  load(_locale: Locale): Promise<Translations> {
    return Translations.load(this.assets, this.overriddenLocale as Locale);
  }

  shouldReload(_old: LocalizationsDelegate<Translations>): boolean {
    return true;
  }
}

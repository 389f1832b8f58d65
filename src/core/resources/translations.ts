import { sprintf } from "sprintf-js";
import type { AssetBundle } from "../../framework/assets/asset-bundle";
import {
  type Locale,
  type LocalizationsDelegate,
  localeOf,
} from "../../framework/l10n/localizations";
import { Logger } from "../../framework/logging/logger";
import { stringTablePath, supportedLanguages, supportedLocales } from "./languages";

export { supportedLanguages, supportedLocales } from "./languages";

/** The string table of the current language; every load replaces it whole. */
let _localizedValues: Readonly<Record<string, string>> = {};
/** The language of that table, and the English table beside it: what a broken format falls back to. */
let _language = "";
let _englishValues: Readonly<Record<string, string>> = {};
/** The keys of the current table already warned about, so that each broken format is reported once. */
let _warned = new Set<string>();
/** Counts the loads asked for, so that an older, slower one cannot replace a newer table. */
let _loadsRequested = 0;

const english = "en";

export function localizedValues(): Readonly<Record<string, string>> {
  return _localizedValues;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** A language's string table: a JSON object of texts. */
async function readTable(
  assets: AssetBundle,
  languageCode: string,
): Promise<Record<string, string>> {
  const path = stringTablePath(localeOf(languageCode));
  const decoded: unknown = JSON.parse(await assets.loadString(path));
  if (!isPlainObject(decoded)) throw new Error(`${path} is not a JSON object`);
  const table: Record<string, string> = {};
  for (const [key, value] of Object.entries(decoded)) {
    if (typeof value !== "string") throw new Error(`${path}: "${key}" is not a text`);
    table[key] = value;
  }
  return table;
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
    try {
      return sprintf(value, ...params);
    } catch (error) {
      // A translator's slip ("100%" for "100%%") must not take the screen down with it.
      const fallback = Object.hasOwn(_englishValues, key) ? _englishValues[key] : key;
      if (!_warned.has(key)) {
        _warned.add(key);
        Logger.get("Translations").warning(
          `"${key}" in ${_language} is not a valid format (${String(error)}); it falls back to English`,
        );
      }
      try {
        return sprintf(fallback, ...params);
      } catch {
        return key;
      }
    }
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
    const code = locale.languageCode;
    // English is read beside another language, for a broken format to fall back to. The
    // screens need not wait for it: until it is in, such a text shows its key.
    let englishRead: Record<string, string> = {};
    let tableRead = false;
    if (code !== english) {
      readTable(assets, english).then(
        (table) => {
          englishRead = table;
          if (tableRead && ticket === _loadsRequested) _englishValues = table;
        },
        () => undefined,
      );
    }
    const table = await readTable(assets, code);
    tableRead = true;
    if (ticket === _loadsRequested) {
      _localizedValues = table;
      _englishValues = code === english ? table : englishRead;
      _language = code;
      _warned = new Set();
    }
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

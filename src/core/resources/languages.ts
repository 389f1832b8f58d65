import { type Locale, localeOf } from "../../framework/l10n/localizations";

// Apart from the string tables' code, so that the offline cache's worker can tell the player's
// table without carrying it.

/** The languages the game speaks, English first. */
export const supportedLanguages: readonly string[] = [
  "en",
  "fr",
  "pt",
  "es",
  "de",
  "id",
  "it",
  "ja",
  "ru",
  "th",
  "vi",
  "hi",
  "nl",
];

/** Each language's name in that language, as a player looks for their own in a list. */
export const languageNames: Readonly<Record<string, string>> = {
  en: "English",
  fr: "Français",
  pt: "Português",
  es: "Español",
  de: "Deutsch",
  id: "Bahasa Indonesia",
  it: "Italiano",
  ja: "日本語",
  ru: "Русский",
  th: "ไทย",
  vi: "Tiếng Việt",
  hi: "हिन्दी",
  nl: "Nederlands",
};

export function supportedLocales(): Locale[] {
  return supportedLanguages.map((code) => localeOf(code));
}

/** Where a language's string table lives. */
export function stringTablePath(locale: Locale): string {
  return `assets/strings/${locale.languageCode}.json`;
}

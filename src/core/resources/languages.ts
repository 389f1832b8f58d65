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

export function supportedLocales(): Locale[] {
  return supportedLanguages.map((code) => localeOf(code));
}

/** Where a language's string table lives. */
export function stringTablePath(locale: Locale): string {
  return `assets/strings/${locale.languageCode}.json`;
}

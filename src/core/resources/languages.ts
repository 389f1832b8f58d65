import { type Locale, localeOf } from "../../framework/l10n/localizations";

// Apart from the string tables' code, so that the offline cache's worker can tell the player's
// table without carrying it.

/** The one application object: the languages the game speaks, English first. */
export class Application {
  private static single: Application | undefined;

  readonly supportedLanguages: readonly string[] = [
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

  constructor() {
    // biome-ignore lint/correctness/noConstructorReturn: there is one application object per process
    if (Application.single) return Application.single;
    Application.single = this;
  }

  supportedLocales(): Locale[] {
    return this.supportedLanguages.map((code) => localeOf(code));
  }
}

export const app = new Application();

/** Where a language's string table lives. */
export function stringTablePath(locale: Locale): string {
  return `assets/strings/${locale.languageCode}.json`;
}

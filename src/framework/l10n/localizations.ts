/** A language with an optional country; the game only tells languages apart. */
export class Locale {
  constructor(
    readonly languageCode: string,
    readonly countryCode: string = "",
  ) {}

  toString(): string {
    return this.countryCode ? `${this.languageCode}_${this.countryCode}` : this.languageCode;
  }
}

export function localeOf(languageCode: string, countryCode = ""): Locale {
  return new Locale(languageCode, countryCode);
}

// biome-ignore lint/suspicious/noExplicitAny: a resource type may be any class
export type ResourceType<T> = abstract new (...args: any[]) => T;

/** Makes one kind of localised resource for a locale. */
export interface LocalizationsDelegate<T> {
  readonly type: ResourceType<T>;
  isSupported(locale: Locale): boolean;
  load(locale: Locale): Promise<T>;
  shouldReload(old: LocalizationsDelegate<T>): boolean;
}

/**
 * A device language tag in canonical form ("in" becomes "id", "iw" becomes
 * "he"); undefined for a tag that is not well formed.
 */
export function canonicalLocale(tag: string): Locale | undefined {
  try {
    const [canonical] = Intl.getCanonicalLocales(tag.replace(/_/g, "-"));
    if (!canonical) return undefined;
    const parsed = new Intl.Locale(canonical);
    return new Locale(parsed.language, parsed.region ?? "");
  } catch {
    return undefined;
  }
}

/**
 * The first preferred language that is supported wins, whatever its country;
 * with none, the first supported locale.
 */
export function resolveLocale(preferred: readonly string[], supported: readonly Locale[]): Locale {
  for (const tag of preferred) {
    const locale = canonicalLocale(tag);
    if (!locale) continue;
    const match = supported.find((s) => s.languageCode === locale.languageCode);
    if (match) return match;
  }
  return supported[0];
}

/** The resources loaded for one locale, one per type; the first delegate of a type wins. */
export class Localizations {
  private readonly resources = new Map<ResourceType<unknown>, unknown>();

  constructor(readonly locale: Locale) {}

  get<T>(type: ResourceType<T>): T | undefined {
    return this.resources.get(type) as T | undefined;
  }

  /** Asks every delegate that supports `locale` to load; a failed load fails the whole scope. */
  static async load(
    locale: Locale,
    delegates: readonly LocalizationsDelegate<unknown>[],
  ): Promise<Localizations> {
    const result = new Localizations(locale);
    const chosen = new Map<ResourceType<unknown>, LocalizationsDelegate<unknown>>();
    for (const delegate of delegates) {
      if (!chosen.has(delegate.type) && delegate.isSupported(locale)) {
        chosen.set(delegate.type, delegate);
      }
    }
    const loaded = await Promise.all(
      [...chosen].map(async ([type, delegate]) => [type, await delegate.load(locale)] as const),
    );
    for (const [type, resource] of loaded) result.resources.set(type, resource);
    return result;
  }
}

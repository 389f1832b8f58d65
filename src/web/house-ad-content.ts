/** Texts of one house advertisement in one language. */
export interface HouseAdTexts {
  headline: string;
  body: string;
  action?: string;
  close: string;
}

export interface HouseAdVariant {
  id: string;
  /** What the action button does; no button without one. */
  action?: "share";
  /**
   * Keyed by bare lower-case language code: `pickTexts` cuts the region off before it looks here,
   * so a key like "pt-BR" would never be found.
   */
  texts: Record<string, HouseAdTexts>;
}

export interface HouseAdContent {
  /**
   * A path relative to the base URL as parsed; `fetchContent` hands it on as the absolute address
   * of the decoded picture.
   */
  picture: string;
  /**
   * Never empty once parsed: `show` takes its index modulo the length.
   */
  variants: HouseAdVariant[];
}

function isText(value: unknown): value is string {
  return typeof value === "string" && value.length > 0;
}

function isTexts(value: unknown): value is HouseAdTexts {
  if (typeof value !== "object" || value === null) return false;
  const t = value as Record<string, unknown>;
  // The action label may be left out, but an empty or null one fails the whole set.
  return (
    isText(t.headline) &&
    isText(t.body) &&
    isText(t.close) &&
    (t.action === undefined || isText(t.action))
  );
}

/**
 * A path inside the game's own files, relative to its page: no scheme, no
 * host ("//…", or "\\…", which browsers read the same), no root, and no
 * spaces or control characters, which an address parser drops before it
 * looks for a scheme.
 */
export function isOwnRelativePath(path: string): boolean {
  for (const ch of path) {
    const code = ch.codePointAt(0) ?? 0;
    if (code <= 0x20 || code === 0x7f) return false;
  }
  return !/^[a-z][a-z\d+.-]*:|^[/\\]|\\/i.test(path);
}

/** Where a picture of the content lives: always on the game's own origin, else an error. */
export function ownPictureUrl(path: string, base: string): URL {
  const url = new URL(path, base);
  if (!isOwnRelativePath(path) || url.origin !== new URL(base).origin) {
    throw new Error(`house ad picture "${path}" is not one of the game's own files`);
  }
  return url;
}

/** Checks the content document; a broken one counts as a failed load. */
export function parseHouseAdContent(json: unknown): HouseAdContent {
  if (typeof json !== "object" || json === null)
    throw new Error("house ad content is not an object");
  const doc = json as Record<string, unknown>;
  if (!isText(doc.picture)) throw new Error("house ad content has no picture");
  // The picture comes from the game's own files: the content names nothing elsewhere.
  if (!isOwnRelativePath(doc.picture)) {
    throw new Error(`house ad picture "${doc.picture}" is not one of the game's own files`);
  }
  if (!Array.isArray(doc.variants) || doc.variants.length === 0) {
    throw new Error("house ad content has no variants");
  }
  const variants = doc.variants.map((raw, i): HouseAdVariant => {
    const v = raw as Record<string, unknown>;
    const texts = v?.texts as Record<string, unknown> | undefined;
    if (!isText(v?.id) || typeof texts !== "object" || texts === null || !isTexts(texts.en)) {
      throw new Error(`house ad variant ${i} lacks its English texts`);
    }
    if (v.action !== undefined && v.action !== "share") {
      throw new Error(`house ad variant ${v.id} has an unknown action`);
    }
    const checked: Record<string, HouseAdTexts> = {};
    for (const [lang, t] of Object.entries(texts)) if (isTexts(t)) checked[lang] = t;
    return { id: v.id, action: v.action, texts: checked };
  });
  return { picture: doc.picture, variants };
}

/** The first preferred language the variant speaks ("in" is Indonesian), else English. */
export function pickTexts(variant: HouseAdVariant, languages: readonly string[]): HouseAdTexts {
  for (const tag of languages) {
    // "pt-BR" and "pt_BR" both become "pt".
    let code = tag.split(/[-_]/)[0].toLowerCase();
    if (code === "in") code = "id";
    const texts = variant.texts[code];
    if (texts) return texts;
  }
  // Present in every parsed variant, since `parseHouseAdContent` throws without it.
  return variant.texts.en;
}

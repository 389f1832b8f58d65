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

/** Checks the content document; a broken one counts as a failed load. */
export function parseHouseAdContent(json: unknown): HouseAdContent {
  if (typeof json !== "object" || json === null)
    throw new Error("house ad content is not an object");
  const doc = json as Record<string, unknown>;
  if (!isText(doc.picture)) throw new Error("house ad content has no picture");
  if (!Array.isArray(doc.variants) || doc.variants.length === 0) {
    throw new Error("house ad content has no variants");
  }
  const variants = doc.variants.map((raw, i): HouseAdVariant => {
    const v = raw as Record<string, unknown>;
    // The `?.` lets a null entry reach the error below, which gives its index.
    const texts = v?.texts as Record<string, unknown> | undefined;
    if (!isText(v?.id) || typeof texts !== "object" || texts === null || !isTexts(texts.en)) {
      throw new Error(`house ad variant ${i} lacks its English texts`);
    }
    if (v.action !== undefined && v.action !== "share") {
      throw new Error(`house ad variant ${v.id} has an unknown action`);
    }
    const checked: Record<string, HouseAdTexts> = {};
    // Only English is required: a faulty set in another language is dropped, and its speakers get
    // their next language or English.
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

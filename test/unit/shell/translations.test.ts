/*
 * Tests the shipped string tables and the code that chooses, loads and formats them. A preferred
 * language is resolved to a supported locale, a delegate loads that language's table through an
 * asset bundle, and `Translations` looks up keys and fills in parameters. The loaded table is
 * shared by the whole module, so a test that depends on its content loads a table first. Small
 * in-memory bundles supply broken or late tables that the shipped ones cannot show.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, test } from "vitest";
import {
  localizedValues,
  SpecificLocalizationDelegate,
  supportedLanguages,
  supportedLocales,
  Translations,
  TranslationsDelegate,
} from "../../../src/core/resources/translations";
import type { AssetBundle } from "../../../src/framework/assets/asset-bundle";
import { ControlLocalizationsDelegate } from "../../../src/framework/l10n/control-localizations";
import {
  Localizations,
  type LocalizationsDelegate,
  localeOf,
  resolveLocale,
} from "../../../src/framework/l10n/localizations";
import { Logger } from "../../../src/framework/logging/logger";
import { NodeAssetBundle, publicRoot } from "../../../src/node/node-asset-bundle";
import { programKeys } from "../../support/program-keys";

const stringsDir = join(publicRoot, "assets", "strings");
const table = (code: string): Record<string, string> =>
  JSON.parse(readFileSync(join(stringsDir, `${code}.json`), "utf8"));

/** The printf conversions of a format, in order. */
const conversions = (s: string) => s.match(/%./g) ?? [];

/** A bundle over fixed texts, to load tables that do not ship. */
function fixedBundle(files: Record<string, string>): AssetBundle {
  return {
    async loadString(path) {
      // The function is async, so this reaches the caller as a rejected promise, as a failed load
      // would.
      if (!(path in files)) throw new Error(`Unable to load asset: ${path}`);
      return files[path];
    },
    async loadBytes() {
      throw new Error("no bytes");
    },
  };
}

const shipped = new NodeAssetBundle();

describe("string tables", () => {
  const english = table("en");

  test("English has exactly the keys the game looks up", () => {
    expect(Object.keys(english).sort()).toEqual([...programKeys].sort());
  });

  test("there is one table per supported language and no other", () => {
    const files = readdirSync(stringsDir).filter((f) => f.endsWith(".json"));
    expect(files.map((f) => f.replace(".json", "")).sort()).toEqual([...supportedLanguages].sort());
  });

  test.each([...supportedLanguages])(
    "%s: same keys as English, non-empty, same formats",
    (code) => {
      const values = table(code);
      expect(Object.keys(values).sort()).toEqual(Object.keys(english).sort());
      for (const key of Object.keys(english)) {
        const value = values[key];
        expect(typeof value, key).toBe("string");
        expect(value.trim().length, key).toBeGreaterThan(0);
        // Order counts as well as kind, because parameters are filled in by position: a
        // translation that swapped two different conversions would put values in the wrong places.
        expect(conversions(value), `${code}.${key}`).toEqual(conversions(english[key]));
      }
      expect(conversions(english.throws)).toEqual(["%s"]);
      expect(conversions(english.version_number)).toEqual(["%s"]);
      expect(values.conditions_url).toBe("conditions.html");
    },
  );
});

describe("locale resolution", () => {
  const supported = supportedLocales();

  // The first preference with a supported language wins, so zh-CN passes on to fr-FR. The old code
  // "in" is read as "id", an underscore works like a hyphen, the country is ignored, an invalid
  // tag is skipped, and English is left when nothing matches.
  test.each([
    [["in"], "id"],
    [["in-ID"], "id"],
    [["zh-CN", "fr-FR"], "fr"],
    [["zh-CN"], "en"],
    [["pt-BR"], "pt"],
    [["pt-PT"], "pt"],
    [["pt_BR"], "pt"],
    [["de-AT", "en-US"], "de"],
    [[], "en"],
    [["not a tag", "nl-BE"], "nl"],
  ])("%j selects %s", (preferred, code) => {
    expect(resolveLocale(preferred, supported).languageCode).toBe(code);
  });

  test("the supported locales are the 13 languages in order, without country", () => {
    expect(supported.map(String)).toEqual([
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
    ]);
  });
});

describe("Translations", () => {
  test("a missing key shows the key, with or without parameters", async () => {
    const bundle = fixedBundle({ "assets/strings/en.json": '{"throws": "%s throws"}' });
    const t = await Translations.load(bundle, localeOf("en"));
    expect(t.text("static")).toBe("static");
    // The key is returned as it is, and the parameter is dropped without an error.
    expect(t.text("static", ["4"])).toBe("static");
    expect(t.text("throws", ["0"])).toBe("0 throws");
  });

  test("without parameters a percent sign is shown unchanged", async () => {
    const bundle = fixedBundle({ "assets/strings/en.json": '{"deal": "100% free %s %d"}' });
    const t = await Translations.load(bundle, localeOf("en"));
    // The text skips the printf step when no parameters are given; parsing it would trip over the
    // percent sign followed by a space.
    expect(t.text("deal")).toBe("100% free %s %d");
  });

  test("the version line before the version has arrived formats the empty text", async () => {
    const t = await Translations.load(shipped, localeOf("fr"));
    expect(t.text("version_number", [""])).toBe("version ");
    expect(t.text("version_number", ["1.2.0"])).toBe("version 1.2.0");
  });

  test("each load replaces the one table, read by every Translations object", async () => {
    const en = await Translations.load(shipped, localeOf("en"));
    expect(en.text("chapter")).toBe("Chapter");
    const fr = await Translations.load(shipped, localeOf("fr", "FR"));
    expect(fr.text("chapter")).toBe("Chapitre");
    // The older object was loaded in English but now answers in French, because it reads the
    // shared table and keeps no copy of its own.
    expect(en.text("chapter")).toBe("Chapitre");
    expect(localizedValues().start).toBe("Jouer");
  });

  test("the language asked for last wins over an older load that arrives later", async () => {
    const arrive: Record<string, (text: string) => void> = {};
    const slow: AssetBundle = {
      // Keeps the resolver of each request under its path, so the test can choose the order in
      // which the tables arrive. `load` must call `loadString` before its first wait, or there
      // would be no German resolver to call below.
      loadString: (path) => new Promise((resolve) => (arrive[path] = resolve)),
      loadBytes: () => Promise.reject(new Error("no bytes")),
    };
    const french = Translations.load(slow, localeOf("fr"));
    const german = Translations.load(slow, localeOf("de"));
    arrive["assets/strings/de.json"](JSON.stringify({ chapter: "Kapitel" }));
    await german;
    // French was asked for first and arrives last. Its load still completes, but it must not
    // overwrite the German table.
    arrive["assets/strings/fr.json"](JSON.stringify({ chapter: "Chapitre" }));
    await french;
    expect(localizedValues().chapter).toBe("Kapitel");
    expect((await german).text("chapter")).toBe("Kapitel");
  });

  // A format the printf parser refuses ("%)" is no conversion) in one language.
  test.each([
    ["English has the key", '{"throws": "Throws: %s"}', "Throws: 3"],
    ["English is broken too", '{"throws": "Throws: %s (100%)"}', "throws"],
  ])(
    "a broken format shows the English text for that key, warned once (%s)",
    async (_case, englishTable, shown) => {
      const bundle = fixedBundle({
        "assets/strings/fr.json": '{"throws": "Lancers : %s (100%)", "chapter": "Chapitre"}',
        "assets/strings/en.json": englishTable,
      });
      const warnings: string[] = [];
      const stop = Logger.onRecord((r) => {
        if (r.level.name === "WARNING") warnings.push(`${r.loggerName}: ${r.message}`);
      });
      try {
        const t = await Translations.load(bundle, localeOf("fr"));
        // Polled because the English text may arrive only after the broken format has been met.
        // The repeated calls also test the warning, which must still appear once.
        await expect.poll(() => t.text("throws", ["3"])).toBe(shown);
        // In the first row "Throws: 3" becomes "Throws: 4"; in the second there is no 3 to replace
        // and the key stays "throws".
        expect(t.text("throws", ["4"])).toBe(shown.replace("3", "4"));
        // The fallback applies to the broken key alone; the rest of the table stays French.
        expect(t.text("chapter")).toBe("Chapitre");
      } finally {
        // Runs even when a check fails, so this listener does not go on collecting warnings from
        // later tests.
        stop();
      }
      expect(warnings).toEqual([
        expect.stringMatching(/^Translations: "throws" in fr is not a valid format .*English/),
      ]);
    },
  );

  test.each([
    ["a missing table", {}],
    ["an array", { "assets/strings/en.json": "[1, 2]" }],
    ["malformed JSON", { "assets/strings/en.json": "{" }],
    ["a value that is not text", { "assets/strings/en.json": '{"a": 1}' }],
  ])("%s fails the load and keeps the old table", async (_name, files) => {
    // Loads a known table first, so the last check can tell a kept table from a replaced one.
    await Translations.load(shipped, localeOf("de"));
    const broken = fixedBundle(files as Record<string, string>);
    await expect(Translations.load(broken, localeOf("en"))).rejects.toThrow();
    expect(localizedValues().chapter).toBe("Kapitel");
  });
});

describe("delegates", () => {
  test("only the translations delegate loads while the override has no locale", async () => {
    const override = new SpecificLocalizationDelegate(shipped);
    const delegates: LocalizationsDelegate<unknown>[] = [
      override,
      new TranslationsDelegate(shipped),
      new ControlLocalizationsDelegate(),
    ];
    // Without a locale the override supports nothing and is passed over, so the delegate after it
    // supplies the Italian table.
    const scope = await Localizations.load(localeOf("it"), delegates);
    expect(Translations.of(scope).text("start")).toBe("Inizia");
    expect(override.isSupported(localeOf("it"))).toBe(false);
    const delegate = new TranslationsDelegate(shipped);
    expect(delegate.isSupported(localeOf("zh"))).toBe(false);
    expect(delegate.shouldReload(new TranslationsDelegate(shipped))).toBe(false);
    // The override asks for a reload even when compared with itself, unlike the plain delegate
    // above.
    expect(override.shouldReload(override)).toBe(true);
  });

  test("a language whose table cannot be read shows in English; English itself fails", async () => {
    const english = readFileSync(join(stringsDir, "en.json"), "utf8");
    const onlyEnglish = new TranslationsDelegate(
      fixedBundle({ "assets/strings/en.json": english }),
    );
    const scope = await Localizations.load(localeOf("de"), [onlyEnglish]);
    // The German request is met with the English table, so the load succeeds even though the
    // bundle has no de.json.
    expect(Translations.of(scope).text("start")).toBe(table("en").start);
    const none = new TranslationsDelegate(fixedBundle({}));
    // English has no further language to fall back on, so the failure comes through and names the
    // file.
    await expect(none.load(localeOf("en"))).rejects.toThrow(/en\.json/);
  });

  test("an override with a locale loads its language, whatever is asked", async () => {
    const override = new SpecificLocalizationDelegate(shipped, localeOf("ja"));
    // English is asked for and the second delegate could load it, but the override comes first and
    // its Japanese table is the one in use.
    const scope = await Localizations.load(localeOf("en"), [
      override,
      new TranslationsDelegate(shipped),
    ]);
    expect(Translations.of(scope).text("chapter")).toBe("チャプター");
  });
});

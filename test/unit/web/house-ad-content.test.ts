/*
 * Checks the advertisement content shipped with the game and the rules its parser keeps. The
 * shipped JSON is parsed once, and its variants then serve the language and picture tests, while
 * small handmade documents show what parseHouseAdContent refuses. Picture addresses go through
 * both the parser and ownPictureUrl, which must agree on what they turn away.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, test } from "vitest";
import { ownPictureUrl, parseHouseAdContent, pickTexts } from "../../../src/web/house-ad-content";

/**
 * Parsed while the module loads, so a missing or malformed file fails all the tests here at once.
 * The path starts from the working directory, which must be the project's root.
 */
const shipped = parseHouseAdContent(
  JSON.parse(readFileSync(join(process.cwd(), "public/assets/ads/house.json"), "utf8")),
);
const languages = ["en", "fr", "pt", "es", "de", "id", "it", "ja", "ru", "th", "vi", "hi", "nl"];

describe("house advertisement content", () => {
  test("the shipped content speaks every language of the game, and the share offer has its button", () => {
    for (const variant of shipped.variants) {
      // Both lists are sorted, so order does not matter, but a missing or an extra language fails.
      expect(Object.keys(variant.texts).sort()).toEqual([...languages].sort());
      if (variant.action)
        for (const lang of languages) expect(variant.texts[lang].action).toBeTruthy();
    }
    expect(shipped.variants.some((v) => v.action === "share")).toBe(true);
  });

  // The first preferred language that has texts wins, whatever its region: zh-CN is passed over
  // for fr-FR, which picks fr. With no match, or an empty list, English is used.
  test.each([
    [["in-ID"], "id"],
    [["pt-BR"], "pt"],
    [["zh-CN", "fr-FR"], "fr"],
    [["zh-CN"], "en"],
    [[], "en"],
  ])("preferred languages %j pick %s", (preferred, lang) => {
    const variant = shipped.variants[0];
    expect(pickTexts(variant, preferred)).toBe(variant.texts[lang]);
  });

  test.each([
    ["not an object", "house"],
    ["no picture", { variants: [] }],
    ["no variants", { picture: "p.svg", variants: [] }],
    ["no English", { picture: "p.svg", variants: [{ id: "a", texts: { fr: {} } }] }],
    [
      "an unknown action",
      {
        picture: "p.svg",
        variants: [
          { id: "a", action: "install", texts: { en: { headline: "h", body: "b", close: "c" } } },
        ],
      },
    ],
  ])("content with %s is refused", (_, doc) => {
    expect(() => parseHouseAdContent(doc)).toThrow();
  });

  // The picture is always one of the game's own files, whatever the content names.
  const base = "https://pimbo.example/play/";
  // URL parsing reads backslashes as slashes, trims leading spaces and drops tabs, so several of
  // these odd spellings still lead to another host. The last stays on the host but starts from its
  // root, outside the page's folder.
  test.each([
    "https://elsewhere.example/ad.png",
    "//elsewhere.example/ad.png",
    "\\\\elsewhere.example/ad.png",
    "/\\elsewhere.example/ad.png",
    "javascript:alert(1)",
    "data:image/svg+xml,<svg/>",
    " https://elsewhere.example/ad.png",
    "ht\ttps://elsewhere.example/ad.png",
    "/assets/ads/house.svg",
  ])("a picture at %j is refused", (picture) => {
    const doc = {
      picture,
      variants: [{ id: "a", texts: { en: { headline: "h", body: "b", close: "c" } } }],
    };
    expect(() => parseHouseAdContent(doc)).toThrow(/not one of the game's own files/);
    expect(() => ownPictureUrl(picture, base)).toThrow(/not one of the game's own files/);
  });

  test("the shipped picture is served from beside the page", () => {
    // The base ends in a slash, so a relative path resolves inside /play/.
    expect(ownPictureUrl(shipped.picture, base).href).toBe(
      "https://pimbo.example/play/assets/ads/house.svg",
    );
  });
});

/*
 * Language choices are loaded, changed and reloaded over a preference store in memory. Each new
 * LanguageChoice on the same store acts as a later visit, so what it loads shows what the earlier
 * one kept. Codes that are not accepted and a store that fails to read both have to end with no
 * choice.
 */
import { describe, expect, test } from "vitest";
import { MemoryPreferenceStore } from "../../../src/feature/game/util/share-services";
import { LanguageChoice, prefLanguage } from "../../../src/feature/settings/language-choice";

describe("the language choice", () => {
  test("follows the device until a language is chosen; the choice outlives the visit, and following the device again forgets it", async () => {
    const store = new MemoryPreferenceStore();
    const first = new LanguageChoice();
    await first.load(store);
    expect(first.chosen).toBeUndefined();
    const heard: (string | undefined)[] = [];
    first.subscribe((code) => heard.push(code));
    first.choose("th");
    // Choosing the same language again is no change: the listener hears "th" once. It belongs to
    // `first`, so it does not hear `next` go back to the device either.
    first.choose("th");
    // choose() is not awaited, so this lets a pending write go through before the next instance
    // reads the store.
    await Promise.resolve();

    const next = new LanguageChoice();
    await next.load(store);
    expect(next.chosen).toBe("th");
    next.choose(undefined);
    await Promise.resolve();
    expect(await store.getText(prefLanguage)).toBeUndefined();
    expect(heard).toEqual(["th"]);
  });

  test.each([
    ["a language the game does not speak", "zh"],
    ["a tag with a country", "pt-BR"],
  ])("%s, stored, counts as none, and cannot be chosen", async (_, code) => {
    const store = new MemoryPreferenceStore();
    // Written straight to the store, because choose() throws for such a code.
    await store.setText(prefLanguage, code);
    const choice = new LanguageChoice();
    await choice.load(store);
    expect(choice.chosen).toBeUndefined();
    expect(() => choice.choose(code)).toThrow(/no language/);
  });

  test("a store that cannot be read leaves the device's language and says so", async () => {
    const lines: string[] = [];
    const choice = new LanguageChoice((line) => lines.push(line));
    const broken = new MemoryPreferenceStore();
    broken.getText = () => Promise.reject(new Error("storage is disabled"));
    await choice.load(broken);
    expect(choice.chosen).toBeUndefined();
    expect(lines).toEqual(["Unable to read the language setting: Error: storage is disabled"]);
  });
});

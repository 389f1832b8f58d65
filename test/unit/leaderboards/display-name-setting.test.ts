/*
 * Saves typed names through a `DisplayNameSetting` built on a fake server and an in-memory
 * preference store, then looks at what both ended up holding. A good name must reach both in its
 * normalised form, a bad one must reach neither, and a server's refusal must come back as a
 * message key with the stored name unchanged. The fake and the store are new in each case, so no
 * state passes between them.
 */
import { describe, expect, test } from "vitest";
import { GameServiceError } from "../../../src/core/game-service/service-error";
import { MemoryPreferenceStore } from "../../../src/feature/game/util/share-services";
import {
  DisplayNameSetting,
  displayNamePreference,
} from "../../../src/feature/settings/display-name-setting";

/** A server that keeps what it is sent, or fails as told. */
function server(failure?: GameServiceError) {
  const sent: string[] = [];
  return {
    sent,
    async setName(name: string) {
      sent.push(name);
      // The name is recorded before the throw, so `sent` also shows tries that failed.
      if (failure) throw failure;
      return name;
    },
  };
}

describe("the display name in the settings", () => {
  // Runs of spaces shrink to one and the outer ones go; e followed by U+0301 becomes the single
  // letter é.
  test.each([
    ["  Ada   Lovelace ", "Ada Lovelace"],
    ["Zoe\u0301", "Zoé"],
    ["🐛🐛", "🐛🐛"],
  ])("%j is sent and kept as %j", async (typed, name) => {
    const fake = server();
    const preferences = new MemoryPreferenceStore();
    const setting = new DisplayNameSetting(fake, preferences);
    expect(await setting.save(typed)).toEqual({ kind: "saved", name });
    expect(fake.sent).toEqual([name]);
    expect(await preferences.getText(displayNamePreference)).toBe(name);
    expect(await setting.saved()).toBe(name);
  });

  test.each([
    ["one character", "A"],
    ["21 characters", "A".repeat(21)],
    ["a zero-width space", "Ad\u200Ba"],
    ["a control character", "Ad\u0007a"],
    ["only spaces", "    "],
  ])("a name of %s is refused here and never sent", async (_, typed) => {
    const fake = server();
    const preferences = new MemoryPreferenceStore();
    const setting = new DisplayNameSetting(fake, preferences);
    expect(await setting.save(typed)).toEqual({
      kind: "invalid",
      messageKey: "display_name_invalid",
    });
    expect(fake.sent).toEqual([]);
    expect(await preferences.getText(displayNamePreference)).toBeUndefined();
  });

  test.each([
    [new GameServiceError("name_invalid", 400, "no"), "display_name_invalid"],
    [new GameServiceError("offline", 0, "no network"), "service_offline"],
    [new GameServiceError("rate_limited", 429, "slow"), "service_busy"],
    [new GameServiceError("stale", 401, "clock"), "service_signature"],
  ])(
    "a server's refusal (%s) is told in the player's words and keeps the old name",
    async (failure, key) => {
      const preferences = new MemoryPreferenceStore();
      // The name stored beforehand is what shows that a failed save writes nothing.
      await preferences.setText(displayNamePreference, "Old name");
      const setting = new DisplayNameSetting(server(failure), preferences);
      expect(await setting.save("New name")).toEqual({ kind: "invalid", messageKey: key });
      expect(await setting.saved()).toBe("Old name");
    },
  );
});

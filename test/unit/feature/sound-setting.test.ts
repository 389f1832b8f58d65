/*
 * The sound and vibration switches are loaded from a preference store, toggled, and loaded again
 * by fresh instances that stand for a page reload. Both start as on, and a toggle changes the
 * value in memory at once and then writes it to the store. A store whose calls all fail must cost
 * no more than a logged line for each failed read or write.
 */
import { describe, expect, test } from "vitest";
import { MemoryPreferenceStore } from "../../../src/feature/game/util/share-services";
import {
  prefSoundOn,
  prefVibrationOn,
  SoundSetting,
  VibrationSetting,
} from "../../../src/feature/sound/sound-setting";

describe("the sound setting", () => {
  test("is on for a new player and off after a reload when the player turned it off", async () => {
    const store = new MemoryPreferenceStore();
    const first = new SoundSetting();
    expect(first.loaded).toBe(false);
    await first.load(store);
    expect([first.loaded, first.on]).toEqual([true, true]);
    first.toggle();
    await Promise.resolve();

    const reloaded = new SoundSetting();
    const heard: boolean[] = [];
    // Subscribed before load(), so the change from the default on to the stored off is heard,
    // once.
    reloaded.subscribe((on) => heard.push(on));
    await reloaded.load(store);
    expect(reloaded.on).toBe(false);
    expect(heard).toEqual([false]);
    expect(await store.getBool(prefSoundOn)).toBe(false);
  });

  test("a store that cannot be read leaves sound on and the setting usable", async () => {
    const lines: string[] = [];
    const setting = new SoundSetting((line) => lines.push(line));
    await setting.load({
      getBool: () => Promise.reject(new Error("storage is disabled")),
      setBool: () => Promise.reject(new Error("storage is disabled")),
      getText: () => Promise.reject(new Error("storage is disabled")),
      setText: () => Promise.reject(new Error("storage is disabled")),
    });
    expect([setting.loaded, setting.on]).toEqual([true, true]);
    setting.toggle();
    // A zero timer runs after the waiting promise callbacks, so the rejected write has been logged
    // by the time the lines are compared.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The toggle holds for this visit even though it could not be kept.
    expect(setting.on).toBe(false);
    expect(lines).toEqual([
      "Unable to read the sound setting: Error: storage is disabled",
      "Unable to keep the sound setting: Error: storage is disabled",
    ]);
  });

  test("sound and vibration are kept apart: turning one off leaves the other on, after a reload too", async () => {
    const store = new MemoryPreferenceStore();
    const sound = new SoundSetting();
    const vibration = new VibrationSetting();
    await Promise.all([sound.load(store), vibration.load(store)]);
    vibration.toggle();
    await Promise.resolve();
    const [soundAgain, vibrationAgain] = [new SoundSetting(), new VibrationSetting()];
    await Promise.all([soundAgain.load(store), vibrationAgain.load(store)]);
    expect([soundAgain.on, vibrationAgain.on]).toEqual([true, false]);
    // Sound was loaded but not toggled, and its key is still undefined: loading does not write the
    // default back. Vibration has its own key, which holds the false from the toggle.
    expect([await store.getBool(prefSoundOn), await store.getBool(prefVibrationOn)]).toEqual([
      undefined,
      false,
    ]);
  });
});

/*
 * Drives the game screen's state through the hint button: when it appears, what a tap does and
 * what each end of the rewarded item leads to. The advertising service is spied on, and two of the
 * tests keep its completion callback, so they decide when the item ends and with which outcome.
 * Each test polls until the stored tries have taken effect before it acts on the button.
 */
import { describe, expect, test, vi } from "vitest";
import type { RewardedOutcome } from "../../../../src/feature/ad/advertising-service";
import { chapter, make, rig, rigGameScreens } from "./game-page-setup";

rigGameScreens();

describe("the hint button and its rewarded item", () => {
  test.each([
    ["the rewarded item rewarded", "rewarded", "rewarded"],
    ["no item loaded", "unavailable", "free"],
    ["the item was closed before its reward", "dismissed", undefined],
  ] as const)("the hint after five throws: %s", async (_, outcome, source) => {
    const events: [string, unknown][] = [];
    vi.spyOn(rig.services.tracking, "logEvent").mockImplementation(async (name, options) => {
      events.push([name, options?.parameters]);
    });
    let finish: ((outcome: RewardedOutcome) => void) | undefined;
    // Keeps the callback instead of calling it, which leaves the item open until the test calls
    // `finish`.
    vi.spyOn(rig.services.ads, "showRewarded").mockImplementation(async (onDone) => {
      finish = onDone;
    });
    // Four stored tries at index 12 leave the level one short: the launch below makes five, and
    // the button appears after the restart.
    const ch = chapter("static", 12, 30).with({
      levelTries: Array.from({ length: 50 }, (_, i) => (i === 12 ? 4 : 0)),
    });
    const { state, said } = make(12, ch);
    state.initState();
    await vi.waitFor(() => expect(state.help.storedThrow).toBeDefined());
    expect(state.hintButtonShown).toBe(false);
    state.launch();
    state.restart();
    expect(state.hintButtonShown).toBe(true);
    state.launch();
    state.onHintTapped();
    // The second tap comes while the item is up and must not ask for another; `showRewarded` is
    // expected exactly once below.
    state.onHintTapped();
    // While the item is up the button is gone and nothing is given yet.
    expect(state.hintButtonShown).toBe(false);
    expect(state.help.hintGiven).toBe(false);
    finish?.(outcome);
    expect(rig.services.ads.showRewarded).toHaveBeenCalledOnce();
    expect(state.help.hintGiven).toBe(source !== undefined);
    // Closed early, the button is back for another go.
    expect(state.hintButtonShown).toBe(source === undefined);
    expect(said.some((e) => e.kind === "hint")).toBe(source !== undefined);
    // Other tracking events are filtered out. `hint_shown` is logged once even in the dismissed
    // row, where the button comes back, and `hint_used` appears only if a hint was given.
    expect(events.filter(([name]) => name.startsWith("hint_"))).toEqual([
      ["hint_shown", { number: 12, id: "static" }],
      ...(source ? [["hint_used", { number: 12, id: "static", source }]] : []),
    ]);
    state.dispose();
  });

  test("an item that ends after the screen was left gives no hint and says nothing", async () => {
    let finish: ((outcome: RewardedOutcome) => void) | undefined;
    vi.spyOn(rig.services.ads, "showRewarded").mockImplementation(async (onDone) => {
      finish = onDone;
    });
    // With five tries already stored, the button shows without a throw in this visit.
    const ch = chapter("static", 12, 30).with({
      levelTries: Array.from({ length: 50 }, (_, i) => (i === 12 ? 5 : 0)),
    });
    const { state, said } = make(12, ch);
    state.initState();
    await vi.waitFor(() => expect(state.hintButtonShown).toBe(true));
    state.onHintTapped();
    // Leaving comes before the reward, so the outcome reaches a screen that is gone and must
    // change nothing.
    state.leave();
    finish?.("rewarded");
    expect(state.help.hintGiven).toBe(false);
    expect(said.filter((e) => e.kind === "hint")).toEqual([]);
    state.dispose();
  });

  test.each([
    ["a rewarded item is loaded", true],
    ["none is", false],
  ])("the button says it costs an ad only when %s", async (_, ready) => {
    vi.spyOn(rig.services.ads, "rewardedReady").mockResolvedValue(ready);
    const ch = chapter("static", 12, 30).with({
      levelTries: Array.from({ length: 50 }, (_, i) => (i === 12 ? 5 : 0)),
    });
    const { state } = make(12, ch);
    state.initState();
    await vi.waitFor(() => expect(state.hintButtonShown).toBe(true));
    // `hintCostsAnAd` follows the answer of `rewardedReady`, which arrives through a promise,
    // hence the polling.
    await vi.waitFor(() => expect(state.hintCostsAnAd).toBe(ready));
    state.dispose();
  });
});

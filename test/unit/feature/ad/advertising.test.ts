/*
 * Exercises the rewarded and the interstitial slot directly, with a fake provider, a fake clock
 * and a logger that writes into an array. The rewarded slot works on one shared provider object
 * whose load outcomes come from a script, while the interstitial slot gets a new provider object
 * for each request, the newest being service.current. Rewarded tests therefore call load and then
 * settle before they look at counts; interstitial tests emit the events by hand.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { initLogger } from "../../../../src/core/logging/init-logger";
import { InterstitialSlot } from "../../../../src/feature/ad/interstitial-slot";
import { RewardedSlot } from "../../../../src/feature/ad/rewarded-slot";
import { FakeAdvertisingService } from "./fake-advertising-service";

const targeting = { testDevices: ["0123456789ABCDEF0123456789ABCDEF"] };
/**
 * The logger reads this variable at each write, so lines land in the array of the running test
 * once beforeEach has replaced it.
 */
let lines: string[];

beforeEach(() => {
  lines = [];
  initLogger((line) => lines.push(line));
  // The clock is faked before a test builds its slot, so whatever the slot or the fake schedules
  // runs inside settle and not in real time.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/** Lets every pending provider callback and promise run. */
async function settle(): Promise<void> {
  // Timers set by other timers run too, with promise callbacks in between, so a whole chain of
  // reloads ends within one call. A chain without an end would hit the timer limit and throw.
  await vi.runAllTimersAsync();
}

describe("rewarded video", () => {
  // The slot comes back without a load requested, so a test can still set the script or the
  // callbacks first.
  function rewarded(service: FakeAdvertisingService) {
    return new RewardedSlot(service, "rewarded-unit", targeting);
  }

  test("six failed loads in a row give five reloads, then it stops", async () => {
    const service = new FakeAdvertisingService();
    const ad = rewarded(service);
    ad.load();
    await settle();
    // With no script the loads fail: the first request and five reloads make six, and the sixth
    // failure raises the count without asking again.
    expect(service.rewardedVideo.loads).toHaveLength(6);
    expect(ad.failedLoadCount).toBe(6);
    expect(lines.filter((l) => l === "INFO RewardedSlot: Rewarded failed to load !")).toHaveLength(
      6,
    );
    expect(lines).toContain("INFO RewardedSlot: Rewarded load result: false");
    expect(service.rewardedVideo.loads[0]).toEqual({ adUnitId: "rewarded-unit", targeting });
  });

  test("failures before and after a successful load add up to the same five reloads", async () => {
    const service = new FakeAdvertisingService();
    // One outcome is used per load; once the script has run out, further loads fail, which the
    // second half of this test relies on.
    service.rewardedVideo.script = ["failedToLoad", "failedToLoad", "loaded"];
    const ad = rewarded(service);
    const loaded = vi.fn();
    ad.loadedCallback = loaded;
    ad.load();
    await settle();
    // Two failures, two reloads, then the success stops the chain.
    expect(service.rewardedVideo.loads).toHaveLength(3);
    expect(loaded).toHaveBeenCalledOnce();
    expect(lines).toContain("INFO RewardedSlot: Rewarded ad loaded !");

    // A close loads the next one; its failures draw on the three reloads left.
    service.rewardedVideo.listener?.("closed");
    await settle();
    // Three loads came before the close, the close asks for one, and its failure leads to three
    // reloads: 7 in all.
    expect(service.rewardedVideo.loads).toHaveLength(3 + 1 + 3);
    // The success did not reset the count: two failures before it and four after it make 6.
    expect(ad.failedLoadCount).toBe(6);
  });

  test.each([
    ["rewarded", "Ad rewarded !", 1],
    ["closed", "Rewarded closed !", 1],
    ["leftApplication", "Rewarded closed !", 1],
    ["started", undefined, 0],
    ["completed", undefined, 0],
    ["opened", undefined, 0],
  ] as const)(
    "event %s outside a show logs its line and reloads %i time(s), granting nothing",
    async (event, line, reloads) => {
      const service = new FakeAdvertisingService();
      // The second outcome answers the reload an event may cause, so that reload succeeds and
      // starts no chain of its own.
      service.rewardedVideo.script = ["loaded", "loaded"];
      const ad = rewarded(service);
      const closed = vi.fn();
      ad.closedCallback = closed;
      ad.load();
      await settle();
      // The array is emptied in place, so index 0 is the line of the event emitted next and not
      // one from loading.
      lines.length = 0;
      service.rewardedVideo.listener?.(event, "coins", 10);
      await settle();
      expect(lines[0]).toBe(`INFO RewardedSlot: Rewarded event: ${event}`);
      if (line) expect(lines[1]).toBe(`INFO RewardedSlot: ${line}`);
      expect(service.rewardedVideo.loads).toHaveLength(1 + reloads);
      // A reward reloads as a close does but must not run closedCallback; leaving for another app
      // counts as a close here.
      expect(closed).toHaveBeenCalledTimes(line === "Rewarded closed !" ? 1 : 0);
    },
  );

  async function loadedRewarded() {
    const service = new FakeAdvertisingService();
    // The first outcome serves the load below; the other two are there for reloads that the events
    // of a show may cause.
    service.rewardedVideo.script = ["loaded", "loaded", "loaded"];
    const ad = rewarded(service);
    ad.load();
    await settle();
    return { service, ad };
  }

  test.each([
    ["rewarded, then closed", ["rewarded", "closed"], "rewarded"],
    ["closed early", ["closed"], "dismissed"],
    ["left for another app after the reward", ["rewarded", "leftApplication"], "rewarded"],
  ] as const)("a shown item %s ends the show once, as %s", async (_, events, outcome) => {
    const { service, ad } = await loadedRewarded();
    const onDone = vi.fn();
    // The promise of show settles once the item is up, not when it ends, so onDone is still
    // untouched after this await.
    await ad.show(onDone);
    expect(service.rewardedVideo.shows).toBe(1);
    service.rewardedVideo.listener?.("opened");
    expect(onDone).not.toHaveBeenCalled();
    for (const event of events) service.rewardedVideo.listener?.(event);
    // One close more than the row needs: the show has already ended, so it must not report a
    // second outcome.
    service.rewardedVideo.listener?.("closed");
    await settle();
    // Comparing the whole call list checks both that there was one call and that it carried the
    // outcome. A reward is held until the close, so "rewarded" then "closed" gives "rewarded", not
    // "dismissed".
    expect(onDone.mock.calls).toEqual([[outcome]]);
  });

  test.each([
    ["nothing has loaded", [] as ("loaded" | "failedToLoad")[], true as boolean | Error],
    ["the provider refuses to show", ["loaded"] as ("loaded" | "failedToLoad")[], false],
    ["the show fails", ["loaded"] as ("loaded" | "failedToLoad")[], new Error("gone")],
  ])("when %s, the show ends at once with nothing shown", async (_, script, showResult) => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const service = new FakeAdvertisingService();
    service.rewardedVideo.script = [...script];
    // In the first row no load succeeds, so the result true must not turn the outcome into a shown
    // item. An Error here makes the show itself fail.
    service.rewardedVideo.showResult = showResult;
    const ad = rewarded(service);
    ad.load();
    await settle();
    const onDone = vi.fn();
    await ad.show(onDone);
    expect(onDone.mock.calls).toEqual([["unavailable"]]);
    // A later close belongs to no show.
    service.rewardedVideo.listener?.("closed");
    expect(onDone).toHaveBeenCalledOnce();
  });

  test("a second show while one is up ends at once and leaves the first alone", async () => {
    const { service, ad } = await loadedRewarded();
    service.rewardedVideo.loaded = true;
    const first = vi.fn();
    const second = vi.fn();
    await ad.show(first);
    // Marked as loaded again, so the second show can be turned away only because the first is
    // still up; the single provider show at the end confirms that.
    service.rewardedVideo.loaded = true;
    await ad.show(second);
    expect(second.mock.calls).toEqual([["unavailable"]]);
    service.rewardedVideo.listener?.("rewarded");
    service.rewardedVideo.listener?.("closed");
    expect(first.mock.calls).toEqual([["rewarded"]]);
    expect(service.rewardedVideo.shows).toBe(1);
  });

  test("a load request that throws is logged and does not escape", async () => {
    const service = new FakeAdvertisingService();
    service.rewardedVideo.load = () => Promise.reject(new Error("no network"));
    rewarded(service).load();
    await settle();
    // The whole log is compared: a request that rejects is logged once and is not repeated, unlike
    // a load that reports failedToLoad. A reload would add a second loadRewarded line.
    expect(lines).toEqual([
      "INFO RewardedSlot: loadRewarded",
      "INFO RewardedSlot: Rewarded error load Error: no network",
    ]);
  });
});

describe("interstitial", () => {
  // No settle is needed, because load creates the provider object before it returns and the event
  // is emitted straight into it.
  function loadedInterstitial() {
    const service = new FakeAdvertisingService();
    const ad = new InterstitialSlot(service, "interstitial-unit", targeting);
    ad.load();
    service.current.emit("loaded");
    return { service, ad };
  }

  test("every event of a loading interstitial is logged by name", () => {
    const { service } = loadedInterstitial();
    service.current.emit("opened");
    expect(lines).toEqual([
      "INFO InterstitialSlot: InterstitialAd event is loaded",
      "INFO InterstitialSlot: InterstitialAd event is opened",
    ]);
    expect(service.current.adUnitId).toBe("interstitial-unit");
    expect(service.current.loadCalls).toBe(1);
  });

  test("a closed interstitial calls onDone exactly once, then the next is requested", async () => {
    const { service, ad } = loadedInterstitial();
    // The reference is kept because service.current moves on to the next interstitial as soon as
    // this one closes.
    const shown = service.current;
    const onDone = vi.fn();
    await ad.show(onDone);
    expect(shown.shows).toEqual([
      { anchorType: "bottom", anchorOffset: 0, horizontalCenterOffset: 0 },
    ]);
    expect(onDone).not.toHaveBeenCalled();
    shown.emit("opened");
    // Unlike with the rewarded slot, leaving for another app does not count as a close, so the
    // game keeps waiting.
    shown.emit("leftApplication");
    expect(onDone).not.toHaveBeenCalled();

    shown.emit("closed");
    // A repeated close reaches an interstitial that is already disposed: it must neither call
    // onDone again nor request a third one.
    shown.emit("closed");
    expect(onDone).toHaveBeenCalledOnce();
    expect(shown.disposed).toBe(true);
    expect(service.interstitials).toHaveLength(2);
    expect(service.current.loadCalls).toBe(1);
  });

  test("close() ends the interstitial that shows, as its button would; with none shown it is false", async () => {
    const { service, ad } = loadedInterstitial();
    // The interstitial is loaded but not on screen, and being loaded is not enough for close() to
    // act.
    expect(ad.close()).toBe(false);
    const shown = service.current;
    const onDone = vi.fn();
    await ad.show(onDone);
    // The provider emits no closed event here; close() itself runs onDone before it returns true.
    expect(ad.close()).toBe(true);
    expect(onDone).toHaveBeenCalledOnce();
    // The next interstitial is only loading: a second back has nothing to close.
    expect(ad.close()).toBe(false);
    expect(shown.disposed).toBe(true);
    expect(onDone).toHaveBeenCalledOnce();
  });

  test("a show while not loaded calls onDone at once and shows nothing", async () => {
    const service = new FakeAdvertisingService();
    const ad = new InterstitialSlot(service, "interstitial-unit", targeting);
    const before = vi.fn();
    // Two different reasons for having nothing to show are covered: no load was requested yet,
    // and, further down, the load failed.
    await ad.show(before);
    expect(before).toHaveBeenCalledOnce();

    ad.load();
    service.current.emit("failedToLoad");
    const onDone = vi.fn();
    await ad.show(onDone);
    expect(onDone).toHaveBeenCalledOnce();
    expect(service.current.shows).toEqual([]);
    // No retry after a failed load.
    expect(service.interstitials).toHaveLength(1);
  });

  test.each([
    ["refused", false],
    ["failed", new Error("activity gone")],
  ] as const)(
    "a show that the provider %s still calls onDone once and loads the next",
    async (_, result) => {
      vi.spyOn(console, "error").mockImplementation(() => {});
      const { service, ad } = loadedInterstitial();
      service.current.showResult = result;
      const onDone = vi.fn();
      await ad.show(onDone);
      expect(onDone).toHaveBeenCalledOnce();
      // An item that could not be shown is given up and replaced: one from the helper and one new
      // request make 2.
      expect(service.interstitials).toHaveLength(2);
      vi.restoreAllMocks();
    },
  );
});

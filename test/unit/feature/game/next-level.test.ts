/*
 * Follows the screen from a won level to whatever opens next, reading the routes recorded by a
 * fake navigation. `next` either replaces the screen at once or, when an interstitial is due,
 * waits for it to close and then for a short delay. Store events sent through the fake progress
 * decide which chapter is passed on, and the chapter's last win leads to the success screen
 * instead.
 */
import { describe, expect, test, vi } from "vitest";
import { chapter, make, rig, rigGameScreens } from "./game-page-setup";

rigGameScreens();

describe("the way on from a won level", () => {
  test("next twice opens the next level once, at once when no interstitial is due", async () => {
    const ch = chapter();
    const { state, navigation } = make(3, ch);
    state.initState();
    // Both calls start before either is awaited, like a double tap; only one replacement may
    // result.
    await Promise.all([state.next(), state.next()]);
    expect(navigation.replaced).toEqual([["/game", { level: 4, chapter: ch }]]);
  });

  test("the next level opens on the chapter as the store last told it", async () => {
    const ch = chapter("static", 3, 7);
    const { state, navigation, progress } = make(3, ch);
    state.initState();
    state.success();
    // The screen was made with the chapter at level 3. The event carries the same chapter at level
    // 4, and this newer one has to be passed to the next screen.
    const advanced = ch.with({ level: 4 });
    progress.emitState({
      kind: "levelWon",
      progress: { chapters: [advanced], stats: [] },
      chapter: advanced,
      level: 3,
      newBest: false,
      practice: false,
      levelThrows: 0,
    });
    await state.next();
    expect(navigation.replaced).toEqual([["/game", { level: 4, chapter: advanced }]]);
    // Proves that the comparison above can tell the two chapters apart; if they counted as equal,
    // it would also pass with the old one.
    expect(navigation.replaced[0][1]).not.toEqual({ level: 4, chapter: ch });
  });

  // With the run at level 3, going on from level 1 opens 2, which is already won and so still
  // practice. Going on from 2 opens 3, the run's own level, so the practice flag is dropped.
  test.each([
    ["a won level", 1, { level: 2, practice: true }],
    ["the run's own level", 2, { level: 3 }],
  ])("from a practice, next opens %s as the run stands it", async (_what, level, opened) => {
    // The run is at level 3: levels 0 to 2 are won.
    const ch = chapter("static", 3, 7);
    const { state, navigation, progress } = make(level, ch, true);
    state.initState();
    expect(progress.events[0]).toEqual({ kind: "practice", chapterId: "static", level });
    await state.next();
    expect(navigation.replaced).toEqual([["/game", { ...opened, chapter: ch }]]);
  });

  test("with an interstitial, the next level opens 500 ms after it closes, not before", async () => {
    vi.useFakeTimers();
    rig.interstitialDue = true;
    const { state, navigation } = make();
    state.initState();
    // `next` resolves while the interstitial is still up, so awaiting it doesn't mean that the
    // next level has opened.
    await state.next();
    expect(navigation.replaced).toEqual([]);
    // Time alone opens nothing, however long the interstitial stays: the delay starts when it
    // closes.
    await vi.advanceTimersByTimeAsync(5000);
    expect(navigation.replaced).toEqual([]);
    rig.closeInterstitial?.();
    await vi.advanceTimersByTimeAsync(499);
    expect(navigation.replaced).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(navigation.replaced.map(([name]) => name)).toEqual(["/game"]);
  });

  test("a player who went back during the interstitial is not sent on to the next level", async () => {
    vi.useFakeTimers();
    rig.interstitialDue = true;
    const { state, navigation } = make();
    state.initState();
    await state.next();
    state.onBack();
    // Set by hand to mark the screen as no longer the current one. The close callback still
    // arrives afterwards and must not navigate.
    navigation.current = false;
    rig.closeInterstitial?.();
    await vi.advanceTimersByTimeAsync(1000);
    expect(navigation.replaced).toEqual([]);
    expect(navigation.pops).toBe(1);
  });

  test("the chapter's end refreshes every score, then opens the success screen", () => {
    // Levels count from 0, and the event below completes the chapter at index 49.
    const { state, progress, leaderboards, navigation } = make(49);
    state.initState();
    const done = chapter("static", 0, 0);
    progress.emitState({
      kind: "chapterCompleted",
      progress: { chapters: [done], stats: [] },
      chapter: done,
      level: 49,
      levelThrows: 1,
      newBest: false,
      tries: 61,
    });
    expect(leaderboards.events).toEqual([
      { kind: "refreshScores", chapterScores: true, throwsByLevel: true },
    ]);
    expect(navigation.replaced).toEqual([["game/chapter_success", { chapter: done, tries: 61 }]]);
  });

  test("a screen that went before the interstitial closed opens no level", async () => {
    vi.useFakeTimers();
    rig.interstitialDue = true;
    const { state, navigation } = make();
    state.initState();
    await state.next();
    state.dispose();
    rig.closeInterstitial?.();
    // Twice the 500 ms delay, so a navigation still pending after `dispose` would have shown up.
    await vi.advanceTimersByTimeAsync(1000);
    expect(navigation.replaced).toEqual([]);
  });
});

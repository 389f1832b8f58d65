/*
 * Covers the life of a game screen: loading the level, counting throws and wins through the
 * progress store, announcing them, and going still once it is left. Tests make a screen, start it
 * with initState and then act as player, store or device by calling the state, emitting store
 * states or resizing the frame. Where a test needs the running game, it first waits for the level
 * bloc to be idle, because the game and its view are made only after the level has loaded.
 */
import { describe, expect, test, vi } from "vitest";
import type { GamePageState } from "../../../../src/feature/game/page/game-page-state";
import type { LoadLevel } from "../../../../src/feature/level/bloc/level-bloc";
import { Vector2 } from "../../../../src/framework/math/vector2";
import { chapter, counted, make, rig, rigGameScreens } from "./game-page-setup";

rigGameScreens();

describe("game screen state", () => {
  test("creation loads the level and asks for the review of that level", () => {
    const { state, levelBloc } = make(20);
    // The spy goes in before initState, since the load is requested there and would be missed
    // afterwards.
    const added = vi.spyOn(levelBloc, "add");
    state.initState();
    const load = added.mock.calls[0][0] as LoadLevel;
    expect(load).toMatchObject({ kind: "load", level: 20 });
    // The level is fitted to the frame: 414 × 896 is one logical pixel per level unit.
    expect(load.fit).toEqual({ width: 414, height: 896, factor: 1 });
    expect(rig.services.sharing.displayInAppReviewIfNeeded).toHaveBeenCalledWith(20);
  });

  test("a throw counts and shows restart; a win hides it; the counter follows the counted throw", () => {
    const ch = chapter("static", 3, 7);
    const { state, progress } = make(3, ch);
    state.initState();
    expect(state.throws).toBe(7);
    state.launch();
    expect(progress.events).toEqual([
      { kind: "throw", chapterId: "static", level: 3, practice: false },
    ]);
    expect(state.restartVisible).toBe(true);
    // The counter stands at 7 through the launch and moves to 8 with this state: the screen shows
    // what the store has counted, not its own taps.
    progress.emitState(counted(chapter("static", 3, 8)));
    expect(state.throws).toBe(8);
    state.onRestartTapped();
    expect(state.restartVisible).toBe(false);
    state.launch();
    // The win has to hide the restart that the second launch brought back, so the check below
    // would fail if success left it alone.
    state.success();
    expect(progress.events.at(-1)).toEqual({
      kind: "win",
      chapterId: "static",
      level: 3,
      practice: false,
    });
    expect(state.restartVisible).toBe(false);
    expect(state.successBarShown).toBe(true);
  });

  test("a screen reader hears the throw's count once it is counted, a restart and the win in words", () => {
    // Makes a chapter whose run has `tries` throws, `here` of them noted for level 3; at(8, 1) is
    // the eighth throw of the run and the first on this level.
    const at = (tries: number, here: number) =>
      chapter("static", 3, tries).with({
        levelTries: Array.from({ length: 50 }, (_, i) => (i === 3 ? here : 0)),
      });
    const { state, progress, said } = make(3, at(7, 0));
    state.initState();
    // An update that no throw of this screen caused says nothing.
    progress.emitState(counted(at(7, 0)));
    state.launch();
    // The launch alone says nothing, because the new count is not known until the store answers.
    expect(said).toEqual([]);
    progress.emitState(counted(at(8, 1)));
    state.restart();
    state.launch();
    progress.emitState(counted(at(9, 2)));
    state.success();
    // The store has already moved the chapter on to level 4 while the event still names level 3,
    // so the words and numbers of the win have to come from the event.
    const won = at(9, 2).with({ level: 4 });
    progress.emitState({
      kind: "levelWon",
      progress: { chapters: [won], stats: [] },
      chapter: won,
      level: 3,
      levelThrows: 2,
      newBest: true,
      practice: false,
    });
    expect(said).toEqual([
      { kind: "throws", levelThrows: 1, runThrows: 8 },
      { kind: "restarted" },
      { kind: "throws", levelThrows: 2, runThrows: 9 },
      { kind: "won", levelThrows: 2, newBest: true },
    ]);
    expect([state.levelThrows, state.newBest]).toEqual([2, true]);
  });

  // Levels are indexed from 0 to 49, so after 49 there is no next level for the bar to offer.
  test.each([
    [0, true],
    [48, true],
    [49, false],
  ])("after a win of level %i the success bar is shown: %s", (level, shown) => {
    const { state } = make(level, chapter("static", level, 1));
    state.initState();
    state.success();
    expect(state.successBarShown).toBe(shown);
  });

  test("back pops one screen and asks the store for one read of the progress", () => {
    const { state, navigation, progress } = make();
    state.initState();
    expect(state.onBack()).toBe(true);
    expect(navigation.pops).toBe(1);
    expect(progress.events).toEqual([{ kind: "load" }]);
  });

  // The second back comes before the page is gone, so the state itself has to remember that it has
  // left.
  test("two backs at once close the screen once and ask the store once", () => {
    const { state, navigation, progress } = make();
    state.initState();
    state.onBack();
    state.onBack();
    expect([navigation.pops, progress.events.length]).toEqual([1, 1]);
  });

  test("the menu's read comes after the leaving screen's throw and win, in the store's order", () => {
    const { state, navigation, progress } = make();
    state.initState();
    state.launch();
    state.success();
    state.onBack();
    // The read is queued last, so the menu gets progress that includes the throw and the win.
    expect(progress.events.map((e) => e.kind)).toEqual(["throw", "win", "load"]);
    expect(navigation.popResults).toEqual([undefined]);
  });

  test.each([
    ["back", (state: GamePageState) => state.onBack()],
    ["another route on top", (state: GamePageState) => state.leave()],
  ])("after %s the game is still, keeps its picture and declares nothing", async (_how, go) => {
    const { state, levelBloc, views, progress } = make(0, chapter("dev", 0, 0));
    state.initState();
    // Without this wait no game would exist yet, and views.games[0] would be undefined.
    await levelBloc.idle();
    const game = views.games[0];
    go(state);
    expect(game.disposed).toBe(true);
    // The canvas stays for the fade out; the screen's end takes it away.
    expect(views.destroyed).toBe(0);
    state.launch();
    state.success();
    state.onRestartTapped();
    // Neither a throw nor a win: at most the back's read of the progress.
    expect(progress.events.filter((e) => e.kind !== "load")).toEqual([]);
    expect([state.succeeded, state.restartVisible]).toEqual([false, false]);
  });

  test("a level that loads after the screen was left gets no game", async () => {
    const { state, levelBloc, views } = make(0, chapter("dev", 0, 0));
    state.initState();
    // Leaving comes while the load is still under way; when the level arrives, the state must
    // notice that it was left and build nothing.
    state.leave();
    await levelBloc.idle();
    expect(views.games).toEqual([]);
  });

  test("back while the interstitial shows closes it and leaves the level open", async () => {
    // The clock is faked before next is called, so the delay before the next level passes only
    // when the test advances it.
    vi.useFakeTimers();
    rig.interstitialDue = true;
    // Closing runs the stored callback as a real close would. The true it returns says that an
    // interstitial was up, and with that the back is used up and pops no screen.
    const closed = vi.spyOn(rig.services.ads, "closeInterstitial").mockImplementation(() => {
      rig.closeInterstitial?.();
      return true;
    });
    const { state, navigation } = make();
    state.initState();
    await state.next();
    state.onBack();
    expect(closed).toHaveBeenCalledTimes(1);
    expect(navigation.pops).toBe(0);
    // As with its close button, the next level follows.
    await vi.advanceTimersByTimeAsync(500);
    expect(navigation.replaced.map(([name]) => name)).toEqual(["/game"]);
  });

  test("the loaded level gets a game and its view; leaving stops both", async () => {
    const { state, levelBloc, views, progress, leaderboards } = make(0, chapter("dev", 0, 0));
    state.initState();
    await levelBloc.idle();
    expect(state.loaded).toBe(true);
    expect(views.games).toHaveLength(1);
    const game = views.games[0];
    expect(game.levelIndex).toBe(0);
    state.dispose();
    expect(game.disposed).toBe(true);
    expect(game.box.disposed).toBe(true);
    expect(views.destroyed).toBe(1);
    // A game that ends after the screen went sends nothing.
    const sent = [...progress.events];
    state.launch();
    state.success();
    expect(progress.events).toEqual(sent);
    expect(leaderboards.events).toEqual([]);
    expect(state.succeeded).toBe(false);
    expect(state.restartVisible).toBe(false);
  });

  test("a drag pulled back to its start, or taken away, tells the store nothing; a real one counts", async () => {
    const { state, levelBloc, views, progress } = make(0, chapter("dev", 0, 0));
    state.initState();
    await levelBloc.idle();
    const game = views.games[0];
    // The game's own setup ends later than the level's loading, and the drags below need it
    // complete.
    await game.ready;
    const at = (x: number, y: number) => ({ globalPosition: new Vector2(x, y) });
    game.onPanDown(at(100, 100));
    game.onPanUpdate(at(130, 140));
    // The drag went 50 pixels out, by 30 and 40, and comes back to 5 pixels from its start, by 3
    // and 4. Letting go there is no throw, although the finger had been far enough before.
    game.onPanUpdate(at(103, 104));
    game.onPanEnd(at(103, 104));
    game.onPanDown(at(100, 100));
    game.onPanUpdate(at(130, 140));
    // The drag stands at the full 50 pixels when it is taken away, so distance alone must not make
    // a throw.
    game.onPanCancel();
    expect(progress.events).toEqual([]);
    expect(state.restartVisible).toBe(false);
    game.onPanDown(at(100, 100));
    game.onPanUpdate(at(130, 140));
    game.onPanEnd(at(130, 140));
    // The list holds exactly one throw, which also shows that the two abandoned drags left nothing
    // behind to be sent late.
    expect(progress.events).toEqual([
      { kind: "throw", chapterId: "dev", level: 0, practice: false },
    ]);
    expect(state.restartVisible).toBe(true);
    state.dispose();
  });

  test("an open level keeps the frame's layout through a rotation and waits while held sideways", async () => {
    const { state, levelBloc, views, frame } = make(0, chapter("dev", 0, 0));
    state.initState();
    await levelBloc.idle();
    expect(views.paused).toEqual([false]);
    // The window turns sideways but the layout stays 414 × 896, because the level was fitted to
    // it; the game pauses instead of being laid out anew.
    frame.setWindow({ width: 896, height: 414 }, true);
    expect(frame.layout).toEqual({ width: 414, height: 896 });
    expect(views.paused.at(-1)).toBe(true);
    frame.setWindow({ width: 414, height: 896 }, true);
    expect(views.paused.at(-1)).toBe(false);
    // Even a quite different window leaves the layout alone while the level is open. The new size
    // takes effect after dispose, when the layout becomes 433 × 768.
    frame.setWindow({ width: 1366, height: 768 }, false);
    expect(frame.layout).toEqual({ width: 414, height: 896 });
    // Leaving the level lets the frame follow the window again.
    state.dispose();
    expect(frame.layout).toEqual({ width: 433, height: 768 });
  });

  test("a level that loads while the device is held sideways starts paused", async () => {
    const { state, levelBloc, views, frame } = make(0, chapter("dev", 0, 0));
    // Turned before the level loads, so the view is told to pause by its first call and the game
    // does not run for a moment first.
    frame.setWindow({ width: 896, height: 414 }, true);
    state.initState();
    await levelBloc.idle();
    expect(views.paused).toEqual([true]);
    state.dispose();
  });

  test("a chapter's first level shows the first steps once its launcher stands, says them, and the first throw ends them", async () => {
    const { state, levelBloc, views, said } = make(0, chapter("dev", 0, 0));
    state.initState();
    await levelBloc.idle();
    await views.games[0].ready;
    // The first steps appear some time after the game is ready, so the test polls for them instead
    // of reading the flag at once.
    await vi.waitFor(() => expect(state.firstStepsShown).toBe(true));
    expect(said.map((e) => e.kind)).toEqual(["level", "firstSteps"]);
    // The launch takes the first steps away directly; no answer from the store is needed for that.
    state.launch();
    expect(state.firstStepsShown).toBe(false);
    state.dispose();
  });
});

import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import type { AppServices } from "../../../../src/app/services";
import { AppFrame } from "../../../../src/core/layout/app-frame";
import type { RewardedOutcome } from "../../../../src/feature/ad/advertising-service";
import { Chapter } from "../../../../src/feature/chapter/chapter";
import type { ProgressEvent } from "../../../../src/feature/chapter/progress/progress-event";
import type { ProgressState } from "../../../../src/feature/chapter/progress/progress-state";
import type { GameAnnouncement } from "../../../../src/feature/game/page/game-announcement";
import { GamePageState } from "../../../../src/feature/game/page/game-page-state";
import type { PimboGame } from "../../../../src/feature/game/pimbo-game";
import type { LevelBloc, LoadLevel } from "../../../../src/feature/level/bloc/level-bloc";
import { nodeServices } from "../../../support/node-services";

/** A progress store that records its events; the test emits its states. */
class FakeProgress {
  readonly events: ProgressEvent[] = [];
  state: ProgressState = { kind: "unloaded" };
  private readonly listeners = new Set<(state: ProgressState) => void>();
  add(event: ProgressEvent): void {
    this.events.push(event);
  }
  listen(listener: (state: ProgressState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  emitState(state: ProgressState): void {
    this.state = state;
    for (const listener of this.listeners) listener(state);
  }
}

/** The store's state once a throw in `chapter` has been counted. */
function counted(chapter: Chapter): ProgressState {
  return { kind: "throwCounted", progress: { chapters: [chapter], stats: [] }, chapter };
}

class FakeLeaderboards {
  readonly events: unknown[] = [];
  add(event: unknown) {
    this.events.push(event);
  }
}

interface Made {
  state: GamePageState;
  services: AppServices;
  progress: FakeProgress;
  leaderboards: FakeLeaderboards;
  levelBloc: LevelBloc;
  navigation: {
    replaced: [string, unknown][];
    pops: number;
    popResults: unknown[];
    current: boolean;
  };
  views: { destroyed: number; games: PimboGame[]; paused: boolean[] };
  said: GameAnnouncement[];
  frame: AppFrame;
}

function chapter(id = "static", level = 3, tries = 7): Chapter {
  return new Chapter({ ...Chapter.init("static"), id, level, tries });
}

/** The services of the screen made last: the store and the leaderboards are fakes. */
let services: AppServices;
let interstitialDue = false;
let closeInterstitial: (() => void) | undefined;

beforeEach(() => {
  interstitialDue = false;
  closeInterstitial = undefined;
  services = nodeServices();
  vi.spyOn(services.remoteSettings, "needToShowInterstitial").mockImplementation(
    async () => interstitialDue,
  );
  vi.spyOn(services.ads, "showInterstitial").mockImplementation(async (onDone) => {
    closeInterstitial = onDone;
  });
  vi.spyOn(services.sharing, "displayInAppReviewIfNeeded").mockResolvedValue();
});

function make(level = 3, ch = chapter()): Made {
  const progress = new FakeProgress();
  const leaderboards = new FakeLeaderboards();
  const navigation = {
    replaced: [] as [string, unknown][],
    pops: 0,
    popResults: [] as unknown[],
    current: true,
  };
  const views = { destroyed: 0, games: [] as PimboGame[], paused: [] as boolean[] };
  const said: GameAnnouncement[] = [];
  const frame = new AppFrame();
  frame.setWindow({ width: 414, height: 896 }, true);
  const state = new GamePageState(
    { level, chapter: ch },
    {
      services: { ...services, frame, progress, leaderboardsBloc: leaderboards },
      navigation: {
        pop: (result) => {
          navigation.pops++;
          navigation.popResults.push(result);
        },
        pushReplacementNamed: async (name, ...[args]) => {
          navigation.replaced.push([name, args]);
          return undefined;
        },
        isCurrent: () => navigation.current,
      },
      makeView: (game) => {
        views.games.push(game);
        return {
          destroy: () => views.destroyed++,
          setPaused: (paused) => views.paused.push(paused),
        };
      },
      rebuild: () => {},
      announce: (event) => said.push(event),
    },
  );
  const levelBloc = state.levelBloc;
  return { state, services, progress, leaderboards, levelBloc, navigation, views, said, frame };
}

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("game screen state", () => {
  test("creation loads the level and asks for the review of that level", () => {
    const { state, levelBloc } = make(20);
    const added = vi.spyOn(levelBloc, "add");
    state.initState();
    const load = added.mock.calls[0][0] as LoadLevel;
    expect(load).toMatchObject({ kind: "load", level: 20 });
    // The level is fitted to the frame: 414 × 896 is one logical pixel per level unit.
    expect(load.fit).toEqual({ width: 414, height: 896, factor: 1 });
    expect(services.sharing.displayInAppReviewIfNeeded).toHaveBeenCalledWith(20);
  });

  test("a throw counts and shows restart; a win hides it; the counter follows the counted throw", () => {
    const ch = chapter("static", 3, 7);
    const { state, progress } = make(3, ch);
    state.initState();
    expect(state.throws).toBe(7);
    state.launch();
    expect(progress.events).toEqual([{ kind: "throw", chapterId: "static", level: 3 }]);
    expect(state.restartVisible).toBe(true);
    progress.emitState(counted(chapter("static", 3, 8)));
    expect(state.throws).toBe(8);
    state.onRestartTapped();
    expect(state.restartVisible).toBe(false);
    state.launch();
    state.success();
    expect(progress.events.at(-1)).toEqual({ kind: "win", chapterId: "static", level: 3 });
    expect(state.restartVisible).toBe(false);
    expect(state.successBarShown).toBe(true);
  });

  test("a screen reader hears the throw's count once it is counted, a restart and a win", () => {
    const { state, progress, said } = make(3, chapter("static", 3, 7));
    state.initState();
    // An update that no throw of this screen caused says nothing.
    progress.emitState(counted(chapter("static", 3, 7)));
    state.launch();
    expect(said).toEqual([]);
    progress.emitState(counted(chapter("static", 3, 8)));
    state.restart();
    state.launch();
    progress.emitState(counted(chapter("static", 3, 9)));
    state.success();
    expect(said).toEqual([
      { kind: "throws", throws: 8 },
      { kind: "restarted" },
      { kind: "throws", throws: 9 },
      { kind: "won" },
    ]);
  });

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

  test("next twice opens the next level once, at once when no interstitial is due", async () => {
    const ch = chapter();
    const { state, navigation } = make(3, ch);
    state.initState();
    await Promise.all([state.next(), state.next()]);
    expect(navigation.replaced).toEqual([["/game", { level: 4, chapter: ch }]]);
  });

  test("the next level opens on the chapter as the store last told it", async () => {
    const ch = chapter("static", 3, 7);
    const { state, navigation, progress } = make(3, ch);
    state.initState();
    state.success();
    const advanced = ch.with({ level: 4 });
    progress.emitState({
      kind: "levelWon",
      progress: { chapters: [advanced], stats: [] },
      chapter: advanced,
      level: 3,
      levelThrows: 0,
    });
    await state.next();
    expect(navigation.replaced).toEqual([["/game", { level: 4, chapter: advanced }]]);
    expect(navigation.replaced[0][1]).not.toEqual({ level: 4, chapter: ch });
  });

  test("with an interstitial, the next level opens 500 ms after it closes, not before", async () => {
    vi.useFakeTimers();
    interstitialDue = true;
    const { state, navigation } = make();
    state.initState();
    await state.next();
    expect(navigation.replaced).toEqual([]);
    await vi.advanceTimersByTimeAsync(5000);
    expect(navigation.replaced).toEqual([]);
    closeInterstitial?.();
    await vi.advanceTimersByTimeAsync(499);
    expect(navigation.replaced).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(navigation.replaced.map(([name]) => name)).toEqual(["/game"]);
  });

  test("a player who went back during the interstitial is not sent on to the next level", async () => {
    vi.useFakeTimers();
    interstitialDue = true;
    const { state, navigation } = make();
    state.initState();
    await state.next();
    state.onBack();
    navigation.current = false;
    closeInterstitial?.();
    await vi.advanceTimersByTimeAsync(1000);
    expect(navigation.replaced).toEqual([]);
    expect(navigation.pops).toBe(1);
  });

  test("back pops one screen and asks the store for one read of the progress", () => {
    const { state, navigation, progress } = make();
    state.initState();
    expect(state.onBack()).toBe(true);
    expect(navigation.pops).toBe(1);
    expect(progress.events).toEqual([{ kind: "load" }]);
  });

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
    expect(progress.events.map((e) => e.kind)).toEqual(["throw", "win", "load"]);
    expect(navigation.popResults).toEqual([undefined]);
  });

  test.each([
    ["back", (state: GamePageState) => state.onBack()],
    ["another route on top", (state: GamePageState) => state.leave()],
  ])("after %s the game is still, keeps its picture and declares nothing", async (_how, go) => {
    const { state, levelBloc, views, progress } = make(0, chapter("dev", 0, 0));
    state.initState();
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
    state.leave();
    await levelBloc.idle();
    expect(views.games).toEqual([]);
  });

  test("back while the interstitial shows closes it and leaves the level open", async () => {
    vi.useFakeTimers();
    interstitialDue = true;
    const closed = vi.spyOn(services.ads, "closeInterstitial").mockImplementation(() => {
      closeInterstitial?.();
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

  test("the chapter's end refreshes every score, then opens the success screen", () => {
    const { state, progress, leaderboards, navigation } = make(49);
    state.initState();
    const done = chapter("static", 0, 0);
    progress.emitState({
      kind: "chapterCompleted",
      progress: { chapters: [done], stats: [] },
      chapter: done,
      level: 49,
      levelThrows: 1,
      tries: 61,
    });
    expect(leaderboards.events).toEqual([
      { kind: "refreshScores", chapterScores: true, throwsByLevel: true },
    ]);
    expect(navigation.replaced).toEqual([["game/chapter_success", { chapter: done, tries: 61 }]]);
  });

  test("sharing: the sharing look first, the picture 200 ms later, the look cleared at the end", async () => {
    vi.useFakeTimers();
    const share = vi.spyOn(services.sharing, "shareLevel").mockResolvedValue();
    const ch = chapter();
    const { state } = make(3, ch);
    state.initState();
    state.success();
    const element = {} as Element;
    const sharing = state.shareLevelPhoto(() => element);
    expect(state.sharing).toBe(true);
    expect(state.successBarShown).toBe(false);
    await vi.advanceTimersByTimeAsync(199);
    expect(share).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(share).toHaveBeenCalledWith(element, 3, ch);
    await sharing;
    expect(state.sharing).toBe(false);
    expect(state.successBarShown).toBe(true);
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

  test("an open level keeps the frame's layout through a rotation and waits while held sideways", async () => {
    const { state, levelBloc, views, frame } = make(0, chapter("dev", 0, 0));
    state.initState();
    await levelBloc.idle();
    expect(views.paused).toEqual([false]);
    frame.setWindow({ width: 896, height: 414 }, true);
    expect(frame.layout).toEqual({ width: 414, height: 896 });
    expect(views.paused.at(-1)).toBe(true);
    frame.setWindow({ width: 414, height: 896 }, true);
    expect(views.paused.at(-1)).toBe(false);
    frame.setWindow({ width: 1366, height: 768 }, false);
    expect(frame.layout).toEqual({ width: 414, height: 896 });
    // Leaving the level lets the frame follow the window again.
    state.dispose();
    expect(frame.layout).toEqual({ width: 433, height: 768 });
  });

  test("a level that loads while the device is held sideways starts paused", async () => {
    const { state, levelBloc, views, frame } = make(0, chapter("dev", 0, 0));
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
    await vi.waitFor(() => expect(state.firstStepsShown).toBe(true));
    expect(said.map((e) => e.kind)).toEqual(["level", "firstSteps"]);
    state.launch();
    expect(state.firstStepsShown).toBe(false);
    state.dispose();
  });

  test.each([
    ["the rewarded item rewarded", "rewarded", "rewarded"],
    ["no item loaded", "unavailable", "free"],
    ["the item was closed before its reward", "dismissed", undefined],
  ] as const)("the hint after five throws: %s", async (_, outcome, source) => {
    const events: [string, unknown][] = [];
    vi.spyOn(services.tracking, "logEvent").mockImplementation(async (name, options) => {
      events.push([name, options?.parameters]);
    });
    let finish: ((outcome: RewardedOutcome) => void) | undefined;
    vi.spyOn(services.ads, "showRewarded").mockImplementation(async (onDone) => {
      finish = onDone;
    });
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
    state.onHintTapped();
    // While the item is up the button is gone and nothing is given yet.
    expect(state.hintButtonShown).toBe(false);
    expect(state.help.hintGiven).toBe(false);
    finish?.(outcome);
    expect(services.ads.showRewarded).toHaveBeenCalledOnce();
    expect(state.help.hintGiven).toBe(source !== undefined);
    // Closed early, the button is back for another go.
    expect(state.hintButtonShown).toBe(source === undefined);
    expect(said.some((e) => e.kind === "hint")).toBe(source !== undefined);
    expect(events.filter(([name]) => name.startsWith("hint_"))).toEqual([
      ["hint_shown", { number: 12, id: "static" }],
      ...(source ? [["hint_used", { number: 12, id: "static", source }]] : []),
    ]);
    state.dispose();
  });
});

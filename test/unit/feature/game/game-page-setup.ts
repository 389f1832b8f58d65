/*
 * Builds a game screen's state without a page around it and gives tests the means to watch it.
 * rigGameScreens registers hooks that put fresh services into the shared rig before each test, and
 * make then takes them from there, swapping in recording fakes for progress, leaderboards,
 * navigation and the view. The screen does not start by itself: the test calls initState, and
 * answers from the progress store come when the test emits them.
 */
import { afterEach, beforeEach, vi } from "vitest";
import type { AppServices } from "../../../../src/app/services";
import { AppFrame } from "../../../../src/core/layout/app-frame";
import { Chapter } from "../../../../src/feature/chapter/chapter";
import type { ProgressEvent } from "../../../../src/feature/chapter/progress/progress-event";
import type { ProgressState } from "../../../../src/feature/chapter/progress/progress-state";
import type { GameAnnouncement } from "../../../../src/feature/game/page/game-announcement";
import { GamePageState } from "../../../../src/feature/game/page/game-page-state";
import type { PimboGame } from "../../../../src/feature/game/pimbo-game";
import type { LevelBloc } from "../../../../src/feature/level/bloc/level-bloc";
import { nodeServices } from "../../../support/node-services";

/** A progress store that records its events; the test emits its states. */
export class FakeProgress {
  readonly events: ProgressEvent[] = [];
  state: ProgressState = { kind: "unloaded" };
  private readonly listeners = new Set<(state: ProgressState) => void>();
  add(event: ProgressEvent): void {
    // The event is only recorded. No state follows from it, so a throw is not counted until the
    // test emits a counted state.
    this.events.push(event);
  }
  listen(listener: (state: ProgressState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  emitState(state: ProgressState): void {
    // The state is stored before the listeners run, so a listener that reads the store sees the
    // same state it was handed.
    this.state = state;
    for (const listener of this.listeners) listener(state);
  }
}

/** The store's state once a throw in `chapter`'s run at `level` has been counted. */
export function counted(chapter: Chapter, level = chapter.level): ProgressState {
  // A level with no entry in levelTries counts as 0 throws, while the run's total stays in the
  // chapter's own tries.
  return {
    kind: "throwCounted",
    progress: { chapters: [chapter], stats: [] },
    chapter,
    level,
    levelThrows: chapter.levelTries[level] ?? 0,
    practice: false,
  };
}

class FakeLeaderboards {
  readonly events: unknown[] = [];
  add(event: unknown) {
    this.events.push(event);
  }
}

export interface Made {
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

export function chapter(id = "static", level = 3, tries = 7): Chapter {
  // The fields not given here come from the static chapter even under another id, so
  // chapter("dev", 0, 0) is a static chapter with a changed name and counters.
  return new Chapter({ ...Chapter.init("static"), id, level, tries });
}

/**
 * The services of the screen made last (the store and the leaderboards are
 * fakes), whether an interstitial is due, and how to close the one shown.
 */
export const rig = {
  services: undefined as unknown as AppServices,
  interstitialDue: false,
  closeInterstitial: undefined as (() => void) | undefined,
};

/** Fresh services before each test of the file; real timers and mocks back after it. */
export function rigGameScreens(): void {
  beforeEach(() => {
    rig.interstitialDue = false;
    rig.closeInterstitial = undefined;
    // New services come before the spies, which have to sit on the very objects that make will
    // hand to the screen.
    rig.services = nodeServices();
    vi.spyOn(rig.services.remoteSettings, "needToShowInterstitial").mockImplementation(
      async () => rig.interstitialDue,
    );
    // The callback is stored and not called: the interstitial counts as showing until the test
    // runs rig.closeInterstitial.
    vi.spyOn(rig.services.ads, "showInterstitial").mockImplementation(async (onDone) => {
      rig.closeInterstitial = onDone;
    });
    vi.spyOn(rig.services.sharing, "displayInAppReviewIfNeeded").mockResolvedValue();
  });

  afterEach(() => {
    // Restoring here keeps a test that faked the clock or spied on a service from affecting the
    // next one.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
}

/**
 * Needs the hooks of rigGameScreens, as rig.services is undefined before them. Tests can still
 * place spies between this call and initState.
 */
export function make(level = 3, ch = chapter(), practice = false): Made {
  const services = rig.services;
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
  // The frame gets its size before the state is created, so the level can be fitted to 414 × 896.
  frame.setWindow({ width: 414, height: 896 }, true);
  const state = new GamePageState(
    { level, chapter: ch, ...(practice ? { practice } : {}) },
    {
      services: { ...services, frame, progress, leaderboardsBloc: leaderboards },
      navigation: {
        pop: (result) => {
          navigation.pops++;
          navigation.popResults.push(result);
        },
        // Only the first argument after the name is recorded, and it is undefined when the caller
        // passes none.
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
      // Nothing is drawn, so a rebuild has no work to do; tests read the fields of the state
      // directly.
      rebuild: () => {},
      announce: (event) => said.push(event),
    },
  );
  const levelBloc = state.levelBloc;
  return { state, services, progress, leaderboards, levelBloc, navigation, views, said, frame };
}

/*
 * Tests which scores go to which leaderboard, in what order, and what happens when a step fails.
 * The tests put chapter and statistics rows in a database, send a refresh event to a
 * LeaderboardsBloc and compare the calls that a recording game service collected. A refresh signs
 * in, then sends the chapter boards, the total of throws and the throws per won level, and stops
 * at the first step that fails. Further groups cover signing in, the local service that keeps the
 * best value per board, and storedScores, which must agree with what a refresh sends.
 */
import { beforeEach, describe, expect, test } from "vitest";
import type { AppDatabase } from "../../../src/app/app-database";
import { config } from "../../../src/core/config";
import {
  LocalLeaderboardsService,
  memoryStore,
  scoreKeyPrefix,
} from "../../../src/core/leaderboards/local-leaderboards-service";
import { initLogger } from "../../../src/core/logging/init-logger";
import { ChapterRow } from "../../../src/feature/chapter/chapter-row";
import { Leaderboards } from "../../../src/feature/leaderboards/leaderboards";
import { LeaderboardsBloc } from "../../../src/feature/leaderboards/leaderboards-bloc";
import type { LeaderboardsEvent } from "../../../src/feature/leaderboards/leaderboards-event";
import { StatsRow } from "../../../src/feature/stats/stats-row";
import { errorObserver, RecordingGameService, startFresh } from "./setup";

const zeros = `[${new Array(50).fill(0).join(",")}]`;

let db: AppDatabase;
let service: RecordingGameService;
let errors: unknown[];
let debug: boolean;

/** The app's leaderboards processor over the test's database and game service. */
function leaderboardsBloc(): LeaderboardsBloc {
  // Each call makes a new observer and points the shared errors at its list, so errors holds only
  // what the latest processor reported.
  const observed = errorObserver();
  errors = observed.errors;
  return new LeaderboardsBloc({
    database: db,
    service,
    // Read through a function, so that a test can change debug after the processor is built and
    // the new value still counts.
    isInDebugMode: () => debug,
    observer: observed.observer,
  });
}

const refreshScores = (chapterScores: boolean, throwsByLevel: boolean): LeaderboardsEvent => ({
  kind: "refreshScores",
  chapterScores,
  throwsByLevel,
});

/**
 * Entries go by position: the first is static, the second movement. A shorter list leaves the
 * later row out altogether, which the tests for missing rows rely on.
 */
async function store(
  chapters: { best: number; completed: boolean }[],
  stats: [throws: number, won: number][],
) {
  const ids = ["static", "movement"];
  for (const [i, c] of chapters.entries()) {
    // Level, tries and both lists stay at zero, because the scores depend only on the best, the
    // completed flag and the statistics.
    await db.chapterTable.create(new ChapterRow(ids[i], 0, 0, c.best, c.completed, zeros, zeros));
  }
  for (const [i, [throws, won]] of stats.entries()) {
    await db.statsTable.create(new StatsRow(ids[i], throws, won));
  }
}

/**
 * Runs one refresh to its end and returns the submissions. A refresh that fails still returns
 * normally here; its error lands in errors, and the list holds what was sent up to then.
 */
async function refresh(chapterScores: boolean, throwsByLevel: boolean) {
  const bloc = leaderboardsBloc();
  const states: unknown[] = [];
  bloc.listen((s) => states.push(s));
  bloc.add(refreshScores(chapterScores, throwsByLevel));
  await bloc.idle();
  // Refreshing is not a change of state: the processor must send scores without telling its
  // listeners anything.
  expect(states).toEqual([]);
  return service.submitted();
}

beforeEach(async () => {
  db = await startFresh();
  service = new RecordingGameService();
  errors = [];
  debug = false;
});

const done = (best: number) => ({ best, completed: true });

describe("refreshing the leaderboards", () => {
  test("after an ordinary won level only the total of throws is submitted", async () => {
    await store(
      [done(120), done(80)],
      [
        [30, 10],
        [12, 4],
      ],
    );
    // The total is the sum over both chapters: 30 + 12 = 42. The completed chapters with good
    // bests are left out, since neither flag was set.
    expect(await refresh(false, false)).toEqual([["total_throws", 42]]);
    // The sign-in comes before any submission, also when only the total is due.
    expect(service.calls[0]).toEqual(["signIn"]);
  });

  test("a full refresh submits all five boards in order", async () => {
    await store(
      [done(120), done(80)],
      [
        [153, 100],
        [7, 3],
      ],
    );
    // The total is 153 + 7 = 160. Throws per won level are sent in hundredths, cut to an integer:
    // 153 * 100 / 100 = 153 for static, and 7 * 100 / 3 = 233.33, so 233, for movement.
    expect(await refresh(true, true)).toEqual([
      ["chapter_static", 120],
      ["chapter_movement", 80],
      ["total_throws", 160],
      ["throws_by_level_static", 153],
      ["throws_by_level_movement", 233],
    ]);
    expect(errors).toEqual([]);
  });

  // The value is throws * 100 / won, truncated, so 1 throw over 3 levels gives 33. The order of
  // the arithmetic matters: 23 / 10 * 100 comes out slightly under 230 in floating point and would
  // be cut to 229, while 23 * 100 / 10 is exactly 230.
  test.each([
    [7, 3, 233],
    [5, 5, 100],
    [153, 100, 153],
    [1, 3, 33],
    // Exact decimals truncate exactly, where dividing first lands just below.
    [23, 10, 230],
    [57, 100, 57],
  ])("%s throws over %s won levels submit %s", async (throws, won, value) => {
    // A best of -1 keeps both chapter boards out of the result even though the chapters count as
    // completed.
    await store(
      [done(-1), done(-1)],
      [
        [throws, won],
        [0, 0],
      ],
    );
    // Movement has no won levels, so it gets no board at all; there is nothing to divide by.
    expect(await refresh(false, true)).toEqual([
      ["total_throws", throws],
      ["throws_by_level_static", value],
    ]);
  });

  // A chapter is sent only if it is completed and its best is at least 50. Movement stands exactly
  // on that limit in each case and is sent, while 49 is not.
  test.each([
    ["a best below 50", { best: 49, completed: true }],
    ["a chapter never completed", { best: 120, completed: false }],
    ["no best yet", { best: -1, completed: false }],
  ])("%s is never submitted", async (_what, statik) => {
    await store(
      [statik, done(50)],
      [
        [0, 0],
        [0, 0],
      ],
    );
    // A total of 0 is still submitted, unlike the boards per level, which need at least one won
    // level.
    expect(await refresh(true, true)).toEqual([
      ["chapter_movement", 50],
      ["total_throws", 0],
    ]);
  });

  test("in debug mode the chapter boards are held back, the rest goes", async () => {
    await store(
      [done(120), done(80)],
      [
        [6, 2],
        [0, 0],
      ],
    );
    debug = true;
    // Static gives 6 * 100 / 2 = 300. Movement is missing because it has no won level, not because
    // of debug mode.
    expect(await refresh(true, true)).toEqual([
      ["total_throws", 6],
      ["throws_by_level_static", 300],
    ]);
  });

  test("logs both chapters' state first", async () => {
    await store(
      [done(120), { best: -1, completed: false }],
      [
        [0, 0],
        [0, 0],
      ],
    );
    const lines: string[] = [];
    // Sends the log lines into this list. It has to be in place before the refresh, whose first
    // lines are the ones looked for.
    initLogger((l) => lines.push(l));
    await refresh(false, false);
    expect(lines.filter((l) => l.includes("Refresh Leaderboard"))).toEqual([
      "INFO LeaderboardsBloc: Refresh Leaderboard Static = 120 true true",
      "INFO LeaderboardsBloc: Refresh Leaderboard Movement = -1 false true",
    ]);
  });

  test("a sign-in that answers with a failure text does not stop the refresh", async () => {
    await store(
      [done(120), done(80)],
      [
        [3, 1],
        [0, 0],
      ],
    );
    service.signInResult = "no account";
    // The three are the two chapter boards and the total. Only a sign-in that throws ends a
    // refresh; an answer other than "success" does not.
    expect(await refresh(true, false)).toHaveLength(3);
  });

  // The predicate gets a recorded call, with the method's name first and the board second. A
  // submission that fails is still in the recorded list, so the board that failed is the last one
  // expected. The total here is 6 + 3 = 9.
  test.each([
    ["the sign-in fails", (c: unknown[]) => c[0] === "signIn", []],
    [
      "the static chapter's submission fails",
      (c: unknown[]) => c[1] === "chapter_static",
      [["chapter_static", 120]],
    ],
    [
      "the total's submission fails",
      (c: unknown[]) => c[1] === "total_throws",
      [
        ["chapter_static", 120],
        ["chapter_movement", 80],
        ["total_throws", 9],
      ],
    ],
  ])("when %s the refresh ends at that step", async (_what, failOn, submitted) => {
    await store(
      [done(120), done(80)],
      [
        [6, 2],
        [3, 1],
      ],
    );
    service.failOn = failOn;
    expect(await refresh(true, true)).toEqual(submitted);
    // The failure is reported once, and the steps after it add no errors of their own because they
    // do not run.
    expect(errors).toHaveLength(1);
  });

  test("a missing statistics row ends the refresh after the chapter boards", async () => {
    // Only static has statistics. The chapter boards do not need them and go out first; the total
    // needs both rows, so the refresh ends there.
    await store([done(120), done(80)], [[6, 2]]);
    expect(await refresh(true, true)).toEqual([
      ["chapter_static", 120],
      ["chapter_movement", 80],
    ]);
    expect(String(errors[0])).toMatch(/No statistics for movement/);
  });

  test("fewer than two chapters end the refresh before anything is sent", async () => {
    await store(
      [done(120)],
      [
        [6, 2],
        [3, 1],
      ],
    );
    expect(await refresh(true, true)).toEqual([]);
    // Not even a sign-in is recorded, so the chapters are read and checked before the service is
    // touched.
    expect(service.calls).toEqual([]);
    expect(errors).toHaveLength(1);
  });

  test("a refresh after a failed one still runs", async () => {
    await store(
      [done(120), done(80)],
      [
        [6, 2],
        [3, 1],
      ],
    );
    const bloc = leaderboardsBloc();
    // The fake records a call before it asks this predicate, so the count is 1 only for the very
    // first call. The second refresh signs in as call 2 and passes.
    service.failOn = (c) => c[0] === "signIn" && service.calls.length === 1;
    bloc.add(refreshScores(false, false));
    bloc.add(refreshScores(false, false));
    await bloc.idle();
    // One total and not two: the first event sent nothing, and its failure did not block the event
    // queued behind it.
    expect(service.submitted()).toEqual([["total_throws", 9]]);
  });
});

describe("sign-in", () => {
  test("a sign-in event makes the processor signed in", async () => {
    const bloc = leaderboardsBloc();
    expect(bloc.state).toEqual({ kind: "initial" });
    bloc.add({ kind: "signIn" });
    await bloc.idle();
    expect(bloc.state).toEqual({ kind: "signedIn" });
  });

  test.each([
    ["success", 1],
    ["the player cancelled", 0],
  ])(
    "signing in with the answer %s tells the leaderboards processor %s time(s)",
    async (answer, n) => {
      service.signInResult = answer;
      const told: LeaderboardsEvent[] = [];
      const printed: string[] = [];
      // Takes only something with an add method for its scores, so a plain array can stand where
      // the app has the processor.
      const leaderboards = new Leaderboards({
        service,
        scores: { add: (e) => told.push(e) },
        print: (line) => printed.push(line),
      });
      await leaderboards.signIn();
      // Any answer but "success" must leave the processor untold, so that it does not take a
      // cancelled player for a signed-in one.
      expect(told.filter((e) => e.kind === "signIn")).toHaveLength(n);
      expect(printed.at(-1)).toBe(
        n === 1 ? "Leaderboards: signed in" : `Leaderboards: sign-in failed: ${answer}`,
      );
    },
  );

  test("a sign-in that fails with an error is passed on", async () => {
    service.failOn = (c) => c[0] === "signIn";
    const told: LeaderboardsEvent[] = [];
    const leaderboards = new Leaderboards({
      service,
      scores: { add: (e) => told.push(e) },
      print: () => {},
    });
    // An error is different from a failure answer: it reaches the caller as a rejection, and the
    // processor hears nothing.
    await expect(leaderboards.signIn()).rejects.toThrow(/signIn failed/);
    expect(told).toEqual([]);
  });

  test("a sign-in through the app's processor shows the leaderboards button's state", async () => {
    const bloc = leaderboardsBloc();
    await new Leaderboards({ service, scores: bloc, print: () => {} }).signIn();
    await bloc.idle();
    expect(bloc.state).toEqual({ kind: "signedIn" });
  });
});

describe("the local game service", () => {
  // For the chapter board a lower value is better, so 130, 120, 125 leaves 120. For the total a
  // higher one is, so 40, 41, 39 leaves 41. The last value of each series is worse than the kept
  // one, which shows that it does not simply overwrite.
  test("keeps the best value per board: fewest throws, greatest total", async () => {
    const store = memoryStore();
    const local = new LocalLeaderboardsService(store, async () => {});
    expect(await local.signIn()).toBe("success");
    for (const v of [130, 120, 125]) await local.submitScore("chapter_static", v);
    for (const v of [40, 41, 39]) await local.submitScore("total_throws", v);
    // All boards are listed in a fixed order, and one without a submission has the value
    // undefined, not 0.
    expect(local.boards()).toEqual([
      { name: "chapter_static", id: "chapter_static", value: 120 },
      { name: "chapter_movement", id: "chapter_movement", value: undefined },
      { name: "total_throws", id: "total_throws", value: 41 },
      { name: "throws_by_level_static", id: "throws_by_level_static", value: undefined },
      { name: "throws_by_level_movement", id: "throws_by_level_movement", value: undefined },
    ]);
    expect(store.getItem(`${scoreKeyPrefix}chapter_static`)).toBe("120");
    await expect(local.submitScore("total_throws", 2.5)).rejects.toThrow(/integer/);
  });

  test("shows the five boards with what the store holds", async () => {
    const store = memoryStore();
    store.setItem(`${scoreKeyPrefix}throws_by_level_movement`, "233");
    // Stored text that is no number must read like a board without a score, and not break the list
    // for the others.
    store.setItem(`${scoreKeyPrefix}total_throws`, "garbage");
    const shown: unknown[] = [];
    await new LocalLeaderboardsService(
      store,
      async (boards) => void shown.push(boards),
    ).showLeaderboards();
    const boards = shown[0] as { name: string; value: number | undefined }[];
    expect(boards.map((b) => [b.name, b.value])).toEqual([
      ["chapter_static", undefined],
      ["chapter_movement", undefined],
      ["total_throws", undefined],
      ["throws_by_level_static", undefined],
      ["throws_by_level_movement", 233],
    ]);
  });
});

describe("the scores the stored progress holds now", () => {
  // In the first case a best of 30 makes movement uncompleted, so only its throws count: 7 + 5 =
  // 12 in total, and 5 * 100 / 5 = 100 per level. In the second, both chapters are completed and
  // debug mode alone holds their boards back.
  test.each([
    [
      "both designs played, one chapter completed",
      false,
      [53, 30],
      [
        [7, 3],
        [5, 5],
      ],
      [
        ["chapter_static", 53],
        ["total_throws", 12],
        ["throws_by_level_static", 233],
        ["throws_by_level_movement", 100],
      ],
    ],
    [
      "in debug mode, without the chapter boards",
      true,
      [53, 60],
      [
        [7, 3],
        [0, 0],
      ],
      [
        ["total_throws", 7],
        ["throws_by_level_static", 233],
      ],
    ],
  ] as const)(
    "%s are what a refresh of every board submits",
    async (_what, inDebug, bests, stats, expected) => {
      debug = inDebug;
      await store(
        bests.map((best) => ({ best, completed: best >= 50 })),
        stats.map(([throws, won]) => [throws, won] as [number, number]),
      );
      // Pairs of a board's name and its id in the configuration, used to turn submitted ids back
      // into names.
      const boards = Object.entries(config.leaderboards);
      const named = (scores: Iterable<[string, number]>) =>
        [...scores].map(([id, value]) => [boards.find(([, b]) => b === id)?.[0], value]);
      // Two processors read the same rows, one only computing the scores and one sending them.
      // Sharing one expected list keeps the two from drifting apart.
      expect(named(await leaderboardsBloc().storedScores())).toEqual(expected);
      expect(named(await refresh(true, true))).toEqual(expected);
    },
  );
});

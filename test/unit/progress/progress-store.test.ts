import { afterEach, beforeEach, describe, expect, test } from "vitest";
import type { AppDatabase } from "../../../src/app/app-database";
import type { Chapter } from "../../../src/feature/chapter/chapter";
import { ChapterRow } from "../../../src/feature/chapter/chapter-row";
import {
  LoadProgress,
  SuccessLevel,
  TryLevel,
} from "../../../src/feature/chapter/progress/progress-event";
import {
  ChapterSucceed,
  type ChaptersLoaded,
  ChapterUpdated,
  InitialChapterState,
  LevelSucceed,
  type ProgressState,
} from "../../../src/feature/chapter/progress/progress-state";
import type { ProgressStore } from "../../../src/feature/chapter/progress/progress-store";
import { RefreshScoresEvent } from "../../../src/feature/leaderboards/leaderboards-event";
import { StatsRow } from "../../../src/feature/stats/stats-row";
import { BlocSupervisor } from "../../../src/framework/bloc/bloc";
import type { SqlConnection } from "../../../src/framework/database/sql-connection";
import {
  keepStorage,
  observeErrors,
  progressStore,
  RecordingGameCenterBloc,
  recordTracking,
  startFresh,
  startNew,
  type Tracked,
} from "./setup";

const zeros = (n = 50) => new Array<number>(n).fill(0);
const json = (list: number[]) => `[${list.join(",")}]`;

let db: AppDatabase;
let gameCenter: RecordingGameCenterBloc;
let bloc: ProgressStore;
let states: ProgressState[];
let errors: unknown[];
let tracked: Tracked[];
let printed: string[];

/** A route's processor over the shared database; the splash load has run. */
async function loadedChapters(): Promise<Chapter[]> {
  bloc.add(new LoadProgress());
  await bloc.idle();
  return (states.at(-1) as ChaptersLoaded).chapters;
}

async function storedChapter(id: string): Promise<ChapterRow> {
  const row = (await db.chapterTable.getAll()).find((c) => c.id === id);
  if (!row) throw new Error(`no row ${id}`);
  return row;
}

beforeEach(async () => {
  db = await startFresh();
  errors = observeErrors();
  tracked = recordTracking();
  gameCenter = new RecordingGameCenterBloc();
  printed = [];
  bloc = progressStore(gameCenter, (l) => printed.push(l));
  states = [];
  bloc.listen((s) => states.push(s));
});

/** Starts again over a connection that `wrap` stands in front of. */
async function startOver(wrap: (inner: SqlConnection) => SqlConnection): Promise<void> {
  db = await startFresh(wrap);
  bloc = progressStore(gameCenter, (l) => printed.push(l));
  bloc.listen((s) => states.push(s));
}

afterEach(() => {
  BlocSupervisor.delegate = undefined;
});

describe("loading", () => {
  test("empty tables get both chapters and zeroed statistics, static first", async () => {
    expect(bloc.state).toBeInstanceOf(InitialChapterState);
    const chapters = await loadedChapters();
    expect(printed).toEqual(["Chapter -> []"]);
    expect(chapters.map((c) => [c.id, c.level, c.bestScore, c.completed])).toEqual([
      ["static", 0, -1, false],
      ["movement", 0, -1, false],
    ]);
    expect(await db.statsTable.getById("static")).toEqual(new StatsRow("static", 0, 0));
    expect(await db.statsTable.getById("movement")).toEqual(new StatsRow("movement", 0, 0));
    expect(errors).toEqual([]);
  });

  test("on a new file the first start commits once: the rows come with the schema, and the load writes nothing", async () => {
    const log: string[] = [];
    db = await startNew((inner) => ({
      exec: (sql, args) => {
        log.push(sql.split(" ").slice(0, 5).join(" "));
        return inner.exec(sql, args);
      },
      query: (sql, args) => inner.query(sql, args),
    }));
    bloc = progressStore(gameCenter, (l) => printed.push(l));
    bloc.listen((s) => states.push(s));
    const chapters = await loadedChapters();
    expect(chapters.map((c) => [c.id, c.level, c.tries, c.bestScore, c.completed])).toEqual([
      ["static", 0, 0, -1, false],
      ["movement", 0, 0, -1, false],
    ]);
    expect(await db.statsTable.getById("static")).toEqual(new StatsRow("static", 0, 0));
    expect(await db.statsTable.getById("movement")).toEqual(new StatsRow("movement", 0, 0));
    expect(log.filter((sql) => sql === "COMMIT")).toHaveLength(1);
    const commit = log.indexOf("COMMIT");
    expect(log.slice(0, commit).filter((sql) => sql.startsWith("INSERT"))).toHaveLength(4);
    expect(log.slice(commit + 1)).toEqual([]);
    expect(errors).toEqual([]);
  });

  test("a file without its rows gets all four in one commit, which the menu waits for", async () => {
    const log: string[] = [];
    await startOver((inner) => ({
      exec: (sql, args) => {
        log.push(sql.split(" ").slice(0, 5).join(" "));
        return inner.exec(sql, args);
      },
      query: (sql, args) => inner.query(sql, args),
    }));
    log.length = 0;
    expect((await loadedChapters()).map((c) => c.id)).toEqual(["static", "movement"]);
    expect(log).toEqual([
      "BEGIN IMMEDIATE",
      "INSERT OR ABORT INTO `chapters`",
      "INSERT OR ABORT INTO `chapters`",
      "INSERT OR ABORT INTO `stats`",
      "INSERT OR ABORT INTO `stats`",
      "COMMIT",
    ]);
  });

  test("a load whose commit of the missing rows fails holds no later write in an open transaction", async () => {
    let failCommit = false;
    await startOver((inner) => ({
      exec: (sql, args) => {
        if (sql === "COMMIT" && failCommit) {
          failCommit = false;
          return Promise.reject(new Error("disk I/O error"));
        }
        return inner.exec(sql, args);
      },
      query: (sql, args) => inner.query(sql, args),
    }));
    failCommit = true;
    const failed = console.error;
    const reported: unknown[] = [];
    console.error = (...line: unknown[]) => reported.push(line.join(" "));
    try {
      // The menu shows what the file holds: nothing was stored.
      expect(await loadedChapters()).toEqual([]);
    } finally {
      console.error = failed;
    }
    expect(reported).toEqual(["Unhandled error: Error: disk I/O error"]);
    // A transaction left open would refuse this one.
    await db.connection.exec("BEGIN IMMEDIATE");
    await db.connection.exec("ROLLBACK");
  });

  test("a second load creates nothing and yields new records equal to the stored ones", async () => {
    const first = await loadedChapters();
    const second = await loadedChapters();
    expect(states).toHaveLength(2);
    expect(second).toEqual(first);
    expect(second[0]).not.toBe(first[0]);
    expect(await db.chapterTable.getAll()).toHaveLength(2);
    expect(printed[1]).toBe(`Chapter -> [${first.join(", ")}]`);
    expect(String(states[1])).toBe(`ChaptersLoaded{chapters: [${first.join(", ")}]}`);
  });

  test("a table holding one chapter is left alone; missing statistics are still created", async () => {
    await db.chapterTable.create(
      new ChapterRow("movement", 2, 3, -1, false, json(zeros()), json(zeros())),
    );
    const chapters = await loadedChapters();
    expect(chapters.map((c) => c.id)).toEqual(["movement"]);
    expect(await db.statsTable.getById("static")).toEqual(new StatsRow("static", 0, 0));
  });
});

describe("keeping the storage", () => {
  let asks: number;
  beforeEach(() => {
    asks = 0;
    keepStorage(async () => {
      asks++;
    });
  });

  test("an empty game asks nothing; the first throw asks once, later throws and loads not again", async () => {
    const [statik] = await loadedChapters();
    expect(asks).toBe(0);
    bloc.add(new TryLevel(0, statik));
    bloc.add(new TryLevel(0, statik));
    await bloc.idle();
    await loadedChapters();
    expect(asks).toBe(1);
  });

  test("a start on stored progress asks at once", async () => {
    await db.chapterTable.create(
      new ChapterRow("static", 0, 2, -1, false, json([2, ...zeros(49)]), json(zeros())),
    );
    await loadedChapters();
    expect(asks).toBe(1);
  });
});

describe("throws and successes", () => {
  test("three throws then a win at level 4: counters, tracking, stored rows and the refresh", async () => {
    const [statik] = await loadedChapters();
    for (let i = 0; i < 3; i++) bloc.add(new TryLevel(4, statik));
    bloc.add(new SuccessLevel(4, statik));
    await bloc.idle();

    expect(states.slice(1).map((s) => s.constructor)).toEqual([
      ChapterUpdated,
      ChapterUpdated,
      ChapterUpdated,
      LevelSucceed,
    ]);
    expect((states[1] as ChapterUpdated).chapter).toBe(statik);
    expect([statik.levelTries[4], statik.tries, statik.level]).toEqual([3, 3, 5]);
    expect(tracked).toEqual([{ name: "level_success", parameters: { number: 4, tries: 3 } }]);
    expect(Object.keys(tracked[0].parameters ?? {})).toEqual(["number", "tries"]);
    expect(await db.statsTable.getById("static")).toEqual(new StatsRow("static", 3, 1));
    expect(await db.statsTable.getById("movement")).toEqual(new StatsRow("movement", 0, 0));
    const levelTries = zeros();
    levelTries[4] = 3;
    expect(await storedChapter("static")).toEqual(
      new ChapterRow("static", 5, 3, -1, false, json(levelTries), json(zeros())),
    );
    expect(gameCenter.received).toEqual([new RefreshScoresEvent(false, false)]);
    expect(errors).toEqual([]);
  });

  /** Stores a chapter at level 49 with this run and best, and wins level 49. */
  async function finishRun(run: number[], best: number, bestList: number[]) {
    const tries = run.reduce((a, b) => a + b, 0);
    await db.chapterTable.create(
      new ChapterRow("static", 49, tries, best, best !== -1, json(run), json(bestList)),
    );
    await db.chapterTable.create(
      new ChapterRow("movement", 0, 0, -1, false, json(zeros()), json(zeros())),
    );
    const [statik] = await loadedChapters();
    bloc.add(new SuccessLevel(49, statik));
    await bloc.idle();
    return { statik, tries, state: states.at(-1) as ChapterSucceed };
  }

  const run = zeros().map((_, i) => (i % 3) + 1); // 99 throws over 50 levels
  const oldBest = zeros().fill(2); // 100 throws

  test.each([
    ["the first completed run", -1, zeros(), 99, run],
    ["fewer throws than the best", 100, oldBest, 99, run],
    ["as many throws as the best", 99, oldBest, 99, oldBest],
    ["more throws than the best", 98, oldBest, 98, oldBest],
  ])("winning level 49 after %s", async (_what, best, bestList, newBest, newBestList) => {
    const { statik, tries, state } = await finishRun(run, best, bestList);
    expect(state).toBeInstanceOf(ChapterSucceed);
    expect([state.chapter, state.tries, tries]).toEqual([statik, 99, 99]);
    expect(await storedChapter("static")).toEqual(
      new ChapterRow("static", 0, 0, newBest, true, json(zeros()), json(newBestList)),
    );
    expect(statik.bestScore).toBe(newBest);
    expect(tracked).toEqual([
      { name: "level_success", parameters: { number: 49, tries: run[49] } },
      { name: "chapter_success", parameters: { tries: 99, id: "static" } },
    ]);
    expect(gameCenter.received).toEqual([]);
    expect(await db.statsTable.getById("static")).toEqual(new StatsRow("static", 0, 1));
  });

  test("the best run's list survives the reset that starts the next run", async () => {
    const { statik } = await finishRun(run, -1, zeros());
    expect(statik.bestLevelTries).toEqual(run);
    bloc.add(new TryLevel(0, statik));
    await bloc.idle();
    expect(statik.bestLevelTries).toEqual(run);
    expect(statik.levelTries[0]).toBe(1);
  });

  test("a throw whose statistics row is missing changes nothing and emits nothing", async () => {
    const [statik] = await loadedChapters();
    await db.connection.exec("delete from stats where id = ?", ["static"]);
    const before = await storedChapter("static");
    bloc.add(new TryLevel(0, statik));
    await bloc.idle();
    expect(states).toHaveLength(1);
    expect(String(errors[0])).toMatch(/No statistics for static/);
    expect([statik.tries, statik.levelTries[0]]).toEqual([0, 0]);
    expect(await storedChapter("static")).toEqual(before);
  });

  test("a win whose statistics row is missing advances in memory and tracks, but stores nothing", async () => {
    const [statik] = await loadedChapters();
    await db.connection.exec("delete from stats where id = ?", ["static"]);
    bloc.add(new SuccessLevel(0, statik));
    await bloc.idle();
    expect(statik.level).toBe(1);
    expect(tracked.map((t) => t.name)).toEqual(["level_success"]);
    expect((await storedChapter("static")).level).toBe(0);
    expect(states).toHaveLength(1);
    expect(errors).toHaveLength(1);
    expect(gameCenter.received).toEqual([]);
  });

  test("a level outside a short stored list is an error, after the earlier steps", async () => {
    await db.chapterTable.create(new ChapterRow("static", 1, 2, -1, false, "[1,1]", "[]"));
    const [statik] = await loadedChapters();
    bloc.add(new TryLevel(5, statik));
    bloc.add(new SuccessLevel(5, statik));
    bloc.add(new TryLevel(-1, statik));
    await bloc.idle();

    expect(errors.map((e) => (e as Error).name)).toEqual([
      "RangeError",
      "RangeError",
      "RangeError",
    ]);
    expect(states).toHaveLength(1);
    expect(statik.levelTries).toEqual([1, 1]);
    expect(statik.tries).toBe(2);
    expect(statik.level).toBe(6); // advanced before the failing step
    expect(tracked).toEqual([]);
    // The throws' statistics writes were issued before the failing step.
    expect(await db.statsTable.getById("static")).toEqual(new StatsRow("static", 2, 0));
    expect(await storedChapter("static")).toEqual(
      new ChapterRow("static", 1, 2, -1, false, "[1,1]", "[]"),
    );
  });

  test("1,000 throws added back to back raise every counter by exactly 1,000", async () => {
    const [statik, movement] = await loadedChapters();
    for (let i = 0; i < 1000; i++) bloc.add(new TryLevel(i % 2 === 0 ? 7 : 8, statik));
    for (let i = 0; i < 1000; i++) bloc.add(new TryLevel(0, movement));
    await bloc.idle();
    expect(errors).toEqual([]);
    expect([statik.tries, statik.levelTries[7], statik.levelTries[8]]).toEqual([1000, 500, 500]);
    expect(await db.statsTable.getById("static")).toEqual(new StatsRow("static", 1000, 0));
    expect(await db.statsTable.getById("movement")).toEqual(new StatsRow("movement", 1000, 0));
    const stored = await storedChapter("static");
    expect(stored.tries).toBe(1000);
    expect(JSON.parse(stored.levelTries).slice(7, 9)).toEqual([500, 500]);
    expect((await storedChapter("movement")).tries).toBe(1000);
  });
});

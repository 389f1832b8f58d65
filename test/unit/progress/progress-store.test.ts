/*
 * Drives the ProgressStore, which loads the chapters and statistics, counts throws and wins, and
 * stores them, over a real database whose connection can be watched or made to fail. Tests send
 * events, wait for the store to be idle, then compare its states with the stored rows and with
 * what the rig recorded: tracking, refreshes, notices, printed lines and errors. The shared db and
 * rig are rebuilt before each test, and startOver replaces both when a wrapped connection is
 * needed. Most events need a load first. The later groups cover writes that are refused and
 * retried, and practice of levels already won.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import type { AppDatabase } from "../../../src/app/app-database";
import type { Chapter } from "../../../src/feature/chapter/chapter";
import { ChapterRow } from "../../../src/feature/chapter/chapter-row";
import type { ProgressEvent } from "../../../src/feature/chapter/progress/progress-event";
import type { ProgressState } from "../../../src/feature/chapter/progress/progress-state";
import { ProgressStore } from "../../../src/feature/chapter/progress/progress-store";
import { StatsRow } from "../../../src/feature/stats/stats-row";
import type { SqlConnection } from "../../../src/framework/database/sql-connection";
import {
  refusingWrites,
  rigRetryMs,
  rigStore,
  type StoreRig,
  shownChapters,
  startFresh,
  startNew,
} from "./setup";

/**
 * Gives a new array on each call, so a test may change the result without touching another test's
 * list.
 */
const zeros = (n = 50) => new Array<number>(n).fill(0);
const json = (list: readonly number[]) => `[${list.join(",")}]`;

let db: AppDatabase;
let rig: StoreRig;

const throwAt = (chapterId: string, level: number): ProgressEvent => ({
  kind: "throw",
  chapterId,
  level,
});
const winAt = (chapterId: string, level: number): ProgressEvent => ({
  kind: "win",
  chapterId,
  level,
});

/** The splash screen's load has run. */
async function loadedChapters(): Promise<readonly Chapter[]> {
  rig.store.add({ kind: "load" });
  await rig.store.idle();
  return shownChapters(rig.states);
}

/**
 * All events are added before the first wait, so they queue up behind each other as fast taps
 * would. Only the last state is returned; the ones between are in rig.states.
 */
async function send(...events: ProgressEvent[]): Promise<ProgressState> {
  for (const event of events) rig.store.add(event);
  await rig.store.idle();
  return rig.store.state;
}

async function storedChapter(id: string): Promise<ChapterRow> {
  const row = (await db.chapterTable.getAll()).find((c) => c.id === id);
  // A missing row throws here, so a test fails with the id and not with a comparison against
  // undefined.
  if (!row) throw new Error(`no row ${id}`);
  return row;
}

/** A connection that logs the first words of each statement it runs. */
function loggingExec(log: string[]) {
  return (inner: SqlConnection): SqlConnection => ({
    exec: (sql, args) => {
      // Five words are enough to tell the table of an insert, as in "INSERT OR ABORT INTO
      // `chapters`", while BEGIN and COMMIT stay whole. Queries are not logged, so the log shows
      // writes and transactions only.
      log.push(sql.split(" ").slice(0, 5).join(" "));
      return inner.exec(sql, args);
    },
    query: (sql, args) => inner.query(sql, args),
  });
}

beforeEach(async () => {
  db = await startFresh();
  rig = rigStore(db);
});

/** Starts again over a connection that `wrap` stands in front of. */
async function startOver(wrap: (inner: SqlConnection) => SqlConnection): Promise<void> {
  // The rig holds the database it was made with, so both have to be replaced together. Anything
  // loaded before this call is gone.
  db = await startFresh(wrap);
  rig = rigStore(db);
}

describe("loading", () => {
  test("empty tables get both chapters and zeroed statistics, static first", async () => {
    expect(rig.store.state).toEqual({ kind: "unloaded" });
    const chapters = await loadedChapters();
    // Printed from what the file held when it was read, so the list is empty although both
    // chapters exist once the load is over.
    expect(rig.printed).toEqual(["Chapter -> []"]);
    expect(chapters.map((c) => [c.id, c.level, c.bestScore, c.completed])).toEqual([
      ["static", 0, -1, false],
      ["movement", 0, -1, false],
    ]);
    expect(await db.statsTable.getById("static")).toEqual(new StatsRow("static", 0, 0));
    expect(await db.statsTable.getById("movement")).toEqual(new StatsRow("movement", 0, 0));
    expect(rig.errors).toEqual([]);
  });

  test("on a new file the first start commits once: the rows come with the schema, and the load writes nothing", async () => {
    const log: string[] = [];
    // Uses startNew and not startFresh: here the file brings its first rows along, whereas
    // startFresh leaves the tables empty.
    db = await startNew(loggingExec(log));
    rig = rigStore(db);
    const chapters = await loadedChapters();
    expect(chapters.map((c) => [c.id, c.level, c.tries, c.bestScore, c.completed])).toEqual([
      ["static", 0, 0, -1, false],
      ["movement", 0, 0, -1, false],
    ]);
    expect(await db.statsTable.getById("static")).toEqual(new StatsRow("static", 0, 0));
    expect(await db.statsTable.getById("movement")).toEqual(new StatsRow("movement", 0, 0));
    expect(log.filter((sql) => sql === "COMMIT")).toHaveLength(1);
    const commit = log.indexOf("COMMIT");
    // Two chapters and two statistics rows, all before the only commit. A start cut short
    // therefore leaves either no rows or all four.
    expect(log.slice(0, commit).filter((sql) => sql.startsWith("INSERT"))).toHaveLength(4);
    // The log has nothing after the commit, so the load that followed found everything and opened
    // no transaction.
    expect(log.slice(commit + 1)).toEqual([]);
    expect(rig.errors).toEqual([]);
  });

  test("a file without its rows gets all four in one commit, which the menu waits for", async () => {
    const log: string[] = [];
    await startOver(loggingExec(log));
    // Drops what creating the tables logged, so that the list below holds the load's statements
    // alone.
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

  /** A start whose commit of the missing rows fails, with its console.error lines. */
  async function loadWithFailedCommit(): Promise<unknown[]> {
    // Off while startOver creates the tables, whose own commits have to pass.
    let failCommit = false;
    await startOver((inner) => ({
      exec: (sql, args) => {
        if (sql === "COMMIT" && failCommit) {
          // Fails a single commit. The statements that follow, such as the rollback, meet a
          // working connection again.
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
    // The failure is expected to go to console.error and not to the rig's observer, so the lines
    // are collected here instead of being printed.
    console.error = (...line: unknown[]) => reported.push(line.join(" "));
    try {
      await loadedChapters();
    } finally {
      // Put back even if the load throws, or later tests would lose their error output.
      console.error = failed;
    }
    return reported;
  }

  test("a load whose commit of the missing rows fails holds no later write in an open transaction", async () => {
    const reported = await loadWithFailedCommit();
    // The menu shows what the file holds: nothing was stored.
    expect(shownChapters(rig.states)).toEqual([]);
    // Exactly one line: the failed commit is reported once, and no second error comes from
    // cleaning up after it.
    expect(reported).toEqual(["Unhandled error: Error: disk I/O error"]);
    // A transaction left open would refuse this one.
    await db.connection.exec("BEGIN IMMEDIATE");
    // Ends the transaction that the line above opened as a probe.
    await db.connection.exec("ROLLBACK");
  });

  test("a second load creates nothing and yields new records equal to the stored ones", async () => {
    const first = await loadedChapters();
    const second = await loadedChapters();
    // One state for each load, the second included, even though nothing in the file had changed.
    expect(rig.states).toHaveLength(2);
    expect(second).toEqual(first);
    expect(second[0]).not.toBe(first[0]);
    expect(await db.chapterTable.getAll()).toHaveLength(2);
    // The second load prints the chapters it found, in their diagnostic text, because this time
    // the rows were there.
    expect(rig.printed[1]).toBe(`Chapter -> [${first.join(", ")}]`);
    expect(String(rig.store)).toBe("ProgressStore{state: loaded}");
  });

  test("a table holding one chapter is left alone; missing statistics are still created", async () => {
    // Chapters are created only when their table is empty. Here it holds one row, so static is not
    // added, and the statistics are judged separately.
    await db.chapterTable.create(
      new ChapterRow("movement", 2, 3, -1, false, json(zeros()), json(zeros())),
    );
    const chapters = await loadedChapters();
    expect(chapters.map((c) => c.id)).toEqual(["movement"]);
    expect(await db.statsTable.getById("static")).toEqual(new StatsRow("static", 0, 0));
  });
});

describe("keeping the storage", () => {
  test("an empty game asks nothing; the first throw asks once, later throws and loads not again", async () => {
    await loadedChapters();
    // Loading rows that show no play must not ask, although the load itself has just written them.
    expect(rig.keeps.count).toBe(0);
    await send(throwAt("static", 0), throwAt("static", 0));
    await loadedChapters();
    expect(rig.keeps.count).toBe(1);
  });

  test("a start on stored progress asks at once", async () => {
    // Level 0 with 2 tries: a player who has thrown but won nothing already counts as having
    // progress to keep.
    await db.chapterTable.create(
      new ChapterRow("static", 0, 2, -1, false, json([2, ...zeros(49)]), json(zeros())),
    );
    await loadedChapters();
    expect(rig.keeps.count).toBe(1);
  });
});

describe("throws and successes", () => {
  test("three throws then a win at level 4: counters, tracking, stored rows and the refresh", async () => {
    const [statik] = await loadedChapters();
    // One throw event object is repeated three times, which is fine because the store only reads
    // it.
    const events = [...new Array(3).fill(throwAt("static", 4)), winAt("static", 4)];
    await send(...events);

    // The first state belongs to the load and is skipped. Each event after it gives one state of
    // its own, though all were queued at once.
    expect(rig.states.slice(1).map((s) => s.kind)).toEqual([
      "throwCounted",
      "throwCounted",
      "throwCounted",
      "levelWon",
    ]);
    const won = rig.store.state;
    // Narrows the type for the lines below and, if it fails, reports the kind that came instead.
    if (won.kind !== "levelWon") throw new Error(won.kind);
    // Three throws counted at level 4, three in the whole run, and the win moves the chapter on to
    // level 5.
    expect([won.chapter.levelTries[4], won.chapter.tries, won.chapter.level]).toEqual([3, 3, 5]);
    // The record the menu was given is not changed under it.
    expect([statik.levelTries[4], statik.tries, statik.level]).toEqual([0, 0, 0]);
    expect(rig.tracked).toEqual([{ name: "level_success", parameters: { number: 4, tries: 3 } }]);
    // toEqual ignores the order of keys, so the order of the parameters needs its own check.
    expect(Object.keys(rig.tracked[0].parameters ?? {})).toEqual(["number", "tries"]);
    // The store keeps lifetime counts next to the run: 3 throws and 1 won level for static, while
    // movement stays at zero.
    expect(await db.statsTable.getById("static")).toEqual(new StatsRow("static", 3, 1));
    expect(await db.statsTable.getById("movement")).toEqual(new StatsRow("movement", 0, 0));
    const levelTries = zeros();
    levelTries[4] = 3;
    expect(await storedChapter("static")).toEqual(
      new ChapterRow("static", 5, 3, -1, false, json(levelTries), json(zeros())),
    );
    // An ordinary win asks for a refresh of the total only. The chapter boards and the throws per
    // level are left for other occasions.
    expect(rig.refreshes).toEqual([
      { kind: "refreshScores", chapterScores: false, throwsByLevel: false },
    ]);
    expect(rig.errors).toEqual([]);
  });

  test("the store's events reach its observer as their log text", async () => {
    const told: string[] = [];
    // Built by hand, since this test needs its own observer. The other collaborators do nothing.
    const store = new ProgressStore({
      database: db,
      tracking: { logEvent: async () => {} },
      leaderboards: { add() {} },
      keepStorage: async () => {},
      print: () => {},
      observer: { onEvent: (_b, description) => told.push(description), onError() {} },
    });
    store.add({ kind: "load" });
    store.add(throwAt("static", 7));
    store.add(winAt("movement", 0));
    await store.idle();
    // The observer hears the events in the order they were added, as text and not as objects.
    expect(told).toEqual([
      "LoadProgress",
      "Throw{chapter: static, level: 7}",
      "Win{chapter: movement, level: 0}",
    ]);
  });

  /** Stores a chapter at level 49 with this run and best, and wins level 49. */
  async function finishRun(run: number[], best: number, bestList: number[]) {
    // The run's sum is stored as the tries, so the row agrees with its list. A best of -1 stands
    // for a chapter not completed before, and the completed flag follows from it.
    const tries = run.reduce((a, b) => a + b, 0);
    await db.chapterTable.create(
      new ChapterRow("static", 49, tries, best, best !== -1, json(run), json(bestList)),
    );
    await db.chapterTable.create(
      new ChapterRow("movement", 0, 0, -1, false, json(zeros()), json(zeros())),
    );
    await loadedChapters();
    // Only the win is sent: the throws are already in the stored row, which is why the statistics
    // count none of them.
    const state = await send(winAt("static", 49));
    if (state.kind !== "chapterCompleted") throw new Error(state.kind);
    return { tries, state };
  }

  // The pattern 1, 2, 3 repeats: 17 ones, 17 twos and 16 threes make 17 + 34 + 48.
  const run = zeros().map((_, i) => (i % 3) + 1); // 99 throws over 50 levels
  const oldBest = zeros().fill(2); // 100 throws

  // A new run of 99 replaces the best if there is none or the old one is greater. At 99 against 99
  // the old list stays, so a tie changes nothing. The list of twos adds up to 100 in each row
  // whatever the best says; it only marks which list was kept.
  test.each([
    ["the first completed run", -1, zeros(), 99, run],
    ["fewer throws than the best", 100, oldBest, 99, run],
    ["as many throws as the best", 99, oldBest, 99, oldBest],
    ["more throws than the best", 98, oldBest, 98, oldBest],
  ])("winning level 49 after %s", async (_what, best, bestList, newBest, newBestList) => {
    const { tries, state } = await finishRun(run, best, bestList);
    expect([state.tries, tries]).toEqual([99, 99]);
    // The chapter is back at level 0 with no tries and an empty run, but completed, and its best
    // column and best list always come from the same run.
    expect(await storedChapter("static")).toEqual(
      new ChapterRow("static", 0, 0, newBest, true, json(zeros()), json(newBestList)),
    );
    expect(state.chapter.bestScore).toBe(newBest);
    // The completed chapter is the very object in the progress, so the screen that celebrates and
    // the menu cannot show different values.
    expect(state.progress.chapters[0]).toBe(state.chapter);
    // The last level's entry is 49 % 3 + 1 = 2. The win of the level is tracked before that of the
    // chapter.
    expect(rig.tracked).toEqual([
      { name: "level_success", parameters: { number: 49, tries: run[49] } },
      { name: "chapter_success", parameters: { tries: 99, id: "static" } },
    ]);
    // Unlike an ordinary win, the store sends no refresh of its own when a chapter is completed.
    expect(rig.refreshes).toEqual([]);
    // No throws and one win: throws are counted by their own events, and a win does not add up the
    // list again.
    expect(await db.statsTable.getById("static")).toEqual(new StatsRow("static", 0, 1));
  });

  test("the best run's list survives the reset that starts the next run", async () => {
    const { state } = await finishRun(run, -1, zeros());
    expect(state.chapter.bestLevelTries).toEqual(run);
    // The first throw of the next run changes the run's list. If the best shared its array with
    // the run, this would show up in it.
    const next = await send(throwAt("static", 0));
    if (next.kind !== "throwCounted") throw new Error(next.kind);
    expect(next.chapter.bestLevelTries).toEqual(run);
    expect(next.chapter.levelTries[0]).toBe(1);
  });

  test("a completed run whose row fails to store is still celebrated, and its row waits", async () => {
    const full = { on: false };
    await startOver(refusingWrites(full));
    // Written while the storage still takes writes; the switch is turned on only after the load.
    await db.chapterTable.create(
      new ChapterRow("static", 49, 99, -1, false, json(run), json(zeros())),
    );
    await loadedChapters();
    full.on = true;
    const state = await send(winAt("static", 49));
    expect(state.kind).toBe("chapterCompleted");
    // Tracking does not wait for the row to be stored, so both events go out although the write
    // was refused.
    expect(rig.tracked.map((t) => t.name)).toEqual(["level_success", "chapter_success"]);
    expect(rig.notices).toEqual(["notSaved"]);
    // The file still has the state before the win, while the store's own state has already moved
    // on.
    expect((await storedChapter("static")).level).toBe(49);
    full.on = false;
    // A load first tries to write what is waiting, so the row is in the file by the time it is
    // read, and the player is told that saving works again.
    await loadedChapters();
    expect(await storedChapter("static")).toMatchObject({ level: 0, completed: true, best: 99 });
    expect(rig.notices).toEqual(["notSaved", "savedAgain"]);
  });

  test.each([
    ["a throw", throwAt("static", 0)],
    ["a win", winAt("static", 0)],
  ])(
    "%s in a chapter whose statistics could not be stored is refused whole",
    async (_what, event) => {
      // With both chapter rows present, the load has only the statistics left to create.
      for (const id of ["static", "movement"]) {
        await db.chapterTable.create(
          new ChapterRow(id, 0, 0, -1, false, json(zeros()), json(zeros())),
        );
      }
      const before = await storedChapter("static");
      // The load's commit of the missing statistics fails: the progress read has none.
      rig = rigStore({
        chapterTable: db.chapterTable,
        statsTable: db.statsTable,
        levelBestTable: db.levelBestTable,
        // Replaces just the commit; reads go to the real tables. The statistics rows are therefore
        // still missing when the event arrives.
        writeTogether: () => Promise.reject(new Error("disk I/O error")),
      });
      const failed = console.error;
      // Silences the report of the failed commit, which this test expects but does not examine.
      console.error = () => {};
      try {
        await loadedChapters();
        const state = await send(event);
        expect(state.kind).toBe("loaded");
        // Still the load's state alone. Counting the throw in the chapter without its statistics
        // would let the two drift apart, so neither part is applied, stored, tracked or sent on.
        expect(rig.states).toHaveLength(1);
        expect(String(rig.errors[0])).toMatch(/No statistics for static/);
        expect(rig.tracked).toEqual([]);
        expect(rig.refreshes).toEqual([]);
        expect(await storedChapter("static")).toEqual(before);
      } finally {
        console.error = failed;
      }
    },
  );

  test("a level outside a short stored list is refused, and so is the rest of that event", async () => {
    // Lists with two and zero entries: level 1 is the last one that can be counted in this run.
    await db.chapterTable.create(new ChapterRow("static", 1, 2, -1, false, "[1,1]", "[]"));
    await loadedChapters();
    await send(throwAt("static", 5), winAt("static", 5), throwAt("static", -1));

    // Both sides of the range are covered, 5 past the end and -1 before the start, for throws, and
    // the end for a win.
    expect(rig.errors.map((e) => (e as Error).name)).toEqual([
      "RangeError",
      "RangeError",
      "RangeError",
    ]);
    expect(rig.states).toHaveLength(1);
    expect(rig.tracked).toEqual([]);
    // The level is checked before anything is counted, so the statistics row, which has no list to
    // overrun, stays at zero as well.
    expect(await db.statsTable.getById("static")).toEqual(new StatsRow("static", 0, 0));
    expect(await storedChapter("static")).toEqual(
      new ChapterRow("static", 1, 2, -1, false, "[1,1]", "[]"),
    );
    // A throw inside the list still counts afterwards.
    const state = await send(throwAt("static", 1));
    // The entry at index 1 goes from 1 to 2, so the refused events did not leave the store stuck.
    expect(state.kind === "throwCounted" && state.chapter.levelTries).toEqual([1, 2]);
  });

  test("1,000 throws added back to back raise every counter by exactly 1,000", async () => {
    await loadedChapters();
    // Nothing is awaited between the events, so a store that read a counter and wrote it back
    // across an await would lose some. Even and odd turns alternate between levels 7 and 8, which
    // gives 500 each.
    for (let i = 0; i < 1000; i++) rig.store.add(throwAt("static", i % 2 === 0 ? 7 : 8));
    for (let i = 0; i < 1000; i++) rig.store.add(throwAt("movement", 0));
    await rig.store.idle();
    expect(rig.errors).toEqual([]);
    const state = rig.store.state;
    if (state.kind !== "throwCounted") throw new Error(state.kind);
    // The last event was for movement, yet the state carries the whole progress, so static's
    // counters can be read from it too.
    const [statik, movement] = state.progress.chapters;
    expect([statik.tries, statik.levelTries[7], statik.levelTries[8]]).toEqual([1000, 500, 500]);
    expect(movement.tries).toBe(1000);
    expect(await db.statsTable.getById("static")).toEqual(new StatsRow("static", 1000, 0));
    expect(await db.statsTable.getById("movement")).toEqual(new StatsRow("movement", 1000, 0));
    const stored = await storedChapter("static");
    expect(stored.tries).toBe(1000);
    // The slice takes the entries at 7 and 8, so the stored list is compared and not just the sum
    // of tries.
    expect(JSON.parse(stored.levelTries).slice(7, 9)).toEqual([500, 500]);
    expect((await storedChapter("movement")).tries).toBe(1000);
  });
});

describe("a storage that refuses writes", () => {
  // One switch for the whole group; the connection made in beforeEach reads it at each write.
  const full = { on: false };
  beforeEach(async () => {
    // Turned off before starting over, since a test may leave it on and creating the tables needs
    // to write.
    full.on = false;
    await startOver(refusingWrites(full));
    await loadedChapters();
  });
  // Runs after failed tests too, so fake timers do not leak into the next test's waits.
  afterEach(() => vi.useRealTimers());

  // The counters as the file has them, read past the store, so they can differ from its state
  // while rows wait.
  const stored = async (id: string) => ({
    level: (await storedChapter(id)).level,
    tries: (await storedChapter(id)).tries,
    totalThrows: (await db.statsTable.getById(id))?.totalThrows,
  });

  /** The next read of the progress that shows `level` for static. */
  const readShowing = (level: number) =>
    new Promise<readonly Chapter[]>((resolve) => {
      // Only a read of the file counts: states from throws and wins have other kinds and are
      // passed over. The listener removes itself before it resolves.
      const stop = rig.store.listen((s) => {
        if (s.kind !== "loaded" || s.progress.chapters[0].level !== level) return;
        stop();
        resolve(s.progress.chapters);
      });
    });

  test("throws whose commit fails wait and count on; the next commit that works stores them whole", async () => {
    full.on = true;
    const counted = await send(throwAt("static", 0), throwAt("static", 0), throwAt("static", 0));
    if (counted.kind !== "throwCounted") throw new Error(counted.kind);
    expect(counted.chapter.tries).toBe(3);
    // The store counts three throws while the file still has none.
    expect(await stored("static")).toEqual({ level: 0, tries: 0, totalThrows: 0 });
    // Each failed commit gives its own notice.
    expect(rig.notices).toEqual(["notSaved", "notSaved", "notSaved"]);
    full.on = false;
    await send(throwAt("static", 0));
    // The three waiting throws and the new one arrive together, 3 + 1 = 4, in the chapter and the
    // statistics alike.
    expect(await stored("static")).toEqual({ level: 0, tries: 4, totalThrows: 4 });
    expect(rig.notices.at(-1)).toBe("savedAgain");
    expect(rig.errors).toEqual([]);
  });

  test("a return to the menu shows what the file holds, and the waiting rows once the storage takes them", async () => {
    full.on = true;
    await send(throwAt("static", 0), throwAt("static", 0), winAt("static", 0));
    const menu = await loadedChapters();
    // The menu gets the file's values, not the two throws and the win that are still waiting.
    expect([menu[0].level, menu[0].tries]).toEqual([0, 0]);
    // Listening starts before the storage recovers, or the state it waits for could pass unseen.
    const later = readShowing(1);
    full.on = false;
    // No event is sent here. The store's own timer repeats the write and then reads the file
    // again.
    const shown = await later;
    expect([shown[0].level, shown[0].tries]).toEqual([1, 2]);
    expect(await stored("static")).toEqual({ level: 1, tries: 2, totalThrows: 2 });
    expect(rig.notices.at(-1)).toBe("savedAgain");
  });

  test("a throw from the menu before the rows are taken goes on from the saved progress, and no later try undoes it", async () => {
    // Set before the write that fails, so that its retry timer is a fake one. Only these two
    // functions are replaced; other ways of scheduling stay real for the work underneath.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    await send(throwAt("static", 0));
    full.on = true;
    // These two wait unwritten. The file keeps the one throw from before.
    await send(throwAt("static", 0), winAt("static", 0));
    await loadedChapters();
    full.on = false;
    // Playing on from the menu starts from what it showed, the one saved throw, so this one makes
    // 2. The waiting throw and win are given up, or the player would jump to a level the menu did
    // not show.
    const counted = await send(throwAt("static", 0));
    if (counted.kind !== "throwCounted") throw new Error(counted.kind);
    expect(counted.chapter.tries).toBe(2);
    // Every try the clock had left: none brings back the dropped rows.
    await vi.advanceTimersByTimeAsync(rigRetryMs * 1000);
    // Lets any work that the timers started finish, so that a late write would be seen below.
    await rig.store.idle();
    expect(await stored("static")).toEqual({ level: 0, tries: 2, totalThrows: 2 });
  });

  test("the clock tries a bounded number of times; a later write still takes what waits", async () => {
    const begins: string[] = [];
    // The logger stands outside the refusing connection, so a BEGIN is logged even when the
    // storage turns it down.
    await startOver((inner) => loggingExec(begins)(refusingWrites(full)(inner)));
    await loadedChapters();
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    full.on = true;
    await send(throwAt("movement", 0));
    // Each attempt to write opens a transaction, so counting the BEGIN lines counts the attempts.
    const tries = () => begins.filter((s) => s.startsWith("BEGIN")).length;
    // Taken after the throw's own failed attempt, so the difference below holds only what the
    // timer did.
    const first = tries();
    await vi.advanceTimersByTimeAsync(rigRetryMs * 1000);
    const byClock = tries() - first;
    expect(byClock).toBeGreaterThan(0);
    await vi.advanceTimersByTimeAsync(rigRetryMs * 1000);
    // As much time again adds no attempt: the timer has given up, and a storage that stays full is
    // not asked for ever.
    expect(tries() - first).toBe(byClock);
    full.on = false;
    await send(throwAt("movement", 0));
    // The throw that was waiting and the new one, 2 in both tables. Giving up the timer did not
    // drop the rows.
    expect(await stored("movement")).toEqual({ level: 0, tries: 2, totalThrows: 2 });
  });
});

describe("practice", () => {
  test("a practice of a won level stores its throws in the statistics and its best, not in the run's row; it is not tracked as a step", async () => {
    await loadedChapters();
    await send(
      throwAt("static", 0),
      throwAt("static", 0),
      throwAt("static", 0),
      winAt("static", 0),
    );
    // The row after an ordinary win with three throws, kept to compare with after the practice.
    const run = await storedChapter("static");
    const practice = { chapterId: "static", level: 0, practice: true } as const;
    // The practice is opened by its own event first; the throws and the win then carry the
    // practice flag.
    await send(
      { kind: "practice", chapterId: "static", level: 0 },
      { kind: "throw", ...practice },
      { kind: "throw", ...practice },
      { kind: "win", ...practice },
    );
    await rig.store.idle();
    expect(await storedChapter("static")).toEqual(run);
    // Throws are 3 from the run and 2 from the practice, and both wins count, so practice does
    // enter the lifetime statistics.
    expect(await db.statsTable.getById("static")).toEqual(new StatsRow("static", 5, 2));
    expect((await db.levelBestTable.getAll()).map((b) => [b.chapterId, b.level, b.throws])).toEqual(
      [["static", 0, 2]],
    );
    // The one event is the win of the run; the practice win adds none.
    expect(rig.tracked.filter((t) => t.name === "level_success")).toHaveLength(1);
    // A read of the file gives the best to the screens.
    rig.store.add({ kind: "load" });
    await rig.store.idle();
    const state = rig.store.state;
    // The 2 throws of the practice are the best for this level, not the 3 of the run.
    expect(state.kind === "loaded" && state.progress.bests?.of("static", 0)).toBe(2);
    expect(rig.errors).toEqual([]);
  });
});

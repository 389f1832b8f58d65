/*
 * Checks that progress can be exported as a database file, taken back from one, refused when the
 * file does not fit, and reset, with the effect on the sessions kept for a server. Tests act
 * through progress.add and wait for idle() before they read the state. Files come from bytesOf()
 * on a running game, or from fileOf() on a bare engine for content the game would not write
 * itself. Several tests load again after an action, so that they compare the stored rows and not
 * just the state in memory.
 */
import { describe, expect, test } from "vitest";
import { AppDatabase } from "../../../src/app/app-database";
import type { AppServices } from "../../../src/app/services";
import type { FileRefusal } from "../../../src/core/database/file-check";
import type { Progress } from "../../../src/feature/chapter/progress/progress-state";
import { LevelSessionTable } from "../../../src/feature/leaderboards/level-session-table";
import { progressFileName } from "../../../src/feature/settings/progress-files";
import { isFileSqlConnection } from "../../../src/framework/database/sql-connection";
import { SqliteEngine } from "../../../src/framework/database/sqlite-engine";
import { loadSqlite3 } from "../../../src/node/node-sql-opener";
import { openNodeServices } from "../../support/node-services";

/** The bytes of a database that `build` makes from an empty one. */
async function fileOf(build: (db: SqliteEngine) => void): Promise<Uint8Array> {
  const sqlite3 = await loadSqlite3();
  const engine = new SqliteEngine(new sqlite3.oo1.DB(":memory:", "c"));
  build(engine);
  // Taken before the close, since an in-memory database ends with its connection.
  const bytes = engine.exportBytes(sqlite3);
  engine.db.close();
  return bytes;
}

/** A game's export after `statements` ran on its database. */
async function exportedAfter(...statements: string[]): Promise<Uint8Array> {
  const services = await started();
  // The load in started() has already made the chapter and statistics rows, so an UPDATE given
  // here finds something to change.
  for (const sql of statements) await services.database.connection.exec(sql);
  return bytesOf(services);
}

/** What the game's export hands the player. */
function bytesOf(services: AppServices): Promise<Uint8Array> {
  const connection = services.database.connection;
  // Not every SqlConnection can export its bytes; the check also narrows the type for the call
  // below.
  if (!isFileSqlConnection(connection)) throw new Error("the game's database cannot be exported");
  return connection.exportBytes();
}

async function started(): Promise<AppServices> {
  const services = await openNodeServices();
  services.progress.add({ kind: "load" });
  // add only queues the load, so callers would see the unloaded state without this wait.
  await services.progress.idle();
  return services;
}

function progressOf(services: AppServices): Progress {
  const state = services.progress.state;
  // A test that reads progress before loading it fails here with a clear message.
  if (state.kind === "unloaded") throw new Error("no progress read");
  return state.progress;
}

/**
 * Compares by the objects' string form, so a field that toString leaves out is not compared.
 */
const asText = (p: Progress) => ({
  chapters: p.chapters.map(String),
  stats: p.stats.map(String),
});

/** A few throws and wins on both chapters, as play leaves them. */
async function play(services: AppServices): Promise<void> {
  const { progress } = services;
  // With the events below this makes three throws on static and one on movement, static's first
  // level being won after two.
  for (const [chapterId, level] of [
    ["static", 0],
    ["static", 0],
    ["movement", 0],
  ] as const) {
    progress.add({ kind: "throw", chapterId, level });
  }
  progress.add({ kind: "win", chapterId: "static", level: 0 });
  progress.add({ kind: "throw", chapterId: "static", level: 1 });
  await progress.idle();
}

describe("progress as a file", () => {
  test("a file exported after play and imported into a new game gives the same progress, and the menu reads it", async () => {
    const first = await started();
    await play(first);
    const bytes = await bytesOf(first);

    const second = await started();
    const check = await second.progressFiles.importFile(bytes);
    expect(check.kind).toBe("accepted");
    expect(asText(progressOf(second))).toEqual(asText(progressOf(first)));
    // The order counts: static comes before movement, which neither sorting by id nor the order of
    // a set would guarantee.
    expect(progressOf(second).chapters.map((c) => c.id)).toEqual(["static", "movement"]);
    // What the store shows is what the file holds now.
    second.progress.add({ kind: "load" });
    await second.progress.idle();
    expect(asText(progressOf(second))).toEqual(asText(progressOf(first)));
    expect(second.storage.notices).toEqual([]);
  });

  test("the export is named by the date and holds every write issued before it", async () => {
    const saved: { name: string; bytes: Uint8Array }[] = [];
    const services = await openNodeServices({
      // Catches the name and bytes in place of a download, so the test can import them into
      // another game.
      saveFile: (name, bytes) => saved.push({ name, bytes }),
    });
    services.progress.add({ kind: "load" });
    services.progress.add({ kind: "throw", chapterId: "movement", level: 0 });
    await services.progress.idle();
    const name = await services.progressFiles.exportFile();
    expect(name).toMatch(/^pimbo-progress-\d{4}-\d\d-\d\d\.db$/);
    // Date counts months from 0, so 0 is January; month and day are padded to two digits.
    expect(progressFileName(new Date(2027, 0, 3))).toBe("pimbo-progress-2027-01-03.db");
    const other = await started();
    expect((await other.progressFiles.importFile(saved[0].bytes)).kind).toBe("accepted");
    // The throw comes back through another game's import, so the export was taken after that
    // write.
    expect(progressOf(other).chapters.find((c) => c.id === "movement")?.tries).toBe(1);
  });

  test("a file of version 1, chapters only, is taken and brought up by the game's migration", async () => {
    // The list starts with 2, 2 and 3, which add up to the 7 tries, and 47 zeros bring it to 50
    // levels.
    const row =
      "INSERT INTO chapters VALUES ('static', 3, 7, -1, 0, '[2,2,3" +
      ",0".repeat(47) +
      "]', '[" +
      Array(50).fill(0).join(",") +
      "]')";
    const bytes = await fileOf((db) => {
      db.exec(AppDatabase.createChapters);
      db.exec(row);
      db.exec("PRAGMA user_version = 1");
    });
    const services = await started();
    const check = await services.progressFiles.importFile(bytes);
    expect(check.kind).toBe("accepted");
    const progress = progressOf(services);
    // The stored chapters are the file's; the statistics it lacked are made at the load.
    expect(progress.chapters.map((c) => `${c.id} ${c.level} ${c.tries}`)).toEqual(["static 3 7"]);
    expect(progress.stats.map(String)).toEqual([
      "Stats{id: static, totalThrows: 0, completedLevels: 0}",
      "Stats{id: movement, totalThrows: 0, completedLevels: 0}",
    ]);
    // The file came in at version 1, so the current version here shows that its contents were
    // migrated.
    const version = await services.database.connection.query("PRAGMA user_version");
    expect(Number(version[0].user_version)).toBe(AppDatabase.version);
  });

  // The single quotes are part of the SQL text, because the list is pasted into an INSERT and not
  // bound as an argument.
  const zeros = `'[${Array(50).fill(0).join(",")}]'`;
  // Each entry holds a title, the expected reason and a function that makes the bytes, so the work
  // is done inside the test that needs it.
  const refusals: [string, FileRefusal, () => Promise<Uint8Array>][] = [
    [
      "bytes that are no database",
      "damaged",
      async () => new TextEncoder().encode("not sqlite at all"),
    ],
    [
      "a database with a page overwritten",
      "damaged",
      async () => {
        const bytes = await exportedAfter();
        // The b-tree header of page 2, the first table's root (the page size is in the file's header).
        const pageSize = (bytes[16] << 8) | bytes[17];
        // The page size is stored high byte first: 0x10 and 0x00 give 4096. More than two pages
        // are needed for page 2 to lie wholly inside the file.
        expect(bytes.byteLength).toBeGreaterThan(2 * pageSize);
        // Pages count from 1, so page 2 starts at offset pageSize. Twelve bytes cover the longest
        // form of a b-tree page header; a leaf page uses eight.
        bytes.fill(0xa5, pageSize, pageSize + 12);
        return bytes;
      },
    ],
    [
      "another app's valid database",
      "foreign",
      async () =>
        fileOf((db) => {
          db.exec("CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT)");
          db.exec("INSERT INTO notes (text) VALUES ('shopping')");
          // This version lies within the game's own range, so the refusal has to come from the
          // tables.
          db.exec("PRAGMA user_version = 2");
        }),
    ],
    [
      "the game's tables beside a trigger of its own",
      "foreign",
      () =>
        exportedAfter("CREATE TRIGGER wipe AFTER UPDATE ON chapters BEGIN DELETE FROM stats; END"),
    ],
    [
      "a chapters table with a column of another kind",
      "foreign",
      async () =>
        fileOf((db) => {
          // level is declared TEXT and the other columns are absent, while the stats table beside
          // it is the game's own.
          db.exec("CREATE TABLE chapters (id TEXT PRIMARY KEY, level TEXT)");
          db.exec(AppDatabase.createStats);
          db.exec("PRAGMA user_version = 2");
        }),
    ],
    [
      "a file from a newer version of the game",
      "newer",
      () => exportedAfter(`PRAGMA user_version = ${AppDatabase.version + 1}`),
    ],
    [
      "a level beyond the chapter's 50",
      "badValues",
      () => exportedAfter("UPDATE chapters SET level = 50 WHERE id = 'static'"),
    ],
    [
      "a chapter the game does not have",
      "badValues",
      () => exportedAfter(`INSERT INTO chapters VALUES ('bonus', 0, 0, -1, 0, ${zeros}, ${zeros})`),
    ],
    [
      "a level's best of no throw",
      "badValues",
      () => exportedAfter("INSERT INTO level_bests VALUES ('static', 2, 0)"),
    ],
    [
      "negative throws in the statistics",
      "badValues",
      () => exportedAfter("UPDATE stats SET total_throws = -4 WHERE id = 'movement'"),
    ],
    [
      "a throw list of 49 levels",
      "badValues",
      () =>
        exportedAfter(
          `UPDATE chapters SET level_tries = '[${Array(49).fill(0).join(",")}]' WHERE id = 'static'`,
        ),
    ],
  ];

  test.each(refusals)("%s is refused as %s and the progress stays", async (_, reason, make) => {
    const bytes = await make();
    const services = await started();
    // Gives the game progress of its own, which a file taken by mistake would visibly replace.
    await play(services);
    const before = asText(progressOf(services));
    const check = await services.progressFiles.importFile(bytes);
    // Further fields in the result are allowed; only the kind and the reason are compared.
    expect(check).toMatchObject({ kind: "refused", reason });
    expect(asText(progressOf(services))).toEqual(before);
    // The state in memory was compared above; after this load the same comparison covers the
    // stored rows.
    services.progress.add({ kind: "load" });
    await services.progress.idle();
    expect(asText(progressOf(services))).toEqual(before);
    const integrity = await services.database.connection.query("PRAGMA integrity_check");
    // SQLite answers with the single row "ok" when it finds no damage, so the refused file left
    // the game's database whole.
    expect(integrity.map((r) => r.integrity_check)).toEqual(["ok"]);
  });
});

describe("resetting progress", () => {
  test("a chapter's reset starts it afresh and keeps the statistics; a reset of all clears them too", async () => {
    const services = await started();
    await play(services);
    const { progress } = services;
    const statsBefore = progressOf(services).stats.map(String);
    progress.add({ kind: "resetChapter", chapterId: "static" });
    await progress.idle();
    // Reads the rows back, so the values below come from the database and not from what the reset
    // left in memory.
    progress.add({ kind: "load" });
    await progress.idle();
    const afterChapter = progressOf(services);
    expect(afterChapter.chapters.map((c) => [c.id, c.level, c.tries])).toEqual([
      ["static", 0, 0],
      ["movement", 0, 1],
    ]);
    expect(afterChapter.chapters[0].neverPlayed).toBe(true);
    // Static's throws stay in the statistics although its own tries are back at 0.
    expect(afterChapter.stats.map(String)).toEqual(statsBefore);

    progress.add({ kind: "resetAll" });
    await progress.idle();
    progress.add({ kind: "load" });
    await progress.idle();
    const afterAll = progressOf(services);
    expect(afterAll.chapters.map((c) => [c.id, c.level, c.tries, c.bestScore])).toEqual([
      ["static", 0, 0, -1],
      ["movement", 0, 0, -1],
    ]);
    expect(afterAll.stats.every((s) => s.totalThrows === 0 && s.completedLevels === 0)).toBe(true);
  });
});

describe("the sessions kept for the game's server", () => {
  // A server that never answers: what is sent waits.
  const offline = (() => Promise.reject(new TypeError("Failed to fetch"))) as typeof fetch;
  // With a service address given, sessions are kept for sending, and since fetch rejects each time
  // they stay in the table for the test to read.
  const startedWithServer = async () => {
    const services = await openNodeServices({
      gameServiceUrl: "http://127.0.0.1:9",
      fetch: offline,
    });
    services.progress.add({ kind: "load" });
    await services.progress.idle();
    return services;
  };
  // Only the level and the outcome vary. In the table a won visit has the state "ready" and one
  // not won is "open".
  const visit = (level: number, won: boolean) => ({
    v: 1 as const,
    chapterId: "static",
    level,
    version: "0123456789abcdef",
    screen: { width: 414, height: 896 },
    events: [],
    throws: 1,
    won,
  });

  test("a file taken back leaves the device's sessions to the device: a won level waiting stays, the run's open one goes", async () => {
    const other = await startedWithServer();
    // This session is in the exported file, and its level 7 must not appear among the device's
    // sessions after the import.
    await other.sessions.keep("elsewhere", visit(7, false));
    const bytes = await bytesOf(other);

    const services = await startedWithServer();
    await services.sessions.keep("won", visit(2, true));
    await services.sessions.keep("open", visit(3, false));
    const table = new LevelSessionTable(services.database.connection);
    // Noted before the import, to tell sessions of the old run from those of the run that follows.
    const runBefore = await table.runId("static");
    expect((await services.progressFiles.importFile(bytes)).kind).toBe("accepted");
    await services.sessions.keep("after", visit(0, false));
    const states = await table.states();
    // Level 2 was won and stays, level 3 was open and is gone, and level 0 was kept after the
    // import.
    expect(states.map((s) => [s.level, s.state])).toEqual([
      [2, "ready"],
      [0, "open"],
    ]);
    // The waiting session keeps the id of the run it was played in, while the new one belongs to a
    // different run.
    expect(states[0]?.runId).toBe(runBefore);
    expect(states[1]?.runId).not.toBe(runBefore);
  });

  // The last column lists the chapters whose sessions remain: resetting static leaves movement's,
  // resetting everything leaves none.
  test.each([
    ["the chapter", { kind: "resetChapter", chapterId: "static" } as const, ["movement"]],
    ["everything", { kind: "resetAll" } as const, []],
  ])("a reset of %s drops its run's open sessions and starts a new run", async (_, reset, kept) => {
    const services = await startedWithServer();
    await services.sessions.keep("s", visit(3, false));
    // chapterId stands after the spread, so it replaces the "static" that visit() sets.
    await services.sessions.keep("m", { ...visit(1, false), chapterId: "movement" });
    const table = new LevelSessionTable(services.database.connection);
    const run = await table.runId("static");
    services.progress.add(reset);
    await services.progress.idle();
    // Polled because the test does not take idle() to cover the session table as well.
    await expect.poll(async () => (await table.states()).map((s) => s.chapterId)).toEqual(kept);
    // After the reset the chapter has no run at all; keeping the next session is what begins one,
    // and its id must differ from the old.
    await expect.poll(() => table.runId("static")).toBeUndefined();
    await services.sessions.keep("s2", visit(0, false));
    expect(await table.runId("static")).not.toBe(run);
  });
});

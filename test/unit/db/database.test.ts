/*
 * Checks the game's SQLite storage, from opening and migrating a file through its rows to the
 * order of unawaited requests and the handling of failed opens. Each test gets a new
 * NodeSqlOpener, and opening the same name twice through it reaches the same data, which is how
 * files of older versions are prepared. open() builds an AppDatabase through openFile, which a
 * test may replace to record statements or to go through the browser's worker protocol. Some later
 * tests call openDatabase instead, which hands out the database before its file is open.
 */
import { beforeEach, describe, expect, test } from "vitest";
import { AppDatabase } from "../../../src/app/app-database";
import { openDatabase } from "../../../src/app/open-database";
import { databaseBuilder } from "../../../src/core/database/database-builder";
import { Migration } from "../../../src/core/database/migration";
import { StorageStatus } from "../../../src/core/database/storage-status";
import { ChapterRow } from "../../../src/feature/chapter/chapter-row";
import { LevelSessionTable } from "../../../src/feature/leaderboards/level-session-table";
import { StatsRow } from "../../../src/feature/stats/stats-row";
import type { SqlConnection, SqlOpener } from "../../../src/framework/database/sql-connection";
import { SqliteEngine, withoutStepWarnings } from "../../../src/framework/database/sqlite-engine";
import { loadSqlite3, NodeSqlOpener } from "../../../src/node/node-sql-opener";
import { DbHost } from "../../../src/web/database/db-host";
import type { DbRequest } from "../../../src/web/database/db-protocol";
import { WorkerSqlConnection } from "../../../src/web/database/worker-sql-connection";

const zeros = `[${new Array(50).fill(0).join(",")}]`;
/**
 * Leaving out completed gives undefined, which is stored as null and so stays apart from false,
 * stored as 0.
 */
const row = (id: string, completed?: boolean, level = 0) =>
  new ChapterRow(id, level, 0, -1, completed, zeros, zeros);

let opener: NodeSqlOpener;
/** How the next open reaches its file. */
let openFile: SqlOpener;

beforeEach(() => {
  opener = new NodeSqlOpener();
  // The method is passed on without its object, so it has to work without being called through
  // opener.
  openFile = opener.open;
});

/** Every statement a connection runs, in order. */
function recording(inner: SqlConnection, log: string[]): SqlConnection {
  return {
    exec: (sql, args) => {
      // Logged before the call, so a statement that fails is listed as well.
      log.push(sql);
      return inner.exec(sql, args);
    },
    query: (sql, args) => {
      log.push(sql);
      return inner.query(sql, args);
    },
  };
}

/**
 * openFile is read at each call, so a test that replaces it must do so before calling open().
 */
const open = async () => new AppDatabase(await AppDatabase.builder("pimbo.db").build(openFile));

/**
 * In alphabetical order, to match the order by in tables().
 */
const allTables = ["chapters", "level_bests", "level_sessions", "session_runs", "stats"];

async function tables(db: SqlConnection): Promise<string[]> {
  // The type filter leaves out the automatic indexes that SQLite makes for text primary keys.
  const rows = await db.query("select name from sqlite_master where type = 'table' order by name");
  return rows.map((r) => String(r.name));
}

async function userVersion(db: SqlConnection): Promise<number> {
  // SQLite keeps this number in the file's header, and it is 0 until something sets it.
  return Number((await db.query("PRAGMA user_version"))[0].user_version);
}

describe("opening", () => {
  test("a fresh install has its five tables, empty, at user version 4 with foreign keys on", async () => {
    const db = await open();
    expect(await tables(db.connection)).toEqual(allTables);
    expect(await db.levelBestTable.getAll()).toEqual([]);
    expect(await new LevelSessionTable(db.connection).states()).toEqual([]);
    expect(await db.chapterTable.getAll()).toEqual([]);
    expect(await db.statsTable.getById("static")).toBeUndefined();
    expect(await userVersion(db.connection)).toBe(4);
    // SQLite holds the foreign key setting per connection and not in the file, so it has to be
    // switched on at every open.
    expect((await db.connection.query("PRAGMA foreign_keys"))[0].foreign_keys).toBe(1);
  });

  test("a version-1 file keeps its chapter rows and gains empty tables of stats, level bests and sessions", async () => {
    // Writing through the opener directly leaves a version-1 file under the name that open() uses
    // later.
    const raw = await opener.open("pimbo.db");
    await raw.exec(AppDatabase.createChapters);
    await raw.exec("PRAGMA user_version = 1");
    await raw.exec("insert into chapters values (?,?,?,?,?,?,?)", [
      "static",
      7,
      31,
      120,
      1,
      "[1,2,3]",
      "[4,5]",
    ]);
    await raw.exec("insert into chapters values (?,?,?,?,?,?,?)", [
      "movement",
      0,
      0,
      -1,
      null,
      zeros,
      zeros,
    ]);

    const db = await open();
    // The stored 1 reads back as true and null as undefined, while both lists stay the exact text
    // that was written.
    expect(await db.chapterTable.getAll()).toEqual([
      new ChapterRow("static", 7, 31, 120, true, "[1,2,3]", "[4,5]"),
      new ChapterRow("movement", 0, 0, -1, undefined, zeros, zeros),
    ]);
    expect(await tables(db.connection)).toEqual(allTables);
    expect(await db.connection.query("select * from stats")).toEqual([]);
    expect(await userVersion(db.connection)).toBe(4);
  });

  test("a current file runs only the configuration at open", async () => {
    // The first open brings the file to version 4, so the recorded one below finds nothing to
    // create.
    await open();
    const log: string[] = [];
    const shared = await opener.open("pimbo.db");
    openFile = async () => recording(shared, log);
    await open();
    // The exact list shows that a file already up to date runs no CREATE and no transaction
    // statement.
    expect(log).toEqual(["PRAGMA foreign_keys = ON", "PRAGMA user_version"]);
  });

  test("without a migration that reaches version 4 the open fails and the file stays at 1", async () => {
    const raw = await opener.open("pimbo.db");
    await raw.exec("PRAGMA user_version = 1");
    // The one step given leads from 1 to 2, so no chain reaches 4. The second build has no steps
    // at all and must fail in the same way.
    const noWay = databaseBuilder("pimbo.db", AppDatabase.schema)
      .addMigrations([new Migration(1, 2, async () => {})])
      .build(openFile);
    await expect(noWay).rejects.toThrow(/no migration from version 1 to version 4/);
    await expect(databaseBuilder("pimbo.db", AppDatabase.schema).build(openFile)).rejects.toThrow(
      /no migration/,
    );
    expect(await userVersion(raw)).toBe(1);
    expect(await tables(raw)).toEqual([]);
  });

  test("a failing migration step rolls back: nothing half-done, version unchanged", async () => {
    const raw = await opener.open("pimbo.db");
    await raw.exec("PRAGMA user_version = 1");
    // The step from 1 to 2 succeeds, and the step from 2 to 3 creates a table before its bad
    // statement. Both tables must be gone afterwards, so a failure also undoes the steps that had
    // finished before it.
    const failing = databaseBuilder("pimbo.db", AppDatabase.schema)
      .addMigrations([
        new Migration(1, 2, async (db) => {
          await db.exec(AppDatabase.createStats);
        }),
        new Migration(2, 3, async (db) => {
          await db.exec(AppDatabase.createLevelBests);
          await db.exec("this is not sql");
        }),
        new Migration(3, 4, async (db) => {
          await db.exec(AppDatabase.createLevelSessions);
        }),
      ])
      .build(openFile);
    await expect(failing).rejects.toThrow(/syntax error/);
    expect(await tables(raw)).toEqual([]);
    expect(await userVersion(raw)).toBe(1);
  });
});

describe("chapter rows", () => {
  test("getAll keeps insertion order", async () => {
    const db = await open();
    await db.chapterTable.create(row("movement"));
    await db.chapterTable.create(row("static"));
    expect((await db.chapterTable.getAll()).map((c) => c.id)).toEqual(["movement", "static"]);
  });

  test("a duplicate insert fails and leaves the table unchanged", async () => {
    const db = await open();
    await db.chapterTable.create(row("static", false, 3));
    // Level 9 and completed true differ from the stored row, so an insert that replaced it would
    // show in the last check.
    await expect(db.chapterTable.create(row("static", true, 9))).rejects.toThrow(
      /UNIQUE constraint failed: chapters.id/,
    );
    expect(await db.chapterTable.getAll()).toEqual([row("static", false, 3)]);
  });

  test("an update of a missing row changes nothing and is no error", async () => {
    const db = await open();
    await db.chapterTable.create(row("static"));
    // In SQL an update that matches no row succeeds, so save gives no sign that the row is
    // missing; a new row needs create.
    await db.chapterTable.save(row("movement", true, 5));
    expect(await db.chapterTable.getAll()).toEqual([row("static")]);
  });

  test("save writes every column of the row with that id", async () => {
    const db = await open();
    await db.chapterTable.create(row("static"));
    await db.chapterTable.create(row("movement"));
    // Every field after the id differs from the stored row, so a column left out of the statement
    // would keep its old value and fail the comparison. The movement row shows that other ids are
    // not touched.
    const changed = new ChapterRow("static", 12, 40, 77, true, "[1]", "[2,3]");
    await db.chapterTable.save(changed);
    expect(await db.chapterTable.getAll()).toEqual([changed, row("movement")]);
  });

  // Numbers other than 1, such as 7 and -1, also read as true, and null stays apart from 0.
  test.each([
    [null, undefined],
    [0, false],
    [1, true],
    [7, true],
    [-1, true],
  ])("completed stored as %s reads back as %s", async (stored, read) => {
    const db = await open();
    await db.connection.exec("insert into chapters values (?,?,?,?,?,?,?)", [
      "static",
      0,
      0,
      -1,
      stored,
      zeros,
      zeros,
    ]);
    expect((await db.chapterTable.getAll())[0].completed).toBe(read);
  });

  test.each([
    [undefined, null],
    [false, 0],
    [true, 1],
  ])("completed %s is stored as %s", async (completed, stored) => {
    const db = await open();
    await db.chapterTable.create(row("static", completed));
    // Read with a plain query, because going through ChapterRow would turn the number back into a
    // boolean.
    const rows = await db.connection.query("select completed from chapters");
    expect(rows[0].completed).toBe(stored);
  });

  test("a value that looks like SQL is stored as plain text", async () => {
    const db = await open();
    // Pasted into the SQL text, this id would end the insert and drop the table; bound as an
    // argument it is only a string.
    const id = "x'); DROP TABLE chapters; --";
    await db.chapterTable.create(row(id));
    expect((await db.chapterTable.getAll())[0].id).toBe(id);
  });
});

describe("statistics rows", () => {
  test("getById: nothing for a missing id, the record once created, updated in place", async () => {
    const db = await open();
    expect(await db.statsTable.getById("static")).toBeUndefined();
    await db.statsTable.create(new StatsRow("static", 0, 0));
    await db.statsTable.create(new StatsRow("movement", 4, 1));
    await db.statsTable.save(new StatsRow("static", 12, 3));
    // Saving an id that was never created must not make a row, which the lookup of "nope" below
    // confirms.
    await db.statsTable.save(new StatsRow("nope", 1, 1));
    expect(await db.statsTable.getById("static")).toEqual(new StatsRow("static", 12, 3));
    expect(await db.statsTable.getById("movement")).toEqual(new StatsRow("movement", 4, 1));
    expect(await db.statsTable.getById("nope")).toBeUndefined();
    await expect(db.statsTable.create(new StatsRow("static", 0, 0))).rejects.toThrow(/UNIQUE/);
  });

  test("the data-access objects are made once per database", async () => {
    const db = await open();
    // toBe compares identity, so a getter that made a new object at each access would fail.
    expect(db.chapterTable).toBe(db.chapterTable);
    expect(db.statsTable).toBe(db.statsTable);
  });
});

/** A database worker in this thread: each message reaches the other side in a later task. */
function inThreadWorker(host: DbHost): Worker {
  const worker = {
    onmessage: null as ((event: { data: unknown }) => void) | null,
    onerror: null,
    onmessageerror: null,
    postMessage(request: DbRequest) {
      setTimeout(() => {
        void host.handle(request).then((reply) => {
          // onmessage is looked up when the reply arrives, since it can only be assigned after
          // this object exists; with no handler set the reply is dropped.
          setTimeout(() => worker.onmessage?.({ data: reply }));
        });
      });
    },
  };
  // The object has just the few members above, so code that called another one, such as terminate,
  // would fail at run time.
  return worker as unknown as Worker;
}

/**
 * The browser's connection over a worker whose engine loads slowly. The open is
 * not awaited, so the migrations and writes that follow are all asked for while
 * it is still running: only the worker's queue keeps them in order.
 */
const workerOpener: SqlOpener = async (name) => {
  const host = new DbHost({
    sqlite3: async () => {
      // The 20 ms wait keeps the engine loading while the test's requests are being posted.
      await new Promise((resolve) => setTimeout(resolve, 20));
      return loadSqlite3();
    },
    locks: undefined,
    keepFile: async () => {},
    notify: () => {},
  });
  const connection = new WorkerSqlConnection(inThreadWorker(host));
  void connection.open(name);
  return connection;
};

describe("requests", () => {
  test.each([
    ["Node's engine", undefined],
    ["the browser's worker, its open still running", workerOpener],
  ])("unawaited writes are seen by a later read, on %s", async (_, opener) => {
    // The parameter hides the module's opener here; undefined leaves openFile as beforeEach set
    // it.
    if (opener) openFile = opener;
    const db = await open();
    void db.statsTable.create(new StatsRow("static", 0, 0));
    // Only the last value, 5, may be read back. A write that overtook another, or a read answered
    // too early, would give a smaller number or no row.
    for (let i = 1; i <= 5; i++) void db.statsTable.save(new StatsRow("static", i, 0));
    expect(await db.statsTable.getById("static")).toEqual(new StatsRow("static", 5, 0));
  });

  test("start-up's database takes requests while the file opens and runs them after its schema, in the order issued", async () => {
    // The promise's executor runs at once, so release is already the resolving function when it is
    // called below.
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The open waits on held, so the requests below are all made before the file exists.
    const { database: db, opened } = openDatabase(async (name) => {
      await held;
      return opener.open(name);
    });
    // The new file's rows are there once its schema is.
    void db.statsTable.save(new StatsRow("static", 3, 0));
    void db.statsTable.save(new StatsRow("static", 5, 0));
    // Not awaited yet: the read depends on the open, which cannot go on before release() is
    // called.
    const read = db.statsTable.getById("static");
    release();
    await opened;
    expect(await read).toEqual(new StatsRow("static", 5, 0));
  });

  // The last column picks the step that is refused: 0 for the opening of the file, 1 for its
  // CREATE statements.
  test.each([
    ["the open", "QuotaExceededError: No space available for this operation", 0],
    ["the new file's schema", "SQLITE_FULL: database or disk is full", 1],
  ])(
    "a full storage at %s waits for room, says so, and opens once there is room",
    async (_where, refusal, failingStep) => {
      const node = new NodeSqlOpener();
      const status = new StorageStatus();
      const shown: string[][] = [];
      // The player presses "try again" at each notice.
      status.listen((notices) => {
        shown.push(notices.map((n) => n.kind));
        // Put off to a microtask, so that the retry does not run inside the notification that
        // announced it.
        for (const n of notices) if (n.kind === "spaceNeeded") queueMicrotask(n.retry);
      });
      let refusals = 2;
      // The count drops at each call: 2 and 1 give a rejected promise, then 0 > 0 is false and the
      // result is false from there on.
      const refuse = () => refusals-- > 0 && Promise.reject(new Error(refusal));
      const { database, opened } = openDatabase(
        async (name) => {
          // Once refuse() gives false there is nothing to wait for, and the open goes on.
          if (failingStep === 0) await (refuse() || undefined);
          const db = await node.open(name);
          return {
            exec: (sql, args) =>
              (failingStep === 1 && sql.startsWith("CREATE") && refuse()) || db.exec(sql, args),
            query: (sql, args) => db.query(sql, args),
          };
        },
        status,
        // Longer than the test may take: only the retries open the file.
        60_000,
      );
      // Asked for before the file is open, so it has to survive both refusals and then return the
      // two chapters a new file starts with.
      const read = database.chapterTable.getAll();
      await opened;
      expect((await read).map((row) => row.id)).toEqual(["static", "movement"]);
      expect(shown[0]).toEqual(["spaceNeeded"]);
      // The notice is withdrawn once the open has succeeded.
      expect(status.notices).toEqual([]);
    },
  );

  test("a failed open fails start-up and every request made while it opened, with its error", async () => {
    const { database, opened } = openDatabase(() => Promise.reject(new Error("disk gone")));
    // Made before the failure is known, so it must be rejected with the same error instead of
    // waiting for a file that will not open.
    const read = database.chapterTable.getAll();
    await expect(opened).rejects.toThrow("disk gone");
    await expect(read).rejects.toThrow("disk gone");
  });

  test("a refused statement throws SQLite's message and prints nothing; other warnings pass", async () => {
    const sqlite3 = await loadSqlite3();
    const kept = sqlite3.config.warn;
    const warned: unknown[][] = [];
    // Installed before withoutStepWarnings is applied, so the warnings that one lets through
    // arrive in this list.
    sqlite3.config.warn = (...args: unknown[]) => warned.push(args);
    try {
      withoutStepWarnings(sqlite3);
      const engine = new SqliteEngine(new sqlite3.oo1.DB(":memory:", "c"));
      engine.exec("create table t (id text primary key)");
      engine.exec("insert into t values ('a')");
      expect(() => engine.exec("insert into t values ('a')")).toThrow(
        /^SQLITE_CONSTRAINT_PRIMARYKEY: .*UNIQUE constraint failed: t\.id$/,
      );
      sqlite3.config.warn("another warning");
      // The refused insert added nothing to the list, while the unrelated warning came through.
      expect(warned).toEqual([["another warning"]]);
    } finally {
      // In the finally block, so a failed assertion does not leave the recording function on the
      // module.
      sqlite3.config.warn = kept;
    }
  });

  test("a statement whose arguments do not match its placeholders fails", async () => {
    const db = await open();
    // SQLite treats a placeholder without a value as null, so without the count check the row
    // could be stored with two nulls.
    await expect(
      db.connection.exec("insert into stats values (?,?,?)", ["static"]),
    ).rejects.toThrow(/takes 3 arguments, 1 given/);
    expect(await db.connection.query("select * from stats")).toEqual([]);
  });
});

import type { Sqlite3Static } from "@sqlite.org/sqlite-wasm";
import { describe, expect, test } from "vitest";
import { Logger } from "../../../src/framework/logging/logger";
import { loadSqlite3 } from "../../../src/node/node-sql-opener";
import { DbHost, type DbHostDeps } from "../../../src/web/database/db-host";
import type { DbReply, DbRequestBody } from "../../../src/web/database/db-protocol";
import { type KeyedStore, SavedCopy } from "../../../src/web/database/saved-copy";
import { WorkerSqlConnection } from "../../../src/web/database/worker-sql-connection";

type Install = Sqlite3Static["installOpfsSAHPoolVfs"];

/** Node's real sqlite3, with a pool installer of the test's choosing. */
async function hostWith(install: Install | undefined, more: Partial<DbHostDeps> = {}) {
  const real = await loadSqlite3();
  const notices: string[] = [];
  // The new object inherits everything from the real module, so the property defined on it hides
  // the installer for this host only and leaves the loaded module unchanged. An undefined
  // installer looks like a build without the pool.
  const sqlite3 = Object.create(real) as Sqlite3Static;
  Object.defineProperty(sqlite3, "installOpfsSAHPoolVfs", { value: install });
  const deps: DbHostDeps = {
    sqlite3: async () => sqlite3,
    locks: undefined,
    keepFile: async () => {},
    notify: (level, message) => notices.push(`${level}: ${message}`),
    // Resolves at once, so a host that waits between attempts costs the tests no real time. The
    // spread of more comes last, so a test can replace any of these defaults.
    sleep: async () => {},
    ...more,
  };
  return { host: new DbHost(deps), notices };
}

/**
 * A pool whose databases live in memory, standing in for OPFS: `files` holds
 * each named file's bytes (a damaged one cannot be read), `capacity` its slots.
 */
async function memoryPool(capacity = 6) {
  const real = await loadSqlite3();
  const files = new Map<string, Uint8Array>();
  const opened: string[] = [];
  // Returned to the test as the same object the pool reads, so a test can change full or look at
  // capacity after the host has started using the pool.
  const state = { capacity, full: false };
  class PoolDb extends real.oo1.DB {
    constructor(name: string) {
      super(":memory:", "c");
      // Recorded before the damage check, so an attempt that goes on to fail is listed too.
      opened.push(name);
      const bytes = files.get(name);
      // A first byte of 0xff marks a file as damaged. The in-memory database is already open by
      // now, as super has run, so it is closed before the throw.
      if (bytes && bytes[0] === 0xff) {
        this.close();
        throw new Error("SQLITE_NOTADB: sqlite3 result code 26: file is not a database");
      }
      // An existing file keeps its bytes. A new one gets a single placeholder byte, which is
      // enough for getFileNames to list it. SQL run later never changes these bytes, as the real
      // data sits in memory.
      files.set(name, bytes ?? new Uint8Array([1]));
    }
  }
  const util = {
    OpfsSAHPoolDb: PoolDb,
    getCapacity: () => state.capacity,
    async reserveMinimumCapacity(min: number) {
      // Enough capacity returns before full is looked at, so a full storage only refuses growth.
      // With capacity 1 and room left, asking for 6 sets it to 6; with capacity 3 and full set,
      // asking for 6 throws and leaves it at 3.
      if (state.capacity >= min) return state.capacity;
      if (state.full)
        throw new DOMException("No space available for this operation", "QuotaExceededError");
      state.capacity = min;
      return min;
    },
    getFileNames: () => [...files.keys()],
    exportFile: (name: string) => files.get(name) ?? new Uint8Array(0),
    unlink: (name: string) => files.delete(name),
  };
  return { util: util as never, opened, files, state };
}

/**
 * Sets name on the error itself, as a browser's DOMException would carry it, so a test can imitate
 * a particular storage failure. The message repeats the name unless one is given.
 */
const named = (name: string, message = name) => Object.assign(new Error(message), { name });

describe("opening in the worker", () => {
  test.each([
    ["a build without the pool", undefined],
    [
      "a browser without OPFS",
      async () => {
        throw new Error("Missing required OPFS APIs.");
      },
    ],
    [
      "a private window",
      async () => {
        throw named("SecurityError", "The operation is insecure.");
      },
    ],
  ])("%s falls back to memory with a warning, and still works", async (_what, install) => {
    const { host, notices } = await hostWith(install as Install | undefined);
    expect(await host.handle({ id: 1, op: "open", name: "pimbo.db" })).toEqual({
      id: 1,
      ok: true,
      value: { storage: "memory" },
    });
    // The filter keeps notices on other matters from upsetting the count, while still requiring
    // that this warning is given once and not repeated.
    expect(notices.filter((n) => n.startsWith("warning: No persistent storage"))).toHaveLength(1);
    await host.handle({ id: 2, op: "exec", sql: "create table t (a)", args: [] });
    await host.handle({ id: 3, op: "exec", sql: "insert into t values (?)", args: [5] });
    expect(await host.handle({ id: 4, op: "query", sql: "select a from t", args: [] })).toEqual({
      id: 4,
      ok: true,
      value: [{ a: 5 }],
    });
  });

  test("files still held by a closing tab are retried; the pool is never wiped on failure", async () => {
    const pool = await memoryPool();
    const options: unknown[] = [];
    let tries = 0;
    const { host } = await hostWith((async (opts: unknown) => {
      options.push(opts);
      // Calls 1 and 2 throw and call 3 returns the pool, which is why three sets of options are
      // expected below.
      if (++tries < 3) throw named("NoModificationAllowedError");
      return pool.util;
    }) as Install);
    expect((await host.handle({ id: 1, op: "open", name: "pimbo.db" })) as DbReply).toEqual({
      id: 1,
      ok: true,
      value: { storage: "opfs" },
    });
    // One entry shows that the failed installs never got as far as opening a database. The pool's
    // name for the file has a leading slash that the request lacks.
    expect(pool.opened).toEqual(["/pimbo.db"]);
    expect(options).toHaveLength(3);
    // Checked on all three attempts, since a single call without the option would break the
    // promise in the test's title.
    for (const o of options) expect(o).toMatchObject({ preserveOnInitFailure: true });
  });

  test.each([
    ["files that stay busy", () => named("NoModificationAllowedError", "busy")],
    ["an unexpected storage error", () => named("UnknownError", "disk trouble")],
  ])("%s fail the open instead of hiding the saved data", async (_what, error) => {
    // The installer throws on every call and sleep resolves at once, so the open below can only
    // settle if the host stops retrying at some point. The error comes from a function, giving
    // each attempt a new one.
    const { host, notices } = await hostWith((async () => {
      throw error();
    }) as Install);
    const reply = await host.handle({ id: 1, op: "open", name: "pimbo.db" });
    expect(reply.ok).toBe(false);
    expect(notices.some((n) => n.includes("No persistent storage"))).toBe(false);
    // After the refused open a query must fail too. An answer here would mean that an empty
    // database had quietly taken the place of the saved one.
    expect((await host.handle({ id: 2, op: "query", sql: "select 1", args: [] })).ok).toBe(false);
  });

  // The columns after the title are the starting capacity, whether storage is full, the expected
  // reply and the capacity afterwards. In the first row 1 grows to 6. In the second the growth is
  // refused, yet 3 slots are enough for the open to succeed.
  test.each([
    ["a pool left short by a full storage is topped up", 1, false, { storage: "opfs" }, 6],
    ["a pool that cannot grow but can commit opens as it is", 3, true, { storage: "opfs" }, 3],
  ])("%s", async (_what, capacity, full, value, after) => {
    const pool = await memoryPool(capacity);
    pool.state.full = full;
    const { host } = await hostWith((async () => pool.util) as Install);
    expect(await host.handle({ id: 1, op: "open", name: "pimbo.db" })).toMatchObject({
      ok: true,
      value,
    });
    expect(pool.state.capacity).toBe(after);
  });

  test("a pool too short to commit and a full storage fail the open by name, and a later open tries again", async () => {
    const pool = await memoryPool(1);
    pool.state.full = true;
    const { host } = await hostWith((async () => pool.util) as Install);
    const refused = await host.handle({ id: 1, op: "open", name: "pimbo.db" });
    expect(refused).toMatchObject({
      ok: false,
      error: expect.stringMatching(/^QuotaExceededError/),
    });
    // The same host is asked again once there is room, so the earlier failure must not be
    // remembered as its final answer.
    pool.state.full = false;
    expect(await host.handle({ id: 2, op: "open", name: "pimbo.db" })).toMatchObject({
      ok: true,
      value: { storage: "opfs" },
    });
  });

  test("an unreadable file is kept beside the pool, then a new one starts", async () => {
    const pool = await memoryPool();
    const damaged = new Uint8Array([0xff, 1, 2, 3]);
    pool.files.set("/pimbo.db", damaged);
    // The journal belongs to the damaged file. SQLite may roll a leftover journal back into
    // whatever database has the matching name, so it has to be gone before a new file starts.
    pool.files.set("/pimbo.db-journal", new Uint8Array([9]));
    const kept = new Map<string, Uint8Array>();
    const { host, notices } = await hostWith((async () => pool.util) as Install, {
      keepFile: async (name, bytes) => void kept.set(name, bytes),
      // A fixed clock makes the kept file's name predictable: 10:20:30.456Z turns into
      // 10-20-30-456Z, with the colons and the dot replaced by hyphens.
      now: () => new Date("2027-01-03T10:20:30.456Z"),
    });
    expect(await host.handle({ id: 1, op: "open", name: "pimbo.db" })).toEqual({
      id: 1,
      ok: true,
      value: {
        storage: "opfs",
        setAside: { file: "pimbo-damaged-2027-01-03T10-20-30-456Z.db", reason: "SQLITE_NOTADB" },
      },
    });
    expect([...kept]).toEqual([["pimbo-damaged-2027-01-03T10-20-30-456Z.db", damaged]]);
    // Only the new database is left in the pool, the journal having gone with the damaged file.
    expect([...pool.files.keys()]).toEqual(["/pimbo.db"]);
    expect(notices.at(-1)).toMatch(/could not be read \(SQLITE_NOTADB\): kept as pimbo-damaged-/);
    await host.handle({ id: 2, op: "exec", sql: "create table t (a)", args: [] });
    expect((await host.handle({ id: 3, op: "query", sql: "select * from t", args: [] })).ok).toBe(
      true,
    );
  });

  test("an unreadable file whose bytes cannot be kept stays where it is", async () => {
    const pool = await memoryPool();
    pool.files.set("/pimbo.db", new Uint8Array([0xff]));
    const { host } = await hostWith((async () => pool.util) as Install, {
      keepFile: async () => {
        throw new DOMException("No space available for this operation", "QuotaExceededError");
      },
    });
    const reply = await host.handle({ id: 1, op: "open", name: "pimbo.db" });
    expect(reply).toMatchObject({ ok: false, error: expect.stringMatching(/^QuotaExceededError/) });
    // Keeping the bytes has to succeed before anything is removed. Here it fails, so the file must
    // still be in the pool with its single byte unchanged.
    expect(pool.files.get("/pimbo.db")).toEqual(new Uint8Array([0xff]));
  });

  test("requests queued behind the open run after it, in order", async () => {
    const { host } = await hostWith(undefined);
    // None of these calls is awaited before the next is made, so the host itself has to hold
    // requests 2 to 5 until the open is done. Run out of order, the insert could come before its
    // table exists.
    const replies = [
      host.handle({ id: 1, op: "open", name: "pimbo.db" }),
      host.handle({ id: 2, op: "exec", sql: "create table t (a)", args: [] }),
      host.handle({ id: 3, op: "exec", sql: "insert into t values (?)", args: ["x"] }),
      host.handle({ id: 4, op: "exec", sql: "insert into nope values (1)", args: [] }),
      host.handle({ id: 5, op: "query", sql: "select * from t", args: [] }),
    ];
    const done = await Promise.all(replies);
    // Request 4 fails on its own, and the query queued behind it still runs and sees the row from
    // request 3.
    expect(done.map((r) => r.ok)).toEqual([true, true, true, false, true]);
    expect(done[3]).toMatchObject({ error: expect.stringMatching(/no such table: nope/) });
    expect(done[4]).toMatchObject({ value: [{ a: "x" }] });
  });
});

/**
 * IndexedDB's stand-in: values by key, each put whole. `failAt` makes the
 * put of that key fail once (a crash or a full disk between the two writes
 * of a save); `puts` lists every key written.
 */
function keyedStore() {
  const values = new Map<string, unknown>();
  const state = { failAt: undefined as string | undefined, puts: [] as string[] };
  const store: KeyedStore = {
    get: async (key) => values.get(key),
    put: async (key, value) => {
      if (key === state.failAt) {
        // Cleared before the throw, so only one put fails and the next commit can go through. The
        // failed key reaches neither puts nor values.
        state.failAt = undefined;
        throw new DOMException("No space available for this operation", "QuotaExceededError");
      }
      state.puts.push(key);
      // IndexedDB stores a clone of what it is given. Copying the bytes does the same here, so
      // later changes to the caller's array cannot alter what counts as saved.
      values.set(key, value instanceof Uint8Array ? value.slice() : value);
    },
  };
  return { store, values, state };
}

/** A worker's host without the pool, saving to `store`; `run` sends one request and returns its reply. */
async function savingHost(store: KeyedStore) {
  // Each host gets its own SavedCopy over the store passed in, so two hosts made with one store
  // behave like two visits from the same browser.
  const { host, notices } = await hostWith(undefined, {
    savedCopy: async (name) => new SavedCopy(store, name),
    now: () => new Date("2027-01-03T10:20:30.456Z"),
  });
  let id = 0;
  const run = (body: DbRequestBody) => host.handle({ ...body, id: ++id } as never);
  // Gives back the whole reply, failures included, so a caller that expects success has to check
  // ok itself. rows below unwraps the value instead, which is undefined when the query failed.
  const exec = (sql: string, args: unknown[] = []) => run({ op: "exec", sql, args: args as never });
  const rows = async (sql: string) =>
    ((await run({ op: "query", sql, args: [] })) as { value: unknown }).value;
  return { run, exec, rows, notices };
}

describe("without the private file system, saved whole to IndexedDB", () => {
  test("every commit is saved before it is answered, and the next visit opens what was saved", async () => {
    const { store, state } = keyedStore();
    const first = await savingHost(store);
    expect(await first.run({ op: "open", name: "pimbo.db" })).toMatchObject({
      ok: true,
      value: { storage: "indexedDb" },
    });
    // Compared as a whole list, so any further notice during the open would fail the test as well.
    expect(first.notices).toEqual([
      "warning: Web Locks are missing: nothing keeps another tab off the database",
      "info: No private file system (this build has no OPFS pool): pimbo.db is saved whole to IndexedDB",
    ]);
    await first.exec("create table t (a)");
    await first.exec("PRAGMA user_version = 2");
    await first.exec("insert into t values (?)", [1]);
    // Reads and an open transaction save nothing; its COMMIT does.
    const before = state.puts.length;
    await first.rows("select * from t");
    await first.exec("BEGIN");
    await first.exec("insert into t values (?)", [2]);
    expect(state.puts.length).toBe(before);
    await first.exec("COMMIT");
    // The order is the point: the full copy is written first and the key that says which copy is
    // current is switched last. A save broken off between the two leaves current naming the older,
    // complete copy.
    expect(state.puts.slice(before)).toEqual(["pimbo.db:b", "pimbo.db:current"]);

    const next = await savingHost(store);
    await next.run({ op: "open", name: "pimbo.db" });
    expect(await next.rows("select a from t")).toEqual([{ a: 1 }, { a: 2 }]);
    // SQLite keeps user_version in the file's header, not in a table, so finding 2 here shows that
    // the saved copy carries more than the rows.
    expect(await next.rows("PRAGMA user_version")).toEqual([{ user_version: 2 }]);
    // The export is the file as saved.
    const exported = (await next.run({ op: "export" })) as { value: Uint8Array };
    const saved = await new SavedCopy(store, "pimbo.db").load();
    expect(exported.value).toEqual(saved[0]);
  });

  test.each([
    ["the new copy is cut short", "pimbo.db:b"],
    ["the switch to it fails", "pimbo.db:current"],
  ])(
    "a save where %s fails its commit and keeps the last good copy; the next commit saves",
    async (_what, failing) => {
      const { store, state } = keyedStore();
      const first = await savingHost(store);
      await first.run({ op: "open", name: "pimbo.db" });
      await first.exec("create table t (a)");
      // Set only after the table has been saved, so a good copy exists by the time the insert's
      // save breaks.
      state.failAt = failing;
      expect(await first.exec("insert into t values (1)")).toMatchObject({
        ok: false,
        error: expect.stringMatching(/^QuotaExceededError/),
      });
      const reload = await savingHost(store);
      await reload.run({ op: "open", name: "pimbo.db" });
      // An empty result, not an error, shows that the copy made after the create table was opened:
      // the table is there and the row is not. When only the switch fails, the newer bytes are in
      // the store, but current does not name them.
      expect(await reload.rows("select a from t")).toEqual([]);

      // The visit that failed goes on: its next commit saves what it holds.
      await first.exec("insert into t values (2)");
      const later = await savingHost(store);
      await later.run({ op: "open", name: "pimbo.db" });
      // Row 1 is here although its commit was answered with a failure. The insert had taken effect
      // in the first host's database, and only the save was refused, so the next whole copy
      // carries both rows.
      expect(await later.rows("select a from t")).toEqual([{ a: 1 }, { a: 2 }]);
    },
  );

  test("a current copy that cannot be read is kept aside, and the one saved before it opens", async () => {
    const { store, values } = keyedStore();
    const first = await savingHost(store);
    await first.run({ op: "open", name: "pimbo.db" });
    await first.exec("create table t (a)");
    await first.exec("insert into t values (1)");
    // The value under current is the last part of the key that holds the newest copy, so the test
    // can damage that copy without assuming which one it is.
    const current = values.get("pimbo.db:current") as string;
    // A SQLite file starts with a fixed text header, so a block filled with one repeated byte is
    // rejected as not being a database.
    const damaged = new Uint8Array(4096).fill(0x5a);
    values.set(`pimbo.db:${current}`, damaged);

    const next = await savingHost(store);
    await next.run({ op: "open", name: "pimbo.db" });
    // The older copy was saved between the create table and the insert, hence a table with no
    // rows.
    expect(await next.rows("select a from t")).toEqual([]);
    const kept = "pimbo.db:damaged-2027-01-03T10-20-30-456Z-0";
    // The damaged bytes stay in the same store under a key of their own, where later saves do not
    // overwrite them.
    expect(values.get(kept)).toEqual(damaged);
    expect(next.notices).toContain(
      `warning: A saved copy of pimbo.db could not be read (SQLITE_NOTADB): kept as ${kept}`,
    );
  });

  test("an IndexedDB that will not open leaves progress for this visit, and says so", async () => {
    const { host, notices } = await hostWith(undefined, {
      savedCopy: async () => {
        throw new DOMException("A mutation operation was attempted", "InvalidStateError");
      },
    });
    expect(await host.handle({ id: 1, op: "open", name: "pimbo.db" })).toMatchObject({
      ok: true,
      value: { storage: "memory" },
    });
    // The warning has to name both reasons, the missing pool and the IndexedDB error, since either
    // storage would have kept the progress.
    expect(notices.at(-1)).toBe(
      "warning: No persistent storage (this build has no OPFS pool; IndexedDB: InvalidStateError: A mutation operation was attempted): progress lasts only for this session",
    );
  });
});

/** Stands in for a Worker: records posts, and lets the test answer. */
class FakeWorker {
  posted: { id: number }[] = [];
  onmessage: ((e: { data: unknown }) => void) | null = null;
  onerror: ((e: { message: string; preventDefault(): void }) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  postMessage(message: { id: number }) {
    // Nothing is answered here, so a request stays pending until the test calls reply or onerror.
    // That lets a test choose the order of answers.
    this.posted.push(message);
  }
  reply(data: unknown) {
    this.onmessage?.({ data });
  }
}

describe("the page's side of the worker", () => {
  test("answers reach their own callers, failures as Errors with SQLite's text", async () => {
    const worker = new FakeWorker();
    const connection = new WorkerSqlConnection(worker as unknown as Worker);
    const first = connection.query("select 1", []);
    const second = connection.exec("insert", [1]);
    // Both messages are posted before anything is awaited, with ids counting from 1.
    expect(worker.posted.map((p) => p.id)).toEqual([1, 2]);
    // Answered in reverse on purpose. A connection that matched replies by arrival instead of by
    // id would give the first caller this error.
    worker.reply({ id: 2, ok: false, error: "UNIQUE constraint failed: stats.id" });
    worker.reply({ id: 1, ok: true, value: [{ one: 1 }] });
    expect(await first).toEqual([{ one: 1 }]);
    // Turns the rejection into a plain value, so that both its class and its exact text can be
    // checked.
    const failure = await second.catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toBe("UNIQUE constraint failed: stats.id");
  });

  test("only the notice of the wait for another tab reaches the page's other-tab hook", () => {
    const worker = new FakeWorker();
    let told = 0;
    new WorkerSqlConnection(worker as unknown as Worker, Logger.get("AppDatabase"), () => told++);
    // Has the same level as the notice sent next but no otherTab flag, so a hook that ran for
    // every warning would already have counted 1.
    worker.reply({ notice: { level: "warning", message: "No persistent storage (private)" } });
    expect(told).toBe(0);
    worker.reply({ notice: { level: "warning", message: "another tab", otherTab: true } });
    expect(told).toBe(1);
  });

  test("worker notices become log records; a dead worker fails what waits and what follows", async () => {
    const records: string[] = [];
    const stop = Logger.onRecord((r) =>
      records.push(`${r.level.name} ${r.loggerName}: ${r.message}`),
    );
    const worker = new FakeWorker();
    const connection = new WorkerSqlConnection(worker as unknown as Worker);
    worker.reply({ notice: { level: "warning", message: "The game is open in another tab" } });
    // Ends the subscription before the worker is made to fail, so records from that failure cannot
    // join the list, and this listener does not go on collecting during later tests.
    stop();
    // No logger was passed to this connection, so the record shows the default name AppDatabase,
    // and the notice's lower-case warning has become the logger's WARNING level.
    expect(records).toEqual(["WARNING AppDatabase: The game is open in another tab"]);

    const waiting = connection.open("pimbo.db");
    // The open is still unanswered at this point. The error event has to reject it, or its caller
    // would wait for ever.
    worker.onerror?.({ message: "script failed", preventDefault() {} });
    await expect(waiting).rejects.toThrow(/database worker failed: script failed/);
    // A request made after the failure must be rejected by the connection itself, as no reply will
    // come from the worker.
    await expect(connection.query("select 1")).rejects.toThrow(/script failed/);
  });
});

/*
 * Exercises both ends of the web database: DbHost, which runs requests against SQLite in the
 * worker, and WorkerSqlConnection, which posts requests from the page and matches the replies. The
 * host tests call handle directly with numbered requests, so no Worker is started; SQLite is real,
 * and just the installer of the OPFS pool is swapped to choose success or failure. The connection
 * tests turn this round: FakeWorker keeps what was posted, and the test plays the worker by
 * pushing replies, notices and errors through the handlers the connection installed.
 */
import type { Sqlite3Static } from "@sqlite.org/sqlite-wasm";
import { describe, expect, test } from "vitest";
import { Logger } from "../../../src/framework/logging/logger";
import { loadSqlite3 } from "../../../src/node/node-sql-opener";
import { DbHost, type DbHostDeps } from "../../../src/web/database/db-host";
import type { DbReply } from "../../../src/web/database/db-protocol";
import { WorkerSqlConnection } from "../../../src/web/database/worker-sql-connection";

type Install = Sqlite3Static["installOpfsSAHPoolVfs"];

/** Node's real sqlite3, with a pool installer of the test's choosing. */
async function hostWith(install: Install | undefined) {
  const real = await loadSqlite3();
  const notices: string[] = [];
  // The derived object reads everything else through its prototype, so the installer can be
  // replaced, even by undefined, without changing the object that loadSqlite3 returned.
  const sqlite3 = Object.create(real) as Sqlite3Static;
  Object.defineProperty(sqlite3, "installOpfsSAHPoolVfs", { value: install });
  const deps: DbHostDeps = {
    sqlite3: async () => sqlite3,
    locks: undefined,
    notify: (level, message) => notices.push(`${level}: ${message}`),
    // Any wait the host takes through this hook ends at once, so the retry tests need no timers.
    sleep: async () => {},
  };
  return { host: new DbHost(deps), notices };
}

/** A pool whose databases live in memory, standing in for OPFS. */
async function memoryPool() {
  const real = await loadSqlite3();
  class PoolDb extends real.oo1.DB {
    constructor(name: string) {
      // The requested name is not used for storage; it goes into opened, where a test can check
      // which path was asked for.
      super(":memory:", "c");
      opened.push(name);
    }
  }
  // Declared below the class that uses it, which works because the constructor first runs after
  // this line has executed.
  const opened: string[] = [];
  return { util: { OpfsSAHPoolDb: PoolDb } as never, opened };
}

/**
 * Storage failures are told apart by their name, so this overrides the name of a plain Error.
 * Without a message, the name serves as both.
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
      value: "memory",
    });
    expect(notices.filter((n) => n.startsWith("warning: No persistent storage"))).toHaveLength(1);
    // The reply "memory" alone would not prove a usable database, so a row is written and read
    // back.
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
      // Tries 1 and 2 throw and try 3 returns the pool, hence the three recorded option objects
      // below.
      if (++tries < 3) throw named("NoModificationAllowedError");
      return pool.util;
    }) as Install);
    expect((await host.handle({ id: 1, op: "open", name: "pimbo.db" })) as DbReply).toEqual({
      id: 1,
      ok: true,
      value: "opfs",
    });
    // The host adds a leading slash to the name, and one database is opened although the installer
    // ran three times.
    expect(pool.opened).toEqual(["/pimbo.db"]);
    expect(options).toHaveLength(3);
    for (const o of options) expect(o).toMatchObject({ preserveOnInitFailure: true });
  });

  test.each([
    ["files that stay busy", () => named("NoModificationAllowedError", "busy")],
    ["an unexpected storage error", () => named("UnknownError", "disk trouble")],
  ])("%s fail the open instead of hiding the saved data", async (_what, error) => {
    const { host, notices } = await hostWith((async () => {
      throw error();
    }) as Install);
    const reply = await host.handle({ id: 1, op: "open", name: "pimbo.db" });
    // With these errors saved data may exist but be out of reach. An empty memory database would
    // look like lost progress, so the open has to fail and the fallback notice must not appear.
    expect(reply.ok).toBe(false);
    expect(notices.some((n) => n.includes("No persistent storage"))).toBe(false);
    // After a failed open there is no database to use, so later requests are refused too instead
    // of being served from memory.
    expect((await host.handle({ id: 2, op: "query", sql: "select 1", args: [] })).ok).toBe(false);
  });

  test("requests queued behind the open run after it, in order", async () => {
    const { host } = await hostWith(undefined);
    // No call is awaited before the next, so the host has to keep the order itself: an exec that
    // overtook the open or the create table would fail.
    const replies = [
      host.handle({ id: 1, op: "open", name: "pimbo.db" }),
      host.handle({ id: 2, op: "exec", sql: "create table t (a)", args: [] }),
      host.handle({ id: 3, op: "exec", sql: "insert into t values (?)", args: ["x"] }),
      host.handle({ id: 4, op: "exec", sql: "insert into nope values (1)", args: [] }),
      host.handle({ id: 5, op: "query", sql: "select * from t", args: [] }),
    ];
    const done = await Promise.all(replies);
    // Request 4 names a missing table and fails alone; request 5 still runs and sees the row from
    // request 3.
    expect(done.map((r) => r.ok)).toEqual([true, true, true, false, true]);
    expect(done[3]).toMatchObject({ error: expect.stringMatching(/no such table: nope/) });
    expect(done[4]).toMatchObject({ value: [{ a: "x" }] });
  });
});

/** Stands in for a Worker: records posts, and lets the test answer. */
class FakeWorker {
  posted: { id: number }[] = [];
  onmessage: ((e: { data: unknown }) => void) | null = null;
  onerror: ((e: { message: string; preventDefault(): void }) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  postMessage(message: { id: number }) {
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
    // Ids start at 1 and follow the order of the calls; the handwritten replies below depend on
    // that.
    expect(worker.posted.map((p) => p.id)).toEqual([1, 2]);
    // The second request is answered first, so matching by arrival instead of by id would swap the
    // two results.
    worker.reply({ id: 2, ok: false, error: "UNIQUE constraint failed: stats.id" });
    worker.reply({ id: 1, ok: true, value: [{ one: 1 }] });
    expect(await first).toEqual([{ one: 1 }]);
    const failure = await second.catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toBe("UNIQUE constraint failed: stats.id");
  });

  test("only the notice of the wait for another tab reaches the page's other-tab hook", () => {
    const worker = new FakeWorker();
    let told = 0;
    new WorkerSqlConnection(worker as unknown as Worker, Logger.get("AppDatabase"), () => told++);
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
    // No logger is passed here, and the record is still expected under the name AppDatabase.
    const connection = new WorkerSqlConnection(worker as unknown as Worker);
    worker.reply({ notice: { level: "warning", message: "The game is open in another tab" } });
    stop();
    expect(records).toEqual(["WARNING AppDatabase: The game is open in another tab"]);

    const waiting = connection.open("pimbo.db");
    // The open has had no reply yet, so the error has to reject it. The query that follows must
    // reject by itself, since no answer will ever come.
    worker.onerror?.({ message: "script failed", preventDefault() {} });
    await expect(waiting).rejects.toThrow(/database worker failed: script failed/);
    await expect(connection.query("select 1")).rejects.toThrow(/script failed/);
  });
});

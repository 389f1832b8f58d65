import type { Database, SAHPoolUtil, Sqlite3Static } from "@sqlite.org/sqlite-wasm";
import { SqliteEngine } from "../../framework/database/sqlite-engine";
import type { DbNotice, DbReply, DbRequest, DbStorage } from "./db-protocol";

/** The lock that keeps a second tab off the database file. */
export const databaseLockName = "pimbo-db";

type Notify = (level: DbNotice["notice"]["level"], message: string, otherTab?: boolean) => void;

export interface DbHostDeps {
  sqlite3(): Promise<Sqlite3Static>;
  locks: LockManager | undefined;
  notify: Notify;
  /** Pause between tries while a closing tab still holds the files. */
  sleep?(ms: number): Promise<void>;
}

/**
 * Takes the lock and holds it until this context ends. Resolves once held;
 * tells `onWait` first when another tab has it.
 */
export function holdLock(locks: LockManager, name: string, onWait: () => void): Promise<void> {
  const forever = () => new Promise<never>(() => {});
  return new Promise<void>((granted, failed) => {
    locks
      .request(name, { ifAvailable: true }, (lock) => {
        if (lock) {
          granted();
          return forever();
        }
        onWait();
        locks
          .request(name, () => {
            granted();
            return forever();
          })
          .catch(failed);
        return undefined;
      })
      .catch(failed);
  });
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message || error.name : String(error);
}

/** Errors meaning this browser offers no usable OPFS here (old engine, private mode). */
function storageMissing(error: unknown): boolean {
  const name = (error as { name?: string })?.name;
  return (
    /Missing required OPFS APIs/.test(errorText(error)) ||
    name === "SecurityError" ||
    name === "NotAllowedError"
  );
}

/** Errors meaning another context still holds the pool's files. */
function storageBusy(error: unknown): boolean {
  const name = (error as { name?: string })?.name;
  return name === "NoModificationAllowedError" || name === "InvalidStateError";
}

const busyTries = 15;
const busyPauseMs = 200;

/**
 * The worker's side: opens the database on the OPFS pool (or, where there is
 * none, in memory) and runs requests strictly one after another.
 */
export class DbHost {
  private engine: SqliteEngine | undefined;
  private queue: Promise<void> = Promise.resolve();

  constructor(private readonly deps: DbHostDeps) {}

  /** Queues a request; replies come back in request order. */
  handle(request: DbRequest): Promise<DbReply> {
    const reply = this.queue.then(() => this.run(request));
    this.queue = reply.then(() => undefined);
    return reply;
  }

  private async run(request: DbRequest): Promise<DbReply> {
    try {
      return { id: request.id, ok: true, value: await this.perform(request) };
    } catch (error) {
      return { id: request.id, ok: false, error: errorText(error) };
    }
  }

  private async perform(request: DbRequest): Promise<unknown> {
    if (request.op === "open") return this.open(request.name);
    if (!this.engine) throw new Error("The database is not open");
    return request.op === "exec"
      ? this.engine.exec(request.sql, request.args)
      : this.engine.query(request.sql, request.args);
  }

  private async open(name: string): Promise<DbStorage> {
    if (this.engine) throw new Error("The database is already open");
    const { locks, notify } = this.deps;
    if (locks) {
      await holdLock(locks, databaseLockName, () =>
        notify("warning", "The game is open in another tab: waiting for it to close", true),
      );
    } else {
      notify("warning", "Web Locks are missing: nothing keeps another tab off the database");
    }
    const sqlite3 = await this.deps.sqlite3();
    const pool = await this.installPool(sqlite3);
    let db: Database;
    let storage: DbStorage;
    if (pool) {
      db = new pool.OpfsSAHPoolDb(`/${name}`);
      storage = "opfs";
    } else {
      db = new sqlite3.oo1.DB(":memory:", "c");
      storage = "memory";
    }
    this.engine = new SqliteEngine(db);
    return storage;
  }

  /** The pool, or undefined where the browser has no OPFS for it. */
  private async installPool(sqlite3: Sqlite3Static): Promise<SAHPoolUtil | undefined> {
    const fallback = (why: string) => {
      this.deps.notify(
        "warning",
        `No persistent storage (${why}): progress lasts only for this session`,
      );
      return undefined;
    };
    if (typeof sqlite3.installOpfsSAHPoolVfs !== "function") {
      return fallback("this build has no OPFS pool");
    }
    const sleep = this.deps.sleep ?? ((ms) => new Promise((r) => setTimeout(r, ms)));
    for (let attempt = 1; ; attempt++) {
      try {
        // A failed start must leave the pool's files alone: by default the
        // library removes the whole pool directory when its start fails.
        return await sqlite3.installOpfsSAHPoolVfs({
          preserveOnInitFailure: true,
          forceReinitIfPreviouslyFailed: true,
        } as Parameters<Sqlite3Static["installOpfsSAHPoolVfs"]>[0]);
      } catch (error) {
        if (storageMissing(error)) return fallback(errorText(error));
        if (!storageBusy(error) || attempt >= busyTries) throw error;
        await sleep(busyPauseMs);
      }
    }
  }
}

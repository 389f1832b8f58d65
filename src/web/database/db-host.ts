import type { Database, SAHPoolUtil, Sqlite3Static } from "@sqlite.org/sqlite-wasm";
import { unhandled } from "../../framework/bloc/bloc";
import { engineFromBytes, SqliteEngine } from "../../framework/database/sqlite-engine";
import { damagedFileReason, isStorageFull } from "../../framework/database/storage-faults";
import type { DbNotice, DbOpened, DbReply, DbRequest } from "./db-protocol";
import type { SavedCopy } from "./saved-copy";

/** The lock that keeps a second tab off the database file. */
export const databaseLockName = "pimbo-db";

type Notify = (level: DbNotice["notice"]["level"], message: string, otherTab?: boolean) => void;

export interface DbHostDeps {
  sqlite3(): Promise<Sqlite3Static>;
  locks: LockManager | undefined;
  notify: Notify;
  /** Pause between tries while a closing tab still holds the files. */
  sleep?(ms: number): Promise<void>;
  /** Writes bytes to a file of that name beside the pool, in the origin's private file system. */
  keepFile(name: string, bytes: Uint8Array): Promise<void>;
  /** The time in a kept file's name. */
  now?(): Date;
  /**
   * Where the database is kept whole when the browser has no private file
   * system for the pool (IndexedDB); absent where there is nothing to keep it in.
   */
  savedCopy?(name: string): Promise<SavedCopy>;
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
  // The browser's storage errors say what they are by name ("QuotaExceededError").
  if (typeof DOMException !== "undefined" && error instanceof DOMException) {
    return `${error.name}: ${error.message}`;
  }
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
 * Files the pool keeps ready: the library's own first capacity, room for the
 * database, its journal and SQLite's temporary files. A pool whose first
 * start ran out of space has fewer, and nothing else would ever add them.
 */
const poolFiles = 6;
/** The database and its journal: with fewer, no transaction can commit. */
const leastPoolFiles = 2;

type Probe = { engine: SqliteEngine } | { reason: string };

/** The file in memory and the copy it is saved to after each commit. */
interface Saving {
  copy: SavedCopy;
  /** A transaction committed since the last save. */
  dirty: boolean;
}

/**
 * The worker's side: opens the database on the OPFS pool and runs requests
 * strictly one after another. Where there is no pool, the database lives in
 * memory and, where IndexedDB is there, is saved to it whole after every
 * committed transaction, before the request that committed is answered.
 */
export class DbHost {
  private engine: SqliteEngine | undefined;
  private sqlite3: Sqlite3Static | undefined;
  private saving: Saving | undefined;
  /** Files opened from bytes beside the game's (an import being checked), by number. */
  private readonly copies = new Map<number, SqliteEngine>();
  private nextCopy = 1;
  private locked: Promise<void> | undefined;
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
    const { engine, sqlite3 } = this;
    if (!engine || !sqlite3) throw new Error("The database is not open");
    switch (request.op) {
      case "exec":
      case "query": {
        const target = request.copy === undefined ? engine : this.copies.get(request.copy);
        if (!target) throw new Error(`There is no open copy ${request.copy}`);
        const result =
          request.op === "exec"
            ? target.exec(request.sql, request.args)
            : target.query(request.sql, request.args);
        if (target === engine) await this.saveIfCommitted(engine, sqlite3);
        return result;
      }
      case "export":
        return engine.exportBytes(sqlite3);
      case "openCopy": {
        const number = this.nextCopy++;
        this.copies.set(number, engineFromBytes(sqlite3, request.bytes));
        return number;
      }
      case "closeCopy":
        this.copies.get(request.copy)?.db.close();
        this.copies.delete(request.copy);
        return undefined;
      default:
        return unhandled(request);
    }
  }

  private async open(name: string): Promise<DbOpened> {
    if (this.engine) throw new Error("The database is already open");
    await this.holdTheLock();
    const sqlite3 = await this.deps.sqlite3();
    this.sqlite3 = sqlite3;
    const pool = await this.installPool(sqlite3);
    if ("missing" in pool) return this.openSaved(sqlite3, name, pool.missing);
    await this.topUp(pool.util);
    const path = `/${name}`;
    const found = this.probe(() => new pool.util.OpfsSAHPoolDb(path));
    if ("engine" in found) {
      this.engine = found.engine;
      return { storage: "opfs" };
    }
    const file = await this.setAside(pool.util, path, found.reason);
    const fresh = this.probe(() => new pool.util.OpfsSAHPoolDb(path));
    if (!("engine" in fresh)) throw new Error(`A new ${name} could not be opened: ${fresh.reason}`);
    this.engine = fresh.engine;
    return { storage: "opfs", setAside: { file, reason: found.reason } };
  }

  /** Once per worker: an open tried again after a failure already holds the lock. */
  private holdTheLock(): Promise<void> {
    const { locks, notify } = this.deps;
    if (!locks) {
      notify("warning", "Web Locks are missing: nothing keeps another tab off the database");
      return Promise.resolve();
    }
    this.locked ??= holdLock(locks, databaseLockName, () =>
      notify("warning", "The game is open in another tab: waiting for it to close", true),
    );
    const held = this.locked;
    held.catch(() => {
      if (this.locked === held) this.locked = undefined;
    });
    return held;
  }

  /** Gives a short pool its files back; a full storage stops only a pool too short to commit. */
  private async topUp(pool: SAHPoolUtil): Promise<void> {
    try {
      await pool.reserveMinimumCapacity(poolFiles);
    } catch (error) {
      if (!isStorageFull(error) || pool.getCapacity() < leastPoolFiles) throw error;
      this.deps.notify(
        "warning",
        `The file pool stays at ${pool.getCapacity()} files: ${errorText(error)}`,
      );
    }
  }

  /**
   * The file opened and read through once (a quick check reads every page,
   * and the game's file has a handful), or SQLite's reason why it cannot be read.
   */
  private probe(openDb: () => Database): Probe {
    let db: Database | undefined;
    try {
      db = openDb();
      const engine = new SqliteEngine(db);
      const found = engine.query("PRAGMA quick_check").map((row) => String(row.quick_check));
      if (found.length !== 1 || found[0] !== "ok") {
        throw new Error(`SQLITE_CORRUPT: the quick check found ${found.join("; ")}`);
      }
      return { engine };
    } catch (error) {
      db?.close();
      const reason = damagedFileReason(error);
      if (!reason) throw error;
      return { reason };
    }
  }

  /**
   * Keeps the unreadable file's bytes beside the pool under a dated name, then
   * removes it and its journal from the pool, so that a new file can start.
   * Nothing is removed unless its bytes were kept.
   */
  private async setAside(pool: SAHPoolUtil, path: string, reason: string): Promise<string> {
    const names = pool.getFileNames();
    const bytes = names.includes(path) ? pool.exportFile(path) : new Uint8Array(0);
    const stamp = (this.deps.now?.() ?? new Date()).toISOString().replace(/[:.]/g, "-");
    const file = `pimbo-damaged-${stamp}.db`;
    await this.deps.keepFile(file, bytes);
    for (const name of [path, `${path}-journal`]) {
      if (names.includes(name)) pool.unlink(name);
    }
    this.deps.notify(
      "warning",
      `${path} could not be read (${reason}): kept as ${file}, and a new file started`,
    );
    return file;
  }

  /** The pool, or why the browser has no OPFS for it. */
  private async installPool(
    sqlite3: Sqlite3Static,
  ): Promise<{ util: SAHPoolUtil } | { missing: string }> {
    if (typeof sqlite3.installOpfsSAHPoolVfs !== "function") {
      return { missing: "this build has no OPFS pool" };
    }
    const sleep = this.deps.sleep ?? ((ms) => new Promise((r) => setTimeout(r, ms)));
    for (let attempt = 1; ; attempt++) {
      try {
        // A failed start must leave the pool's files alone: by default the
        // library removes the whole pool directory when its start fails.
        const util = await sqlite3.installOpfsSAHPoolVfs({
          preserveOnInitFailure: true,
          forceReinitIfPreviouslyFailed: true,
        } as Parameters<Sqlite3Static["installOpfsSAHPoolVfs"]>[0]);
        return { util };
      } catch (error) {
        if (storageMissing(error)) return { missing: errorText(error) };
        if (!storageBusy(error) || attempt >= busyTries) throw error;
        await sleep(busyPauseMs);
      }
    }
  }

  /**
   * Without the pool: the file in memory, from its copy in IndexedDB. The
   * current copy that cannot be read gives way to the one saved before it;
   * bytes that no longer read are kept aside under a key of their own. With
   * no IndexedDB either, progress lasts for this visit.
   */
  private async openSaved(sqlite3: Sqlite3Static, name: string, why: string): Promise<DbOpened> {
    const { notify } = this.deps;
    const inMemory = (whyNot: string): DbOpened => {
      notify("warning", `No persistent storage (${whyNot}): progress lasts only for this session`);
      this.engine = new SqliteEngine(new sqlite3.oo1.DB(":memory:", "c"));
      return { storage: "memory" };
    };
    if (!this.deps.savedCopy) return inMemory(`${why}; no IndexedDB`);
    let copy: SavedCopy;
    let copies: Uint8Array[];
    try {
      copy = await this.deps.savedCopy(name);
      copies = await copy.load();
    } catch (error) {
      return inMemory(`${why}; IndexedDB: ${errorText(error)}`);
    }
    let engine: SqliteEngine | undefined;
    for (const [index, bytes] of copies.entries()) {
      const found = this.probe(() => engineFromBytes(sqlite3, bytes).db);
      if ("engine" in found) {
        engine = found.engine;
        break;
      }
      const stamp = (this.deps.now?.() ?? new Date()).toISOString().replace(/[:.]/g, "-");
      const key = await copy.keepAside(`damaged-${stamp}-${index}`, bytes);
      notify(
        "warning",
        `A saved copy of ${name} could not be read (${found.reason}): kept as ${key}`,
      );
    }
    engine ??= new SqliteEngine(new sqlite3.oo1.DB(":memory:", "c"));
    const saving: Saving = { copy, dirty: false };
    // A write transaction that commits marks the file for saving; returning 0 lets it commit.
    sqlite3.capi.sqlite3_commit_hook(
      engine.db.pointer as never,
      (() => {
        saving.dirty = true;
        return 0;
      }) as never,
      0 as never,
    );
    this.engine = engine;
    this.saving = saving;
    notify("info", `No private file system (${why}): ${name} is saved whole to IndexedDB`);
    return { storage: "indexedDb" };
  }

  /**
   * Saves the file once a transaction has committed and none is open. A save
   * that fails fails the request that committed; the next commit saves again.
   */
  private async saveIfCommitted(engine: SqliteEngine, sqlite3: Sqlite3Static): Promise<void> {
    const saving = this.saving;
    if (!saving?.dirty || !sqlite3.capi.sqlite3_get_autocommit(engine.db.pointer as never)) return;
    await saving.copy.save(engine.exportBytes(sqlite3));
    saving.dirty = false;
  }
}

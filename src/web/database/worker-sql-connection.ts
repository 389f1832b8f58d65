import sqliteWasmUrl from "@sqlite.org/sqlite-wasm/sqlite3.wasm.xz?url";
import type { StorageStatus } from "../../core/database/storage-status";
import type { AssetBundle } from "../../framework/assets/asset-bundle";
import type {
  ExecResult,
  FileSqlConnection,
  SqlConnection,
  SqlCopy,
  SqlOpener,
  SqlRow,
  SqlValue,
} from "../../framework/database/sql-connection";
import { Logger } from "../../framework/logging/logger";
import { downloadKeptFile } from "../file-download";
import { showOtherTabNotice } from "../other-tab-notice";
import type { DbNotice, DbOpened, DbReply, DbRequest, DbRequestBody, DbWasm } from "./db-protocol";
import { compilePackedWasm } from "./packed-wasm";

type Pending = { resolve(value: unknown): void; reject(error: Error): void };

/** The page's side of the database worker; requests are posted in call order. */
export class WorkerSqlConnection implements FileSqlConnection {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private broken: Error | undefined;

  constructor(
    private readonly worker: Worker,
    private readonly logger: Logger = Logger.get("AppDatabase"),
    /** Told when the open waits for another tab to let the database go. */
    private readonly onOtherTab: () => void = () => {},
  ) {
    worker.onmessage = (event: MessageEvent<DbReply | DbNotice>) => this.receive(event.data);
    worker.onerror = (event) => {
      event.preventDefault?.();
      this.fail(new Error(`The database worker failed: ${event.message || "could not start"}`));
    };
    worker.onmessageerror = () =>
      this.fail(new Error("The database worker sent an unreadable reply"));
  }

  private receive(data: DbReply | DbNotice): void {
    if ("notice" in data) {
      const { level, message, otherTab } = data.notice;
      if (level === "warning") this.logger.warning(message);
      else this.logger.info(message);
      if (otherTab) this.onOtherTab();
      return;
    }
    const waiting = this.pending.get(data.id);
    if (!waiting) return;
    this.pending.delete(data.id);
    if (data.ok) waiting.resolve(data.value);
    else waiting.reject(new Error(data.error));
  }

  /** A dead worker fails everything waiting on it and everything after. */
  private fail(error: Error): void {
    this.broken ??= error;
    for (const waiting of this.pending.values()) waiting.reject(error);
    this.pending.clear();
  }

  private send(request: DbRequestBody, transfer: Transferable[] = []): Promise<unknown> {
    if (this.broken) return Promise.reject(this.broken);
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.worker.postMessage({ ...request, id } satisfies DbRequest, transfer);
    });
  }

  /** Opens the file in the worker; resolves to where the data lives and what was set aside. */
  open(name: string): Promise<DbOpened> {
    return this.send({ op: "open", name }) as Promise<DbOpened>;
  }

  exec(sql: string, args: readonly SqlValue[] = []): Promise<ExecResult> {
    return this.send({ op: "exec", sql, args: [...args] }) as Promise<ExecResult>;
  }

  query(sql: string, args: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.send({ op: "query", sql, args: [...args] }) as Promise<SqlRow[]>;
  }

  exportBytes(): Promise<Uint8Array> {
    return this.send({ op: "export" }) as Promise<Uint8Array>;
  }

  async openCopy(bytes: Uint8Array): Promise<SqlCopy> {
    // A copy of its own goes to the worker, which then owns it; the caller keeps its bytes.
    const sent = bytes.slice();
    const copy = (await this.send({ op: "openCopy", bytes: sent }, [sent.buffer])) as number;
    return {
      exec: (sql, args = []) =>
        this.send({ op: "exec", sql, args: [...args], copy }) as Promise<ExecResult>,
      query: (sql, args = []) =>
        this.send({ op: "query", sql, args: [...args], copy }) as Promise<SqlRow[]>,
      close: async () => {
        await this.send({ op: "closeCopy", copy });
      },
    };
  }
}

/**
 * The database worker, with the library's wasm fetched and compiled here,
 * at the same time as the worker script. The page has no preload of it: a
 * first visit draws its menu before it fetches the database.
 */
function startWorker(): StartedWorker {
  const worker = new Worker(new URL("./db-worker.ts", import.meta.url), { type: "module" });
  let onOtherTab = () => {};
  // Listening from the start: a worker that fails to load fails the open that follows.
  const connection = new WorkerSqlConnection(worker, Logger.get("AppDatabase"), () => onOtherTab());
  const send = (message: DbWasm) => worker.postMessage(message);
  fetch(sqliteWasmUrl, { credentials: "same-origin" })
    .then(compilePackedWasm)
    .then(
      (wasm) => send({ wasm }),
      (error) => send({ wasmError: String(error) }),
    );
  return {
    connection,
    whenOtherTab: (listener) => {
      onOtherTab = listener;
    },
  };
}

interface StartedWorker {
  connection: WorkerSqlConnection;
  /** Who to tell when the open waits for another tab. */
  whenOtherTab(listener: () => void): void;
}

let started: StartedWorker | undefined;

/** Starts the database worker before start-up opens the database. */
export function startDatabaseWorker(): void {
  started ??= startWorker();
}

/**
 * The browser's database opener: a module worker on the OPFS pool, or on
 * a copy kept in IndexedDB where the browser has no pool. While
 * another tab holds the file, a notice in the player's language (its text
 * read from `assets`) says so. What the open found that the player must
 * know (no lasting storage, a damaged file set aside) goes to `status`.
 */
export function webSqlOpener(assets: AssetBundle, status?: StorageStatus): SqlOpener {
  return (name) => openWebDatabase(name, assets, status);
}

async function openWebDatabase(
  name: string,
  assets: AssetBundle,
  status: StorageStatus | undefined,
): Promise<SqlConnection> {
  // An open tried again (the storage was full) goes to the same worker, which holds the lock.
  started ??= startWorker();
  const { connection, whenOtherTab } = started;
  let notice: { close(): void } | undefined;
  whenOtherTab(() => {
    notice ??= showOtherTabNotice(assets);
  });
  let opened: DbOpened;
  try {
    opened = await connection.open(name);
  } finally {
    notice?.close();
  }
  started = undefined;
  const logger = Logger.get("AppDatabase");
  logger.info(
    opened.storage === "memory"
      ? `Opened ${name} in memory`
      : `Opened ${name}, kept on this device`,
  );
  if (opened.storage === "memory") status?.show({ kind: "sessionOnly" });
  const setAside = opened.setAside;
  if (setAside) {
    logger.warning(`${name} could not be read (${setAside.reason}); kept as ${setAside.file}`);
    status?.show({
      kind: "damagedSetAside",
      file: setAside.file,
      download: () => downloadKeptFile(setAside.file),
    });
  }
  return connection;
}

/**
 * Resolves once the library's wasm has come over the network, as the page's
 * resource timing reports it; at once where that is not reported.
 */
export function whenWasmFetched(): Promise<void> {
  const url = new URL(sqliteWasmUrl, location.href).href;
  const done = (entries: PerformanceEntryList) => entries.some((entry) => entry.name === url);
  if (typeof PerformanceObserver === "undefined" || done(performance.getEntriesByName(url))) {
    return Promise.resolve();
  }
  return new Promise((resolve) => {
    const observer = new PerformanceObserver((list) => {
      if (!done(list.getEntries())) return;
      observer.disconnect();
      resolve();
    });
    observer.observe({ type: "resource" });
  });
}

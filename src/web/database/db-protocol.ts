import type { SqlValue } from "../../framework/database/sql-connection";

/** Messages between the page and the database worker. */
export type DbRequestBody =
  | { op: "open"; name: string }
  /** A statement on the open file, or on the copy of that number. */
  | { op: "exec" | "query"; sql: string; args: SqlValue[]; copy?: number }
  /** The open file's bytes. */
  | { op: "export" }
  /** Opens bytes in memory beside the file; the reply is the copy's number. */
  | { op: "openCopy"; bytes: Uint8Array }
  | { op: "closeCopy"; copy: number };

export type DbRequest = DbRequestBody & { id: number };

export type DbReply =
  { id: number; ok: true; value: unknown } | { id: number; ok: false; error: string };

/**
 * Something the page should log: a wait for another tab, a storage fallback.
 * `otherTab` marks the wait, which the page also shows.
 */
export type DbNotice = {
  notice: { level: "info" | "warning"; message: string; otherTab?: boolean };
};

/** The pool on the private file system; memory saved whole to IndexedDB; memory alone. */
export type DbStorage = "opfs" | "indexedDb" | "memory";

/**
 * What an open found: where the data lives and, when the file there could
 * not be read, the OPFS file its bytes were kept in and SQLite's reason.
 */
export interface DbOpened {
  storage: DbStorage;
  setAside?: { file: string; reason: string };
}

/**
 * The page's first message: the library's wasm, fetched and compiled by the
 * page while the worker script loads, or why that failed (the open then
 * fails with it).
 */
export type DbWasm = { wasm: WebAssembly.Module } | { wasmError: string };

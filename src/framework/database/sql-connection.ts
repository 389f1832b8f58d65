/** A value bound to a placeholder or read from a column. */
export type SqlValue = string | number | bigint | null | Uint8Array;

/** One result row, keyed by column name. */
export type SqlRow = Record<string, SqlValue>;

export interface ExecResult {
  /** Rows inserted, updated or deleted by the statement. */
  changes: number;
}

/**
 * One open SQLite connection. Values travel only as positional arguments
 * ("?"), never inside the SQL text. Requests run one at a time in the order
 * they were issued, so a read issued after an unawaited write sees it. A
 * failing statement rejects with an Error carrying SQLite's message.
 */
export interface SqlConnection {
  exec(sql: string, args?: readonly SqlValue[]): Promise<ExecResult>;
  query(sql: string, args?: readonly SqlValue[]): Promise<SqlRow[]>;
}

/** Opens the database file of the given name on the current platform. */
export type SqlOpener = (name: string) => Promise<SqlConnection>;

/** A connection to a copy of a file, in memory, dropped when closed. */
export interface SqlCopy extends SqlConnection {
  close(): Promise<void>;
}

/**
 * A connection whose whole file can be read out as bytes, and that can open
 * other files' bytes beside it without touching its own. The export is a
 * request like the others: it holds every write issued before it.
 */
export interface FileSqlConnection extends SqlConnection {
  exportBytes(): Promise<Uint8Array>;
  /** Opens these bytes as a database of their own, in memory; no bytes open an empty one. */
  openCopy(bytes: Uint8Array): Promise<SqlCopy>;
}

export function isFileSqlConnection(db: SqlConnection): db is FileSqlConnection {
  const c = db as Partial<FileSqlConnection>;
  return typeof c.exportBytes === "function" && typeof c.openCopy === "function";
}

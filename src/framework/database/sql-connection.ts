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

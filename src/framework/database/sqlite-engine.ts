import type { Database, Sqlite3Static } from "@sqlite.org/sqlite-wasm";
import type { ExecResult, FileSqlConnection, SqlCopy, SqlRow, SqlValue } from "./sql-connection";

const stepWarning = "sqlite3_step() rc=";

/**
 * sqlite-wasm warns on the console of every failed step just before it throws
 * the same failure. The engine's callers report that Error, so the warning
 * would only say it a second time, in the worker's console and in the output
 * of every test that expects a refusal. Other warnings pass.
 */
export function withoutStepWarnings(sqlite3: Sqlite3Static): Sqlite3Static {
  const warn = sqlite3.config.warn;
  sqlite3.config.warn = (...args: unknown[]) => {
    if (args[0] !== stepWarning) warn(...args);
  };
  return sqlite3;
}

/**
 * The one SQL layer over an open sqlite-wasm database, shared by the browser
 * worker and Node. One statement per request; its placeholders must match
 * the arguments exactly, so a forgotten value never turns into NULL.
 */
export class SqliteEngine {
  constructor(readonly db: Database) {}

  private run<T>(
    sql: string,
    args: readonly SqlValue[],
    each: (row: SqlRow) => void,
    done: () => T,
  ): T {
    const stmt = this.db.prepare(sql);
    try {
      if (stmt.parameterCount !== args.length) {
        throw new Error(
          `Statement takes ${stmt.parameterCount} arguments, ${args.length} given: ${sql}`,
        );
      }
      if (args.length > 0) stmt.bind(args as SqlValue[]);
      while (stmt.step()) each(stmt.get({}) as SqlRow);
      return done();
    } finally {
      stmt.finalize();
    }
  }

  exec(sql: string, args: readonly SqlValue[] = []): ExecResult {
    return this.run(
      sql,
      args,
      () => undefined,
      () => ({ changes: Number(this.db.changes()) }),
    );
  }

  query(sql: string, args: readonly SqlValue[] = []): SqlRow[] {
    const rows: SqlRow[] = [];
    return this.run(
      sql,
      args,
      (row) => rows.push(row),
      () => rows,
    );
  }

  /** The whole file as SQLite writes it to disk, whatever the VFS it lives on. */
  exportBytes(sqlite3: Sqlite3Static): Uint8Array {
    return sqlite3.capi.sqlite3_js_db_export(this.db.pointer as never);
  }
}

/**
 * A new in-memory database holding these bytes, as sqlite3_deserialize reads
 * them: nothing is checked here, so bytes that are no database fail at the
 * first statement that reads them. No bytes give an empty database.
 */
export function engineFromBytes(sqlite3: Sqlite3Static, bytes: Uint8Array): SqliteEngine {
  const db = new sqlite3.oo1.DB(":memory:", "c");
  if (bytes.byteLength === 0) return new SqliteEngine(db);
  const { capi, wasm } = sqlite3;
  const memory = wasm.allocFromTypedArray(bytes);
  const rc = capi.sqlite3_deserialize(
    db.pointer as never,
    "main",
    memory,
    bytes.byteLength,
    bytes.byteLength,
    // SQLite owns the memory from here on, and may grow it for writes (a migration).
    capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE,
  );
  if (rc !== 0) {
    db.close();
    throw new Error(
      `SQLITE_CANTOPEN: the bytes could not be opened (${capi.sqlite3_js_rc_str(rc)})`,
    );
  }
  return new SqliteEngine(db);
}

/** A connection that runs each request at once, in call order, in this thread. */
export class EngineSqlConnection implements FileSqlConnection {
  constructor(
    readonly engine: SqliteEngine,
    private readonly sqlite3: Sqlite3Static,
  ) {}

  async exportBytes(): Promise<Uint8Array> {
    return this.engine.exportBytes(this.sqlite3);
  }

  async openCopy(bytes: Uint8Array): Promise<SqlCopy> {
    const copy = new EngineSqlConnection(engineFromBytes(this.sqlite3, bytes), this.sqlite3);
    return {
      exec: (sql, args) => copy.exec(sql, args),
      query: (sql, args) => copy.query(sql, args),
      close: async () => {
        copy.engine.db.close();
      },
    };
  }

  async exec(sql: string, args?: readonly SqlValue[]): Promise<ExecResult> {
    return this.engine.exec(sql, args);
  }

  async query(sql: string, args?: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.engine.query(sql, args);
  }
}

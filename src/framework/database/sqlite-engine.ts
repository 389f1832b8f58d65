import type { Database, Sqlite3Static } from "@sqlite.org/sqlite-wasm";
import type { ExecResult, SqlConnection, SqlRow, SqlValue } from "./sql-connection";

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
}

/** A connection that runs each request at once, in call order, in this thread. */
export class EngineSqlConnection implements SqlConnection {
  constructor(readonly engine: SqliteEngine) {}

  async exec(sql: string, args?: readonly SqlValue[]): Promise<ExecResult> {
    return this.engine.exec(sql, args);
  }

  async query(sql: string, args?: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.engine.query(sql, args);
  }
}

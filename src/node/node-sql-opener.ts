import sqlite3InitModule, { type Sqlite3Static } from "@sqlite.org/sqlite-wasm";
import type { SqlConnection } from "../framework/database/sql-connection";
import {
  EngineSqlConnection,
  SqliteEngine,
  withoutStepWarnings,
} from "../framework/database/sqlite-engine";

let sqlite3: Promise<Sqlite3Static> | undefined;

/** The wasm module, loaded once per process. */
export function loadSqlite3(): Promise<Sqlite3Static> {
  sqlite3 ??= sqlite3InitModule().then(withoutStepWarnings);
  return sqlite3;
}

/**
 * Node's databases: in memory, one per name for the life of this opener, so
 * that opening a name again finds what an earlier open left (as a file would).
 */
export class NodeSqlOpener {
  private readonly files = new Map<string, Promise<EngineSqlConnection>>();

  readonly open = (name: string): Promise<SqlConnection> => {
    let file = this.files.get(name);
    if (!file) {
      file = loadSqlite3().then(
        (s) => new EngineSqlConnection(new SqliteEngine(new s.oo1.DB(":memory:", "c")), s),
      );
      this.files.set(name, file);
    }
    return file;
  };
}

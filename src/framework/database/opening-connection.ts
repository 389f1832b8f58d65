import {
  type ExecResult,
  type FileSqlConnection,
  isFileSqlConnection,
  type SqlConnection,
  type SqlCopy,
  type SqlRow,
  type SqlValue,
} from "./sql-connection";

/**
 * A connection that can be handed out while the file is still opening:
 * requests wait for the open and then go to the opened connection in the
 * order they were issued. A failed open fails every request with its error.
 */
export class OpeningConnection implements FileSqlConnection {
  constructor(private readonly opened: Promise<SqlConnection>) {
    // The open's failure is reported to whoever awaits it and to each request.
    opened.catch(() => undefined);
  }

  exec(sql: string, args?: readonly SqlValue[]): Promise<ExecResult> {
    return this.opened.then((db) => db.exec(sql, args));
  }

  query(sql: string, args?: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.opened.then((db) => db.query(sql, args));
  }

  exportBytes(): Promise<Uint8Array> {
    return this.opened.then((db) => fileConnection(db).exportBytes());
  }

  openCopy(bytes: Uint8Array): Promise<SqlCopy> {
    return this.opened.then((db) => fileConnection(db).openCopy(bytes));
  }
}

function fileConnection(db: SqlConnection): FileSqlConnection {
  if (!isFileSqlConnection(db)) throw new Error("This database cannot be read out as a file");
  return db;
}

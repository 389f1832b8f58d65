import { mkdirSync } from "node:fs";
import { PGlite } from "@electric-sql/pglite";
import { type Dialect, Kysely, type LogEvent, PostgresDialect } from "kysely";
import pg from "pg";
import { migrate } from "./migrations";
import { PGliteDialect } from "./pglite-dialect";
import type { Database } from "./schema";

export type Db = Kysely<Database>;

export interface DatabaseOptions {
  /** A PostgreSQL server's address; the embedded database when absent. */
  url?: string;
  /** The embedded database's folder; in memory when absent. */
  dataDir?: string;
  /** Told each query's time in ms (the benchmark's share of the database). */
  onQuery?: (ms: number) => void;
}

/** Opens the database the options name and migrates it to the latest schema. */
export async function openDatabase(options: DatabaseOptions): Promise<Db> {
  const onQuery = options.onQuery;
  const log = onQuery
    ? (event: LogEvent) => {
        if (event.level === "query") onQuery(event.queryDurationMillis);
      }
    : undefined;
  let dialect: Dialect;
  if (options.url) {
    dialect = new PostgresDialect({
      pool: new pg.Pool({ connectionString: options.url, max: 10 }),
    });
  } else {
    if (options.dataDir) mkdirSync(options.dataDir, { recursive: true });
    dialect = new PGliteDialect(new PGlite(options.dataDir));
  }
  const db = new Kysely<Database>({ dialect, log });
  try {
    await migrate(db as Kysely<unknown>);
  } catch (error) {
    await db.destroy();
    throw error;
  }
  return db;
}

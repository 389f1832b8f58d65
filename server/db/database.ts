import { mkdirSync } from "node:fs";
import { PGlite } from "@electric-sql/pglite";
import { Kysely, PostgresDialect } from "kysely";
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
}

/** Opens the database the options name and migrates it to the latest schema. */
export async function openDatabase(options: DatabaseOptions): Promise<Db> {
  let db: Db;
  if (options.url) {
    const pool = new pg.Pool({ connectionString: options.url, max: 10 });
    db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
  } else {
    if (options.dataDir) mkdirSync(options.dataDir, { recursive: true });
    db = new Kysely<Database>({ dialect: new PGliteDialect(new PGlite(options.dataDir)) });
  }
  try {
    await migrate(db as Kysely<unknown>);
  } catch (error) {
    await db.destroy();
    throw error;
  }
  return db;
}

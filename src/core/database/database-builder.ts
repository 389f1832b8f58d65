import type { SqlConnection, SqlOpener } from "../../framework/database/sql-connection";
import type { Migration } from "./migration";

/** A file's schema: its user version and the statements that create it. */
export interface Schema {
  readonly version: number;
  readonly create: readonly string[];
}

/** Hooks of a versioned open, run in this order. */
export interface SchemaHooks {
  version: number;
  /** Every open, before anything else. */
  onConfigure(db: SqlConnection): Promise<void>;
  /** A file without schema (user version 0). */
  onCreate(db: SqlConnection): Promise<void>;
  /** A file at a lower user version. */
  onUpgrade(db: SqlConnection, from: number): Promise<void>;
}

async function userVersion(db: SqlConnection): Promise<number> {
  const rows = await db.query("PRAGMA user_version");
  return Number(rows[0]?.user_version ?? 0);
}

/**
 * Brings an open connection to the schema version. Create or upgrade runs in
 * one transaction with the version change, so an interrupted step leaves the
 * file as it was and is simply run again at the next open.
 */
export async function openWithSchema(db: SqlConnection, hooks: SchemaHooks): Promise<void> {
  if (!Number.isSafeInteger(hooks.version) || hooks.version < 1) {
    throw new Error(`Invalid schema version ${hooks.version}`);
  }
  await hooks.onConfigure(db);
  const current = await userVersion(db);
  if (current >= hooks.version) return;
  await db.exec("BEGIN IMMEDIATE");
  try {
    if (current === 0) await hooks.onCreate(db);
    else await hooks.onUpgrade(db, current);
    // The version is an integer constant of the program, checked above.
    await db.exec(`PRAGMA user_version = ${hooks.version}`);
    await db.exec("COMMIT");
  } catch (error) {
    await db.exec("ROLLBACK").catch(() => undefined);
    throw error;
  }
}

/** The migrations that lead from `from` to `to`, or an error when none does. */
export function migrationPath(migrations: readonly Migration[], from: number, to: number) {
  const path = migrations
    .filter((m) => m.startVersion >= from)
    .sort((a, b) => a.startVersion - b.startVersion);
  if (path.length === 0 || path[path.length - 1].endVersion !== to) {
    throw new Error(`There is no migration from version ${from} to version ${to}`);
  }
  return path;
}

export class DatabaseBuilder {
  private readonly migrations: Migration[] = [];
  private firstRows: (db: SqlConnection) => Promise<void> = async () => {};

  constructor(
    readonly name: string,
    private readonly schema: Schema,
  ) {}

  addMigrations(list: readonly Migration[]): this {
    this.migrations.push(...list);
    return this;
  }

  /** Rows a new file starts with, written in the transaction that creates its schema. */
  withFirstRows(write: (db: SqlConnection) => Promise<void>): this {
    this.firstRows = write;
    return this;
  }

  /** Opens the named file with `opener` and brings it to the schema's version. */
  async build(opener: SqlOpener): Promise<SqlConnection> {
    const db = await opener(this.name);
    await this.prepare(db);
    return db;
  }

  /** Brings an opened file to the schema's version; run again after a failure, it starts over. */
  async prepare(db: SqlConnection): Promise<void> {
    const { version, create } = this.schema;
    await openWithSchema(db, {
      version,
      onConfigure: async (c) => {
        await c.exec("PRAGMA foreign_keys = ON");
      },
      onCreate: async (c) => {
        for (const statement of create) await c.exec(statement);
        await this.firstRows(c);
      },
      onUpgrade: async (c, from) => {
        for (const m of migrationPath(this.migrations, from, version)) {
          await m.migrate(c);
        }
      },
    });
  }
}

export function databaseBuilder(name: string, schema: Schema): DatabaseBuilder {
  return new DatabaseBuilder(name, schema);
}

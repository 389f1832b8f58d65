/*
 * Lets Kysely run its PostgreSQL dialect on an embedded PGlite instance. SQL is compiled by
 * Kysely's own PostgreSQL parts, while the driver queues callers for the single shared connection.
 * Inside a transaction, queries must go through the transaction object: awaiting one on the outer
 * Kysely instance would wait for a connection the transaction itself holds.
 */
import type { PGlite } from "@electric-sql/pglite";
import {
  CompiledQuery,
  type DatabaseConnection,
  type Dialect,
  type Driver,
  PostgresAdapter,
  PostgresIntrospector,
  PostgresQueryCompiler,
  type QueryResult,
  type TransactionSettings,
} from "kysely";

/**
 * Kysely over an embedded PGlite. PGlite has one connection, so the driver
 * lends it to one user at a time: a transaction holds it from BEGIN to its end.
 */
export class PGliteDialect implements Dialect {
  constructor(private readonly db: PGlite) {}

  createAdapter() {
    return new PostgresAdapter();
  }

  createDriver(): Driver {
    return new PGliteDriver(this.db);
  }

  createQueryCompiler() {
    return new PostgresQueryCompiler();
  }

  // biome-ignore lint/suspicious/noExplicitAny: Kysely's own signature takes any database.
  createIntrospector(db: any) {
    return new PostgresIntrospector(db);
  }
}

class PGliteConnection implements DatabaseConnection {
  constructor(private readonly db: PGlite) {}

  async executeQuery<R>(query: CompiledQuery): Promise<QueryResult<R>> {
    const result = await this.db.query<R>(query.sql, query.parameters as unknown[]);
    const affected = result.affectedRows;
    // Kysely expects a bigint count; the field is left out when PGlite gives none, while a count
    // of 0 is kept as 0n.
    return {
      rows: result.rows,
      ...(affected !== undefined ? { numAffectedRows: BigInt(affected) } : {}),
    };
  }

  // biome-ignore lint/correctness/useYield: streaming is not offered; the generator only refuses.
  async *streamQuery<R>(): AsyncIterableIterator<QueryResult<R>> {
    // Being in a generator, this throws at the first step of the iteration, not at the call.
    throw new Error("PGlite connections do not stream");
  }
}

class PGliteDriver implements Driver {
  private readonly connection: PGliteConnection;
  private queue: Promise<void> = Promise.resolve();
  private release: (() => void) | undefined;

  constructor(private readonly db: PGlite) {
    this.connection = new PGliteConnection(db);
  }

  async init(): Promise<void> {
    await this.db.waitReady;
  }

  async acquireConnection(): Promise<DatabaseConnection> {
    const previous = this.queue;
    let release!: () => void;
    // Each caller becomes the new tail before it awaits the old one, so callers are served in
    // order: with A holding, B waits for A's promise and C for B's.
    this.queue = new Promise<void>((resolve) => {
      release = resolve;
    });
    await previous;
    // Set only after the wait; set earlier, it would overwrite the release of the caller still
    // holding the connection.
    this.release = release;
    return this.connection;
  }

  async beginTransaction(connection: DatabaseConnection, settings: TransactionSettings) {
    const level = settings.isolationLevel ? ` isolation level ${settings.isolationLevel}` : "";
    await connection.executeQuery(CompiledQuery.raw(`begin${level}`));
  }

  async commitTransaction(connection: DatabaseConnection) {
    await connection.executeQuery(CompiledQuery.raw("commit"));
  }

  async rollbackTransaction(connection: DatabaseConnection) {
    await connection.executeQuery(CompiledQuery.raw("rollback"));
  }

  async releaseConnection(): Promise<void> {
    const release = this.release;
    // Cleared before the call, since the next holder stores its own release here.
    this.release = undefined;
    release?.();
  }

  async destroy(): Promise<void> {
    // Waits for the holders queued so far, so their queries end before the database closes.
    await this.queue;
    await this.db.close();
  }
}

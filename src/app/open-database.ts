import { databaseBuilder, type Schema } from "../core/database/database-builder";
import { OpeningConnection } from "../framework/database/opening-connection";
import type { SqlOpener } from "../framework/database/sql-connection";
import { AppDatabase } from "./app-database";

/** The tables of a current "pimbo.db". */
export const appSchema: Schema = {
  version: AppDatabase.version,
  create: [AppDatabase.createChapters, AppDatabase.createStats],
};

/**
 * Starts opening "pimbo.db" and hands its database out at once: its requests
 * wait for the open and the schema, so the screens can be set up while the
 * file opens. A new file gets its first rows with its schema. `opened`
 * settles with the open; a failure there stops start-up.
 */
export function openDatabase(opener: SqlOpener): { database: AppDatabase; opened: Promise<void> } {
  const connection = databaseBuilder("pimbo.db", opener, appSchema)
    .addMigrations(AppDatabase.getMigrations())
    .withFirstRows(AppDatabase.writeFirstRows)
    .build();
  const database = new AppDatabase(new OpeningConnection(connection));
  return { database, opened: connection.then(() => undefined) };
}

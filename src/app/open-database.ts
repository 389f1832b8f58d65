import { OpeningConnection } from "../framework/database/opening-connection";
import type { SqlOpener } from "../framework/database/sql-connection";
import { AppDatabase } from "./app-database";

/**
 * Starts opening "pimbo.db" with `opener` and hands the database out at once:
 * its requests wait for the open and the schema, so the screens can be set up
 * while the file opens. A new file gets its first rows with its schema.
 * `opened` settles with the open; a failure there stops start-up.
 */
export function openDatabase(opener: SqlOpener): { database: AppDatabase; opened: Promise<void> } {
  const connection = AppDatabase.builder("pimbo.db")
    .withFirstRows(AppDatabase.writeFirstRows)
    .build(opener);
  return {
    database: new AppDatabase(new OpeningConnection(connection)),
    opened: connection.then(() => undefined),
  };
}

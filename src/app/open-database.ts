import { databaseBuilder } from "../core/database/database-builder";
import { OpeningConnection } from "../framework/database/opening-connection";
import { sl } from "../framework/di/service-locator";
import { AppDatabase } from "./app-database";

/**
 * Starts opening "pimbo.db" and registers it at once: its requests wait for
 * the open and the schema, so the screens can be set up while the file opens.
 * A new file gets its first rows with its schema.
 * The promise settles with the open; a failure here stops start-up.
 */
export function openDatabase(): Promise<void> {
  const opened = databaseBuilder("pimbo.db")
    .addMigrations(AppDatabase.getMigrations())
    .withFirstRows(AppDatabase.writeFirstRows)
    .build();
  const database = new AppDatabase(new OpeningConnection(opened.then((db) => db.connection)));
  sl.registerFactory(AppDatabase, () => database);
  return opened.then(() => undefined);
}

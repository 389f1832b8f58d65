import { sl } from "../../../framework/di/service-locator";
import { AppDatabase } from "./app-database";
import { databaseBuilder } from "./database-builder";

/** Opens "pimbo.db" and registers it; a failure here stops start-up. */
export async function _initDatabase(): Promise<void> {
  const database = await databaseBuilder("pimbo.db")
    .addMigrations(AppDatabase.getMigrations())
    .build();
  sl.registerFactory(AppDatabase, () => database);
}

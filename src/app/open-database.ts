import { StorageStatus } from "../core/database/storage-status";
import { OpeningConnection } from "../framework/database/opening-connection";
import type { FileSqlConnection, SqlOpener } from "../framework/database/sql-connection";
import { isStorageFull } from "../framework/database/storage-faults";
import { Logger } from "../framework/logging/logger";
import { AppDatabase } from "./app-database";

/** How long a full storage waits before the open is tried again, in milliseconds. */
export const roomRetryMs = 5000;

/**
 * Runs `attempt` until it succeeds or fails for a reason other than a full
 * storage. While the storage is full the player is told that space is
 * needed; the next try comes after a pause, or at once when asked.
 */
async function untilRoom<T>(
  attempt: () => Promise<T>,
  status: StorageStatus,
  pauseMs: number,
): Promise<T> {
  for (;;) {
    try {
      const value = await attempt();
      status.dismiss("spaceNeeded");
      return value;
    } catch (error) {
      if (!isStorageFull(error)) throw error;
      Logger.get("AppDatabase").warning(`No room for the database: ${String(error)}`);
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, pauseMs);
        const retry = () => {
          clearTimeout(timer);
          resolve();
        };
        status.show({ kind: "spaceNeeded", retry });
      });
    }
  }
}

/**
 * Starts opening "pimbo.db" with `opener` and hands the database out at once:
 * its requests wait for the open and the schema, so the screens can be set up
 * while the file opens. A new file gets its first rows with its schema.
 * A full storage does not stop the open: it waits for room (the player told
 * through `status`). `opened` settles with the open; any other failure there
 * stops start-up. `file` is the same connection, for reading the file out whole.
 */
export function openDatabase(
  opener: SqlOpener,
  status: StorageStatus = new StorageStatus(),
  pauseMs = roomRetryMs,
): { database: AppDatabase; opened: Promise<void>; file: FileSqlConnection } {
  const builder = AppDatabase.builder("pimbo.db").withFirstRows(AppDatabase.writeFirstRows);
  const connection = (async () => {
    const db = await untilRoom(() => opener(builder.name), status, pauseMs);
    await untilRoom(() => builder.prepare(db), status, pauseMs);
    return db;
  })();
  const file = new OpeningConnection(connection);
  return {
    database: new AppDatabase(file),
    opened: connection.then(() => undefined),
    file,
  };
}

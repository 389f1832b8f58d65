import {
  type CheckedSchema,
  checkDatabaseFile,
  describeFileCheck,
  type FileCheck,
  rowReplacement,
} from "../../core/database/file-check";
import type { FileSqlConnection } from "../../framework/database/sql-connection";
import { Logger } from "../../framework/logging/logger";
import type { ProgressStore } from "../chapter/progress/progress-store";
import { progressValueProblems } from "../chapter/progress/progress-values";

export interface ProgressFilesDeps {
  /** The game's open database. */
  readonly connection: FileSqlConnection;
  /** The game's schema now, and its migrations for an older file. */
  readonly schema: CheckedSchema;
  readonly progress: ProgressStore;
  /** Hands a file to the player (the browser's download). */
  readonly save: (name: string, bytes: Uint8Array) => void;
  readonly now?: () => Date;
  /** Tables of this device alone (its sessions for the server): a file offered never replaces them. */
  readonly deviceTables?: ReadonlySet<string>;
}

/** "pimbo-progress-2027-01-03.db", by the player's own calendar. */
export function progressFileName(date: Date): string {
  const two = (n: number) => String(n).padStart(2, "0");
  return `pimbo-progress-${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}.db`;
}

/**
 * The player's progress as a file to keep, and a kept file taken back: the
 * database itself, so another browser or phone can carry it on. A file
 * offered back is checked in a copy of its own first; only an accepted one
 * replaces the stored rows, in one transaction, and the progress store
 * reads them again.
 */
export class ProgressFiles {
  private readonly logger = Logger.get("ProgressFiles");

  constructor(private readonly deps: ProgressFilesDeps) {}

  /** Saves the database as it is after every write issued before. */
  async exportFile(): Promise<string> {
    const bytes = await this.deps.connection.exportBytes();
    const name = progressFileName(this.deps.now?.() ?? new Date());
    this.deps.save(name, bytes);
    this.logger.info(`Progress saved as ${name} (${bytes.byteLength} bytes)`);
    return name;
  }

  /** Checks the file's bytes and, when they pass, makes them the player's progress. */
  async importFile(bytes: Uint8Array): Promise<FileCheck> {
    const { connection, schema, progress } = this.deps;
    const copy = await connection.openCopy(bytes);
    const reference = await connection.openCopy(new Uint8Array(0));
    try {
      const check = await checkDatabaseFile(copy, reference, schema, progressValueProblems);
      this.logger.info(`A progress file offered: ${describeFileCheck(check)}`);
      if (check.kind === "refused") return check;
      const own = this.deps.deviceTables ?? new Set<string>();
      const tables = check.tables.filter((table) => !own.has(table.name));
      const writes = await rowReplacement(copy, connection, tables);
      await new Promise<void>((resolve, reject) =>
        progress.add({
          kind: "replace",
          writes,
          settled: (error) => (error === undefined ? resolve() : reject(error)),
        }),
      );
      return check;
    } finally {
      await Promise.all([copy.close(), reference.close()]).catch(() => undefined);
    }
  }
}

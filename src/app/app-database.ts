import {
  type DatabaseBuilder,
  databaseBuilder,
  type Schema,
} from "../core/database/database-builder";
import type { CheckedSchema } from "../core/database/file-check";
import { Migration } from "../core/database/migration";
import { ChapterTable } from "../feature/chapter/chapter-table";
import { firstChapters, firstStats } from "../feature/chapter/first-rows";
import { LevelBestTable } from "../feature/chapter/level-best-table";
import { StatsTable } from "../feature/stats/stats-table";
import type { SqlConnection } from "../framework/database/sql-connection";

/**
 * The game's one database, the list of its tables: chapter progress,
 * statistics per design and each level's fewest throws.
 */
export class AppDatabase {
  /** Installed files carry exactly this schema; the statements must not change. */
  static readonly version = 4;
  static readonly createChapters =
    "CREATE TABLE IF NOT EXISTS `chapters` (`id` TEXT, `level` INTEGER, `tries` INTEGER, `best` INTEGER, `completed` INTEGER, `level_tries` TEXT, `best_level_tries` TEXT, PRIMARY KEY (`id`))";
  static readonly createStats =
    "CREATE TABLE IF NOT EXISTS `stats` (`id` TEXT, `total_throws` INTEGER, `level_completed` INTEGER, PRIMARY KEY (`id`))";
  static readonly createLevelBests =
    "CREATE TABLE IF NOT EXISTS `level_bests` (`chapter_id` TEXT NOT NULL, `level` INTEGER NOT NULL, `throws` INTEGER NOT NULL, PRIMARY KEY (`chapter_id`, `level`))";

  static readonly createLevelSessions =
    "CREATE TABLE IF NOT EXISTS `level_sessions` (`id` INTEGER PRIMARY KEY, `visit` TEXT NOT NULL UNIQUE, `run_id` TEXT NOT NULL, `chapter_id` TEXT NOT NULL, `level` INTEGER NOT NULL, `session` TEXT NOT NULL, `state` TEXT NOT NULL CHECK (`state` IN ('open', 'ready', 'sent')))";
  static readonly createSessionRuns =
    "CREATE TABLE IF NOT EXISTS `session_runs` (`chapter_id` TEXT NOT NULL, `run_id` TEXT NOT NULL, PRIMARY KEY (`chapter_id`))";

  static readonly schema: Schema = {
    version: AppDatabase.version,
    create: [
      AppDatabase.createChapters,
      AppDatabase.createStats,
      AppDatabase.createLevelBests,
      AppDatabase.createLevelSessions,
      AppDatabase.createSessionRuns,
    ],
  };

  /**
   * The tables of this device's sessions for the game's server: a progress
   * file neither carries them to another device nor brings them back.
   */
  static readonly deviceTables: ReadonlySet<string> = new Set(["level_sessions", "session_runs"]);

  /** What a file offered in place of the game's is held to: this schema, older ones migrated. */
  static readonly checkedSchema: CheckedSchema = {
    ...AppDatabase.schema,
    upgrade: (db) => AppDatabase.builder("pimbo.db").prepare(db),
  };

  private chapters: ChapterTable | undefined;
  private stats: StatsTable | undefined;
  private levelBests: LevelBestTable | undefined;

  constructor(readonly connection: SqlConnection) {}

  /** Opens a file of this schema, upgraded from any earlier version; no first rows. */
  static builder(name: string): DatabaseBuilder {
    return databaseBuilder(name, AppDatabase.schema).addMigrations(AppDatabase.getMigrations());
  }

  /**
   * Version 1 files had no statistics, version 2 files no level bests. The
   * throws that won each level before version 3 were never kept, so the new
   * table starts empty: the won levels are known from the chapters' rows.
   * Version 4 adds the sessions kept for the game's server, none before it.
   */
  static getMigrations(): Migration[] {
    return [
      new Migration(1, 2, async (db) => {
        await db.exec(AppDatabase.createStats);
      }),
      new Migration(2, 3, async (db) => {
        await db.exec(AppDatabase.createLevelBests);
      }),
      new Migration(3, 4, async (db) => {
        await db.exec(AppDatabase.createLevelSessions);
        await db.exec(AppDatabase.createSessionRuns);
      }),
    ];
  }

  /**
   * The rows of a first start: both chapters at their start and zeroed
   * statistics. Written with a new file's schema, they commit with it, and
   * the first start waits for one commit instead of two.
   */
  static async writeFirstRows(db: SqlConnection): Promise<void> {
    const chapters = new ChapterTable(db);
    const stats = new StatsTable(db);
    // Issued in one go: the connection runs them in order.
    await Promise.all([
      ...firstChapters().map((chapter) => chapters.create(chapter.toRow())),
      ...firstStats().map((row) => stats.create(row.toRow())),
    ]);
  }

  /**
   * Writes that commit together. A commit waits for the device's storage to
   * flush (50 to 200 ms each in a fresh browser profile here), so rows written
   * one by one wait for one flush each. The writes are issued between BEGIN and
   * COMMIT in one go, so no other request comes between them (the connection
   * runs requests in order); a failed commit is rolled back, so that no later
   * write is held in an open transaction. Rejects with the first failure.
   */
  async writeTogether(writes: readonly (() => Promise<unknown>)[]): Promise<void> {
    const db = this.connection;
    const issued = [
      db.exec("BEGIN IMMEDIATE"),
      ...writes.map((write) => write()),
      db.exec("COMMIT"),
    ];
    try {
      await Promise.all(issued);
    } catch (error) {
      await db.exec("ROLLBACK").catch(() => undefined);
      throw error;
    }
  }

  get chapterTable(): ChapterTable {
    this.chapters ??= new ChapterTable(this.connection);
    return this.chapters;
  }

  get statsTable(): StatsTable {
    this.stats ??= new StatsTable(this.connection);
    return this.stats;
  }

  get levelBestTable(): LevelBestTable {
    this.levelBests ??= new LevelBestTable(this.connection);
    return this.levelBests;
  }
}

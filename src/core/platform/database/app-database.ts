/*
 * Holds one open connection and hands out the DAOs that work on it. The table statements and the
 * migrations are static, because the code that opens the file needs the migrations before an
 * instance exists.
 */
import { ChapterDao } from "../../../feature/chapter/database/dao/chapter-dao";
import { StatsDao } from "../../../feature/stats/database/dao/stats-dao";
import type { SqlConnection } from "../../../framework/database/sql-connection";
import { Migration } from "./migration";

/** The game's one database: chapter progress and statistics per design. */
export class AppDatabase {
  /** Installed files carry exactly this schema; the statements must not change. */
  static readonly version = 2;
  static readonly createChapters =
    "CREATE TABLE IF NOT EXISTS `chapters` (`id` TEXT, `level` INTEGER, `tries` INTEGER, `best` INTEGER, `completed` INTEGER, `level_tries` TEXT, `best_level_tries` TEXT, PRIMARY KEY (`id`))";
  static readonly createStats =
    "CREATE TABLE IF NOT EXISTS `stats` (`id` TEXT, `total_throws` INTEGER, `level_completed` INTEGER, PRIMARY KEY (`id`))";

  private chapters: ChapterDao | undefined;
  private stats: StatsDao | undefined;

  constructor(readonly connection: SqlConnection) {}

  /** Version 1 files had no statistics. */
  static getMigrations(): Migration[] {
    return [
      new Migration(1, 2, async (db) => {
        // `IF NOT EXISTS` lets this step pass over a `stats` table that is already there, keeping
        // its rows.
        await db.exec(AppDatabase.createStats);
      }),
    ];
  }

  /**
   * Built on first access; `??=` then returns the same DAO to later callers.
   */
  get chapterDao(): ChapterDao {
    this.chapters ??= new ChapterDao(this.connection);
    return this.chapters;
  }

  get statsDao(): StatsDao {
    this.stats ??= new StatsDao(this.connection);
    return this.stats;
  }
}

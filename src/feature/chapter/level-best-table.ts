import { intColumn, textColumn } from "../../core/database/columns";
import type { SqlConnection, SqlRow } from "../../framework/database/sql-connection";
import { LevelBestRow } from "./level-best-row";

function fromRow(row: SqlRow): LevelBestRow {
  return new LevelBestRow(
    textColumn(row, "chapter_id"),
    intColumn(row, "level"),
    intColumn(row, "throws"),
  );
}

/** What the progress store needs of the `level_bests` table. */
export type LevelBestRows = Pick<LevelBestTable, "getAll" | "keep">;

/** Reads and writes the `level_bests` table. */
export class LevelBestTable {
  constructor(private readonly db: SqlConnection) {}

  /** Every level's best, by chapter and level. */
  async getAll(): Promise<LevelBestRow[]> {
    const rows = await this.db.query("select * from level_bests order by chapter_id, level");
    return rows.map(fromRow);
  }

  /**
   * Stores the best unless the row already holds fewer throws: a row
   * written again after a failed commit never raises a best.
   */
  async keep(best: LevelBestRow): Promise<void> {
    await this.db.exec(
      "INSERT INTO `level_bests` (`chapter_id`,`level`,`throws`) VALUES (?,?,?) " +
        "ON CONFLICT(`chapter_id`,`level`) DO UPDATE SET `throws` = excluded.`throws` " +
        "WHERE excluded.`throws` < `level_bests`.`throws`",
      [best.chapterId, best.level, best.throws],
    );
  }
}

import { intColumn, optionalBoolColumn, textColumn } from "../../core/database/columns";
import type { SqlConnection, SqlRow, SqlValue } from "../../framework/database/sql-connection";
import { ChapterRow } from "./chapter-row";

function toRow(c: ChapterRow): SqlValue[] {
  const completed = c.completed === undefined ? null : c.completed ? 1 : 0;
  return [c.id, c.level, c.tries, c.best, completed, c.levelTries, c.bestLevelTries];
}

function fromRow(row: SqlRow): ChapterRow {
  return new ChapterRow(
    textColumn(row, "id"),
    intColumn(row, "level"),
    intColumn(row, "tries"),
    intColumn(row, "best"),
    optionalBoolColumn(row, "completed"),
    textColumn(row, "level_tries"),
    textColumn(row, "best_level_tries"),
  );
}

/** What the repository needs of the `chapters` table. */
export type ChapterRows = Pick<ChapterTable, "getAll" | "create" | "save">;

/** Reads and writes the `chapters` table. */
export class ChapterTable {
  constructor(private readonly db: SqlConnection) {}

  /** Every row in storage order, which is insertion order. */
  async getAll(): Promise<ChapterRow[]> {
    const rows = await this.db.query("select * from chapters");
    return rows.map(fromRow);
  }

  /** Fails when the id already exists, leaving the table as it was. */
  async create(chapter: ChapterRow): Promise<void> {
    await this.db.exec(
      "INSERT OR ABORT INTO `chapters` (`id`,`level`,`tries`,`best`,`completed`,`level_tries`,`best_level_tries`) VALUES (?,?,?,?,?,?,?)",
      toRow(chapter),
    );
  }

  /** Updates the row of the record's id; a missing row changes nothing. */
  async save(chapter: ChapterRow): Promise<void> {
    await this.db.exec(
      "UPDATE OR ABORT `chapters` SET `id` = ?,`level` = ?,`tries` = ?,`best` = ?,`completed` = ?,`level_tries` = ?,`best_level_tries` = ? WHERE `id` = ?",
      [...toRow(chapter), chapter.id],
    );
  }
}

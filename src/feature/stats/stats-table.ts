import { intColumn, textColumn } from "../../core/database/columns";
import type { SqlConnection, SqlRow } from "../../framework/database/sql-connection";
import { StatsRow } from "./stats-row";

function fromRow(row: SqlRow): StatsRow {
  return new StatsRow(
    textColumn(row, "id"),
    intColumn(row, "total_throws"),
    intColumn(row, "level_completed"),
  );
}

/** What the repository needs of the `stats` table. */
export type StatsRows = Pick<StatsTable, "getById" | "create" | "save">;

/** Reads and writes the `stats` table. */
export class StatsTable {
  constructor(private readonly db: SqlConnection) {}

  /** Every row in storage order. */
  async getAll(): Promise<StatsRow[]> {
    return (await this.db.query("select * from stats")).map(fromRow);
  }

  /** The row of that id, or undefined when there is none. */
  async getById(id: string): Promise<StatsRow | undefined> {
    const rows = await this.db.query("select * from stats where id = ?", [id]);
    return rows.length === 0 ? undefined : fromRow(rows[0]);
  }

  async create(stats: StatsRow): Promise<void> {
    await this.db.exec(
      "INSERT OR ABORT INTO `stats` (`id`,`total_throws`,`level_completed`) VALUES (?,?,?)",
      [stats.id, stats.totalThrows, stats.levelCompleted],
    );
  }

  async save(stats: StatsRow): Promise<void> {
    await this.db.exec(
      "UPDATE OR ABORT `stats` SET `id` = ?,`total_throws` = ?,`level_completed` = ? WHERE `id` = ?",
      [stats.id, stats.totalThrows, stats.levelCompleted, stats.id],
    );
  }
}

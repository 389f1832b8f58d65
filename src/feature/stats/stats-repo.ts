/*
 * Turns `Stats` objects into rows for the `StatsRows` it is given, and rows back into objects. The
 * two fixed ids, "static" and "movement", go through the same lookup as a design's id.
 */
import { Stats } from "./stats";
import type { StatsRows } from "./stats-table";

/** Statistics per design; a missing row reads as undefined. */
export class StatsRepo {
  constructor(private readonly dao: StatsRows) {}

  create(stats: Stats): Promise<void> {
    return this.dao.create(stats.toRow());
  }

  async get(id: string): Promise<Stats | undefined> {
    const row = await this.dao.getById(id);
    return row ? Stats.fromRow(row) : undefined;
  }

  getStatic(): Promise<Stats | undefined> {
    return this.get("static");
  }

  getMovement(): Promise<Stats | undefined> {
    return this.get("movement");
  }

  update(stats: Stats): Promise<void> {
    return this.dao.save(stats.toRow());
  }
}

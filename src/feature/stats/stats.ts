import { StatsRow } from "./stats-row";

/** Lifetime counters of one chapter design; they never go back to zero. */
export class Stats {
  constructor(
    public id: string,
    public totalThrows = 0,
    public completedLevels = 0,
  ) {}

  static fromRow(row: StatsRow): Stats {
    return new Stats(row.id, row.totalThrows, row.levelCompleted);
  }

  toRow(): StatsRow {
    return new StatsRow(this.id, this.totalThrows, this.completedLevels);
  }

  toString(): string {
    return `Stats{id: ${this.id}, totalThrows: ${this.totalThrows}, completedLevels: ${this.completedLevels}}`;
  }
}

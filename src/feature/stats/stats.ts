import { StatsRow } from "./stats-row";

/** Lifetime counters of one chapter design, as a record; they never go back to zero. */
export class Stats {
  constructor(
    readonly id: string,
    readonly totalThrows = 0,
    readonly completedLevels = 0,
  ) {}

  static fromRow(row: StatsRow): Stats {
    return new Stats(row.id, row.totalThrows, row.levelCompleted);
  }

  toRow(): StatsRow {
    return new StatsRow(this.id, this.totalThrows, this.completedLevels);
  }

  /** One more throw counted. */
  withThrow(): Stats {
    return new Stats(this.id, this.totalThrows + 1, this.completedLevels);
  }

  /** One more level won. */
  withWin(): Stats {
    return new Stats(this.id, this.totalThrows, this.completedLevels + 1);
  }

  toString(): string {
    return `Stats{id: ${this.id}, totalThrows: ${this.totalThrows}, completedLevels: ${this.completedLevels}}`;
  }
}

import { StatsDO } from "./stats-row";

/** Lifetime counters of one chapter design; they never go back to zero. */
export class Stats {
  constructor(
    public id: string,
    public totalThrows = 0,
    public completedLevels = 0,
  ) {}

  static fromDO(row: StatsDO): Stats {
    return new Stats(row.id, row.totalThrows, row.levelCompleted);
  }

  toDO(): StatsDO {
    return new StatsDO(this.id, this.totalThrows, this.completedLevels);
  }

  toString(): string {
    return `Stats{id: ${this.id}, totalThrows: ${this.totalThrows}, completedLevels: ${this.completedLevels}}`;
  }
}

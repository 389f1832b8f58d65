/** One row of `stats`. */
export class StatsRow {
  constructor(
    readonly id: string,
    readonly totalThrows: number,
    readonly levelCompleted: number,
  ) {}
}

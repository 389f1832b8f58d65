/** One row of `stats`. */
export class StatsDO {
  constructor(
    readonly id: string,
    readonly totalThrows: number,
    readonly levelCompleted: number,
  ) {}
}

/** One row of `chapters`; the list columns stay as their stored JSON text. */
export class ChapterRow {
  constructor(
    readonly id: string,
    readonly level: number,
    readonly tries: number,
    readonly best: number,
    readonly completed: boolean | undefined,
    readonly levelTries: string,
    readonly bestLevelTries: string,
  ) {}
}

/** One row of `level_bests`: the fewest throws that won a level of a chapter. */
export class LevelBestRow {
  constructor(
    readonly chapterId: string,
    readonly level: number,
    readonly throws: number,
  ) {}
}

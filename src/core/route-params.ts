import type { Chapter } from "../feature/chapter/chapter";

/** The menu's argument: the chapters the splash screen loaded. */
export class MenuPageParams {
  constructor(readonly chapters: Chapter[]) {}
}

/** The game screen's argument: which level (0 for the first) of which chapter. */
export class GamePageParams {
  constructor(
    readonly level: number,
    readonly chapter: Chapter,
  ) {}
}

/** The chapter success screen's argument: the completed chapter and its run's throws. */
export class ChapterSuccessPageParams {
  constructor(
    readonly chapter: Chapter,
    readonly tries: number,
  ) {}
}

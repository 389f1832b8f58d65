import type { Chapter } from "../chapter";

export abstract class ChapterState {}

export class InitialChapterState extends ChapterState {
  override toString(): string {
    return "InitialChapterState";
  }
}

export class ChaptersLoaded extends ChapterState {
  constructor(readonly chapters: Chapter[]) {
    super();
  }

  override toString(): string {
    return `ChaptersLoaded{chapters: [${this.chapters.join(", ")}]}`;
  }
}

/** A throw has been counted in this chapter. */
export class ChapterUpdated extends ChapterState {
  constructor(readonly chapter: Chapter) {
    super();
  }

  override toString(): string {
    return `ChapterUpdated{chapter: ${this.chapter}}`;
  }
}

/** A level was won and the chapter goes on. */
export class LevelSucceed extends ChapterState {
  override toString(): string {
    return "LevelSucceed";
  }
}

/** The last level was won; `tries` is the finished run's total. */
export class ChapterSucceed extends ChapterState {
  constructor(
    readonly chapter: Chapter,
    readonly tries: number,
  ) {
    super();
  }

  override toString(): string {
    return `ChapterSucceed{chapter: ${this.chapter}, tries: ${this.tries}}`;
  }
}

import type { Chapter } from "../chapter";

export abstract class ProgressState {}

export class InitialChapterState extends ProgressState {
  override toString(): string {
    return "InitialChapterState";
  }
}

export class ChaptersLoaded extends ProgressState {
  constructor(readonly chapters: Chapter[]) {
    super();
  }

  override toString(): string {
    return `ChaptersLoaded{chapters: [${this.chapters.join(", ")}]}`;
  }
}

/** A throw has been counted in this chapter. */
export class ChapterUpdated extends ProgressState {
  constructor(readonly chapter: Chapter) {
    super();
  }

  override toString(): string {
    return `ChapterUpdated{chapter: ${this.chapter}}`;
  }
}

/** A level was won and the chapter goes on. */
export class LevelSucceed extends ProgressState {
  override toString(): string {
    return "LevelSucceed";
  }
}

/** The last level was won; `tries` is the finished run's total. */
export class ChapterSucceed extends ProgressState {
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

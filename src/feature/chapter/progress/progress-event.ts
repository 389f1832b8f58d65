import type { Chapter } from "../chapter";

export abstract class ChapterEvent {}

/** Load the chapters, creating them and their statistics on the very first start. */
export class SplashLoad extends ChapterEvent {
  override toString(): string {
    return "SplashLoad";
  }
}

/** A throw at this level index of this chapter. */
export class TryLevel extends ChapterEvent {
  constructor(
    readonly level: number,
    readonly chapter: Chapter,
  ) {
    super();
  }

  override toString(): string {
    return `TryLevel{level: ${this.level}, chapter: ${this.chapter.id}}`;
  }
}

/** The worm reached the goal at this level index of this chapter. */
export class SuccessLevel extends ChapterEvent {
  constructor(
    readonly level: number,
    readonly chapter: Chapter,
  ) {
    super();
  }

  override toString(): string {
    return `SuccessLevel{level: ${this.level}, chapter: ${this.chapter.id}}`;
  }
}

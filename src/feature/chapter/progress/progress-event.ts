import type { Chapter } from "../chapter";

export abstract class ProgressEvent {}

/** Load the chapters, creating them and their statistics on the very first start. */
export class LoadProgress extends ProgressEvent {
  override toString(): string {
    return "LoadProgress";
  }
}

/** A throw at this level index of this chapter. */
export class TryLevel extends ProgressEvent {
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
export class SuccessLevel extends ProgressEvent {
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

import { unhandled } from "../../../framework/bloc/bloc";
import type { Stats } from "../../stats/stats";
import type { Chapter } from "../chapter";
import type { LevelBests } from "../level-bests";

/** Everything the player has achieved: what the database holds, as records. */
export interface Progress {
  /** The stored chapters in storage order, "static" first. */
  readonly chapters: readonly Chapter[];
  /** The statistics of each chapter design that has a row. */
  readonly stats: readonly Stats[];
  /** Each level's fewest throws; none known when absent. */
  readonly bests?: LevelBests;
  /** The practice being played, if any: not stored, it lasts as long as its screen. */
  readonly practice?: PracticeSession;
}

/** A won level played again outside the chapter's run, and its throws so far. */
export interface PracticeSession {
  readonly chapterId: string;
  readonly level: number;
  readonly throws: number;
}

/** The store's progress, and what last changed it. */
export type ProgressState =
  /** Nothing read yet. */
  | { readonly kind: "unloaded" }
  /** Read from the database. */
  | { readonly kind: "loaded"; readonly progress: Progress }
  /** A practice of a won level of `chapter` has begun. */
  | {
      readonly kind: "practiceOpened";
      readonly progress: Progress;
      readonly chapter: Chapter;
      readonly level: number;
    }
  /**
   * A throw has been counted at `level` of `chapter`, the `levelThrows`th
   * there (in this run, or in this practice).
   */
  | {
      readonly kind: "throwCounted";
      readonly progress: Progress;
      readonly chapter: Chapter;
      readonly level: number;
      readonly levelThrows: number;
      readonly practice: boolean;
    }
  /**
   * A level was won and the chapter goes on (or, in practice, stays as it
   * was); `levelThrows` were made at that level, a new best when `newBest`.
   */
  | {
      readonly kind: "levelWon";
      readonly progress: Progress;
      readonly chapter: Chapter;
      readonly level: number;
      readonly levelThrows: number;
      readonly newBest: boolean;
      readonly practice: boolean;
    }
  /** The last level was won; `chapter` starts its next run and `tries` is the finished run's total. */
  | {
      readonly kind: "chapterCompleted";
      readonly progress: Progress;
      readonly chapter: Chapter;
      readonly level: number;
      readonly levelThrows: number;
      readonly newBest: boolean;
      readonly tries: number;
    };

/** The stored chapter of that id, once progress has been read. */
export function chapterOf(state: ProgressState, id: string): Chapter | undefined {
  return state.kind === "unloaded" ? undefined : state.progress.chapters.find((c) => c.id === id);
}

/** The level's best once progress has been read; undefined when none is known. */
export function bestOf(state: ProgressState, chapterId: string, level: number): number | undefined {
  return state.kind === "unloaded" ? undefined : state.progress.bests?.of(chapterId, level);
}

/** A state's text in an error's log line. */
export function describeProgressState(state: ProgressState): string {
  switch (state.kind) {
    case "unloaded":
    case "loaded":
      return state.kind;
    case "practiceOpened":
    case "throwCounted":
    case "levelWon":
    case "chapterCompleted":
      return `${state.kind}{chapter: ${state.chapter}}`;
    default:
      return unhandled(state);
  }
}

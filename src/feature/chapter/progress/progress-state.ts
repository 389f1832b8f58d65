import { unhandled } from "../../../framework/bloc/bloc";
import type { Stats } from "../../stats/stats";
import type { Chapter } from "../chapter";

/** Everything the player has achieved: what the database holds, as records. */
export interface Progress {
  /** The stored chapters in storage order, "static" first. */
  readonly chapters: readonly Chapter[];
  /** The statistics of each chapter design that has a row. */
  readonly stats: readonly Stats[];
}

/** The store's progress, and what last changed it. */
export type ProgressState =
  /** Nothing read yet. */
  | { readonly kind: "unloaded" }
  /** Read from the database. */
  | { readonly kind: "loaded"; readonly progress: Progress }
  /** A throw has been counted in `chapter`. */
  | { readonly kind: "throwCounted"; readonly progress: Progress; readonly chapter: Chapter }
  /** A level was won and the chapter goes on; `levelThrows` were made at that level. */
  | {
      readonly kind: "levelWon";
      readonly progress: Progress;
      readonly chapter: Chapter;
      readonly level: number;
      readonly levelThrows: number;
    }
  /** The last level was won; `chapter` starts its next run and `tries` is the finished run's total. */
  | {
      readonly kind: "chapterCompleted";
      readonly progress: Progress;
      readonly chapter: Chapter;
      readonly level: number;
      readonly levelThrows: number;
      readonly tries: number;
    };

/** The stored chapter of that id, once progress has been read. */
export function chapterOf(state: ProgressState, id: string): Chapter | undefined {
  return state.kind === "unloaded" ? undefined : state.progress.chapters.find((c) => c.id === id);
}

/** A state's text in an error's log line. */
export function describeProgressState(state: ProgressState): string {
  switch (state.kind) {
    case "unloaded":
    case "loaded":
      return state.kind;
    case "throwCounted":
    case "levelWon":
    case "chapterCompleted":
      return `${state.kind}{chapter: ${state.chapter}}`;
    default:
      return unhandled(state);
  }
}

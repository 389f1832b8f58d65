import { unhandled } from "../../../framework/bloc/bloc";

/** What the screens tell the progress store. */
export type ProgressEvent =
  /** Read the progress from the database: at the first start and on each return to the menu. */
  | { readonly kind: "load" }
  /** A throw at this level index (0 for the first) of this chapter. */
  | { readonly kind: "throw"; readonly chapterId: string; readonly level: number }
  /** The worm reached the goal at this level index of this chapter. */
  | { readonly kind: "win"; readonly chapterId: string; readonly level: number }
  /** The chapter starts afresh: no run, no best, not completed; the statistics stay. */
  | { readonly kind: "resetChapter"; readonly chapterId: string }
  /** Every chapter starts afresh and the statistics go back to zero. */
  | { readonly kind: "resetAll" }
  /**
   * Another file's rows take the place of the stored ones: `writes` run in
   * one transaction, rows that waited are dropped, and the progress is read
   * again. `settled` hears how it went.
   */
  | {
      readonly kind: "replace";
      readonly writes: readonly (() => Promise<unknown>)[];
      readonly settled: (error?: unknown) => void;
    };

/** An event's text in the log. */
export function describeProgressEvent(event: ProgressEvent): string {
  switch (event.kind) {
    case "load":
      return "LoadProgress";
    case "throw":
      return `Throw{chapter: ${event.chapterId}, level: ${event.level}}`;
    case "win":
      return `Win{chapter: ${event.chapterId}, level: ${event.level}}`;
    case "resetChapter":
      return `ResetChapter{chapter: ${event.chapterId}}`;
    case "resetAll":
      return "ResetAll";
    case "replace":
      return `ReplaceProgress{rows: ${event.writes.length}}`;
    default:
      return unhandled(event);
  }
}

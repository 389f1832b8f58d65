import { unhandled } from "../../../framework/bloc/bloc";

/** What the screens tell the progress store. */
export type ProgressEvent =
  /** Read the progress from the database: at the first start and on each return to the menu. */
  | { readonly kind: "load" }
  /** A won level of this chapter is opened to be played again as practice. */
  | { readonly kind: "practice"; readonly chapterId: string; readonly level: number }
  /**
   * A throw at this level index (0 for the first) of this chapter; in
   * `practice`, outside the chapter's run.
   */
  | {
      readonly kind: "throw";
      readonly chapterId: string;
      readonly level: number;
      readonly practice?: boolean;
    }
  /** The worm reached the goal at this level index of this chapter; in `practice`, outside its run. */
  | {
      readonly kind: "win";
      readonly chapterId: string;
      readonly level: number;
      readonly practice?: boolean;
    }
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

function practiceMark(event: { readonly practice?: boolean }): string {
  return event.practice ? ", practice" : "";
}

/** An event's text in the log. */
export function describeProgressEvent(event: ProgressEvent): string {
  switch (event.kind) {
    case "load":
      return "LoadProgress";
    case "practice":
      return `Practice{chapter: ${event.chapterId}, level: ${event.level}}`;
    case "throw":
      return `Throw{chapter: ${event.chapterId}, level: ${event.level}${practiceMark(event)}}`;
    case "win":
      return `Win{chapter: ${event.chapterId}, level: ${event.level}${practiceMark(event)}}`;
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

import { unhandled } from "../../../framework/bloc/bloc";

/** What the screens tell the progress store. */
export type ProgressEvent =
  /** Read the progress from the database: at the first start and on each return to the menu. */
  | { readonly kind: "load" }
  /** A throw at this level index (0 for the first) of this chapter. */
  | { readonly kind: "throw"; readonly chapterId: string; readonly level: number }
  /** The worm reached the goal at this level index of this chapter. */
  | { readonly kind: "win"; readonly chapterId: string; readonly level: number };

/** An event's text in the log. */
export function describeProgressEvent(event: ProgressEvent): string {
  switch (event.kind) {
    case "load":
      return "LoadProgress";
    case "throw":
      return `Throw{chapter: ${event.chapterId}, level: ${event.level}}`;
    case "win":
      return `Win{chapter: ${event.chapterId}, level: ${event.level}}`;
    default:
      return unhandled(event);
  }
}

import { unhandled } from "../../framework/bloc/bloc";

/** What the leaderboards processor is told. */
export type LeaderboardsEvent =
  /** Recompute and submit the scores; the flags add the chapter and per-level boards. */
  | {
      readonly kind: "refreshScores";
      readonly chapterScores: boolean;
      readonly throwsByLevel: boolean;
    }
  /** The player has signed in to the game service. */
  | { readonly kind: "signIn" };

/** An event's text in the log. */
export function describeLeaderboardsEvent(event: LeaderboardsEvent): string {
  switch (event.kind) {
    case "refreshScores":
      return `RefreshScores{chapterScores: ${event.chapterScores}, throwsByLevel: ${event.throwsByLevel}}`;
    case "signIn":
      return "SignIn";
    default:
      return unhandled(event);
  }
}

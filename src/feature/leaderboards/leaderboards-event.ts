export abstract class LeaderboardsEvent {}

/** Recompute and submit the scores; the flags add the chapter and per-level boards. */
export class RefreshScoresEvent extends LeaderboardsEvent {
  constructor(
    readonly chapterScores: boolean,
    readonly throwsByLevel: boolean,
  ) {
    super();
  }

  override toString(): string {
    return `RefreshScoresEvent{chapterScores: ${this.chapterScores}, throwsByLevel: ${this.throwsByLevel}}`;
  }
}

/** The player has signed in to the game service. */
export class SignInEvent extends LeaderboardsEvent {
  override toString(): string {
    return "SignInEvent";
  }
}

export abstract class LeaderboardsState {}

/** Not signed in, or not known yet. */
export class InitialLeaderboardsState extends LeaderboardsState {
  override toString(): string {
    return "InitialGameCenterState";
  }
}

export class SignedInState extends LeaderboardsState {
  override toString(): string {
    return "SignedInState";
  }
}

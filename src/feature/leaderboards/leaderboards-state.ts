export abstract class GameCenterState {}

/** Not signed in, or not known yet. */
export class InitialGameCenterState extends GameCenterState {
  override toString(): string {
    return "InitialGameCenterState";
  }
}

export class SignedInState extends GameCenterState {
  override toString(): string {
    return "SignedInState";
  }
}

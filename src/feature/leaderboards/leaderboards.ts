import type { LeaderboardsService } from "../../core/leaderboards/leaderboards-service";
import { Logger } from "../../framework/logging/logger";
import type { LeaderboardsBloc } from "./leaderboards-bloc";
import { SignInEvent } from "./leaderboards-event";

/** Signs the player in to the game service and opens its leaderboards. */
export class Leaderboards {
  readonly logger = Logger.get("Leaderboards");

  constructor(
    readonly service: LeaderboardsService,
    /** Told of a sign-in. */
    private readonly bloc: LeaderboardsBloc,
    private readonly print: (line: string) => void = (line) => console.log(line),
  ) {}

  /** On success tells the leaderboards processor; an error is not caught. */
  async signIn(): Promise<void> {
    this.print("Leaderboards: signing in to the game service");
    const result = await this.service.signIn();
    if (result === "success") {
      this.print("Leaderboards: signed in");
      this.bloc.add(new SignInEvent());
    } else {
      this.print(`Leaderboards: sign-in failed: ${result}`);
    }
  }

  showLeaderboards(): Promise<void> {
    return this.service.showLeaderboards();
  }
}

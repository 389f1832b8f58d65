import {
  type LeaderboardsService,
  leaderboardsService,
} from "../../core/leaderboards/leaderboards-service";
import type { BlocContext } from "../../framework/bloc/bloc-context";
import { Logger } from "../../framework/logging/logger";
import { LeaderboardsBloc } from "./leaderboards-bloc";
import { SignInEvent } from "./leaderboards-event";

/** Signs the player in to the game service and opens its leaderboards. */
export class Leaderboards {
  private static single: Leaderboards | undefined;
  readonly logger = Logger.get("Leaderboards");

  private constructor(private readonly print: (line: string) => void) {}

  static get instance(): Leaderboards {
    Leaderboards.single ??= new Leaderboards((line) => console.log(line));
    return Leaderboards.single;
  }

  get service(): LeaderboardsService {
    return leaderboardsService();
  }

  /** On success tells the screen's game-center processor; an error is not caught. */
  async signIn(context: BlocContext): Promise<void> {
    this.print("Leaderboards: signing in to the game service");
    const result = await this.service.signIn();
    if (result === "success") {
      this.print("Leaderboards: signed in");
      context.read(LeaderboardsBloc).add(new SignInEvent());
    } else {
      this.print(`Leaderboards: sign-in failed: ${result}`);
    }
  }

  showLeaderboards(): Promise<void> {
    return this.service.showLeaderboards();
  }
}

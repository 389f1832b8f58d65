import type { LeaderboardsService } from "../../core/leaderboards/leaderboards-service";
import type { LeaderboardsEvent } from "./leaderboards-event";

export interface LeaderboardsDeps {
  readonly service: LeaderboardsService;
  /** The leaderboards processor, told of each sign-in. */
  readonly scores: { add(event: LeaderboardsEvent): void };
  /** Where the sign-in's lines go; the console when not given. */
  readonly print?: (line: string) => void;
}

/** Signs the player in to the game service and opens its leaderboards. */
export class Leaderboards {
  private readonly print: (line: string) => void;

  constructor(private readonly deps: LeaderboardsDeps) {
    this.print = deps.print ?? ((line) => console.log(line));
  }

  get service(): LeaderboardsService {
    return this.deps.service;
  }

  /** On success tells the leaderboards processor; an error is not caught. */
  async signIn(): Promise<void> {
    this.print("Leaderboards: signing in to the game service");
    const result = await this.deps.service.signIn();
    if (result === "success") {
      this.print("Leaderboards: signed in");
      this.deps.scores.add({ kind: "signIn" });
    } else {
      this.print(`Leaderboards: sign-in failed: ${result}`);
    }
  }

  showLeaderboards(): Promise<void> {
    return this.deps.service.showLeaderboards();
  }
}

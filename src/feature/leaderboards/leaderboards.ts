import { type GameService, gameService } from "../../core/leaderboards/leaderboards-service";
import type { BlocContext } from "../../framework/bloc/bloc-context";
import { Logger } from "../../framework/logging/logger";
import { GameCenterBloc } from "./leaderboards-bloc";
import { SignInEvent } from "./leaderboards-event";

/** Signs the player in to the game service and opens its leaderboards. */
export class GameManager {
  private static single: GameManager | undefined;
  readonly logger = Logger.get("GameManager");

  private constructor(private readonly print: (line: string) => void) {}

  static get instance(): GameManager {
    GameManager.single ??= new GameManager((line) => console.log(line));
    return GameManager.single;
  }

  get service(): GameService {
    return gameService();
  }

  /** On success tells the screen's game-center processor; an error is not caught. */
  async signIn(context: BlocContext): Promise<void> {
    this.print("GameManager: signing in to the game service");
    const result = await this.service.signIn();
    if (result === "success") {
      this.print("GameManager: signed in");
      context.read(GameCenterBloc).add(new SignInEvent());
    } else {
      this.print(`GameManager: sign-in failed: ${result}`);
    }
  }

  showLeaderboards(): Promise<void> {
    return this.service.showLeaderboards();
  }
}

import { config } from "../../core/config";
import { GameServiceError, type ServiceErrorCode } from "../../core/game-service/service-error";
import type { LeaderboardsService } from "../../core/leaderboards/leaderboards-service";
import type {
  BoardName,
  BoardScore,
  LocalLeaderboardsService,
} from "../../core/leaderboards/local-leaderboards-service";
import type { BoardPage, GameServiceClient } from "./game-service-client";

/** A server board with the game's name for it. */
export interface ServerBoard {
  name: BoardName;
  page: BoardPage;
}

/** What the leaderboards screen shows: the server's boards, or the device's own with why. */
export type BoardsShown =
  | { kind: "server"; boards: ServerBoard[] }
  | {
      kind: "local";
      boards: BoardScore[];
      /** Why not the server's: none configured, or what went wrong reaching it. */
      reason: "unconfigured" | ServiceErrorCode;
    };

/** Opens the screen at once; `shown` settles with what it shows (it never rejects). */
export type BoardsView = (shown: Promise<BoardsShown>) => Promise<void>;

/**
 * The game's own server as the game service: the leaderboards screen shows
 * its five boards with the player's place. The device's boards are still
 * kept, and shown with a note when the server cannot be reached.
 */
export class ServerLeaderboardsService implements LeaderboardsService {
  constructor(
    private readonly local: LocalLeaderboardsService,
    private readonly server: Pick<GameServiceClient, "board" | "playerId">,
    private readonly view: BoardsView,
    private readonly warn: (line: string) => void = (line) => console.warn(line),
  ) {}

  signIn(): Promise<string> {
    return this.local.signIn();
  }

  submitScore(boardId: string, value: number): Promise<void> {
    return this.local.submitScore(boardId, value);
  }

  showLeaderboards(): Promise<void> {
    return this.view(this.read());
  }

  /** The five boards from the server, each with the player's place; the device's own when that fails. */
  async read(): Promise<BoardsShown> {
    let shown: BoardsShown;
    try {
      const player = await this.server.playerId();
      const names = Object.entries(config.leaderboards) as [BoardName, string][];
      const pages = await Promise.all(names.map(([, id]) => this.server.board(id, player)));
      shown = { kind: "server", boards: names.map(([name], i) => ({ name, page: pages[i] })) };
    } catch (error) {
      this.warn(`The server's boards could not be read: ${String(error)}`);
      const reason = error instanceof GameServiceError ? error.code : "server_error";
      shown = { kind: "local", boards: await this.local.shownBoards(), reason };
    }
    return shown;
  }
}

import { config } from "../config";
import type { LeaderboardsService } from "./leaderboards-service";

/** The Web Storage calls this service uses. */
export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

export function memoryStore(): KeyValueStore {
  const map = new Map<string, string>();
  return {
    getItem: (key) => map.get(key) ?? null,
    setItem: (key, value) => void map.set(key, value),
  };
}

export type BoardName = keyof typeof config.leaderboards;

/** One row of the leaderboards screen. */
export interface BoardScore {
  name: BoardName;
  id: string;
  /** The player's kept value; undefined before any submission. */
  value: number | undefined;
}

export type LeaderboardsView = (boards: BoardScore[]) => Promise<void>;

/**
 * The value each board takes from the stored progress now, by board
 * identifier: what a full refresh would submit.
 */
export type StoredScores = () => Promise<ReadonlyMap<string, number>>;

/** Boards on which fewer is better; on the others the greater value stands. */
const fewerIsBetter: ReadonlySet<BoardName> = new Set([
  "chapter_static",
  "chapter_movement",
  "throws_by_level_static",
  "throws_by_level_movement",
]);

export const scoreKeyPrefix = "pimbo.leaderboard.";

/**
 * The web's game service, kept on the device: sign-in always succeeds, and
 * each board keeps the player's best submitted value. The screen shows the
 * better of that and what the database holds now, so that a refused write
 * of the kept values leaves no board behind the progress.
 */
export class LocalLeaderboardsService implements LeaderboardsService {
  constructor(
    private readonly store: KeyValueStore,
    private readonly view: LeaderboardsView,
    private readonly stored: StoredScores = async () => new Map(),
  ) {}

  async signIn(): Promise<string> {
    return "success";
  }

  private boardName(id: string): BoardName | undefined {
    const entry = Object.entries(config.leaderboards).find(([, boardId]) => boardId === id);
    return entry?.[0] as BoardName | undefined;
  }

  value(boardId: string): number | undefined {
    const text = this.store.getItem(scoreKeyPrefix + boardId);
    const n = text === null ? NaN : Number(text);
    return Number.isSafeInteger(n) ? n : undefined;
  }

  async submitScore(boardId: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) throw new Error(`A score must be an integer: ${value}`);
    if (this.better(boardId, value, this.value(boardId))) {
      this.store.setItem(scoreKeyPrefix + boardId, String(value));
    }
  }

  private better(boardId: string, value: number, old: number | undefined): boolean {
    const name = this.boardName(boardId);
    const lower = name !== undefined && fewerIsBetter.has(name);
    return old === undefined || (lower ? value < old : value > old);
  }

  boards(): BoardScore[] {
    return (Object.entries(config.leaderboards) as [BoardName, string][]).map(([name, id]) => ({
      name,
      id,
      value: this.value(id),
    }));
  }

  /** The boards as the screen shows them: each the better of its kept and its stored value. */
  async shownBoards(): Promise<BoardScore[]> {
    let stored: ReadonlyMap<string, number> = new Map();
    try {
      stored = await this.stored();
    } catch (error) {
      console.warn(`The stored scores could not be read: ${String(error)}`);
    }
    return this.boards().map((board) => {
      const now = stored.get(board.id);
      return now !== undefined && this.better(board.id, now, board.value)
        ? { ...board, value: now }
        : board;
    });
  }

  async showLeaderboards(): Promise<void> {
    return this.view(await this.shownBoards());
  }
}

/** How a board's value reads: throws per level carry two decimals. */
export function boardValueText(board: BoardScore): string {
  if (board.value === undefined) return "–";
  return board.name.startsWith("throws_by_level")
    ? (board.value / 100).toFixed(2)
    : String(board.value);
}

/** A headless view of the boards: one console line each. */
export const textLeaderboards: LeaderboardsView = async (boards) => {
  for (const board of boards) console.log(`Leaderboard ${board.name}: ${boardValueText(board)}`);
};

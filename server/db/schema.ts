import type { Generated } from "kysely";

/** A player, known by the public key its device signs with. */
export interface PlayerTable {
  /** The raw public key, base64url. */
  id: string;
  /** The display name as boards show it; null until the player picks one. */
  name: string | null;
  created_at: Generated<Date>;
}

/** A level won in a chapter run, its sessions replayed and found true. */
export interface LevelWinTable {
  player_id: string;
  run_id: string;
  chapter_id: string;
  level: number;
  /** The throws of every visit to the level in that run, the winning one included. */
  throws: number;
  won_at: Generated<Date>;
}

/** One verified visit to a level, kept as sent. */
export interface LevelSessionTable {
  id: Generated<number>;
  player_id: string;
  run_id: string;
  chapter_id: string;
  level: number;
  /** Its place among the visits sent for that level, from 0. */
  visit: number;
  version: string;
  throws: number;
  won: boolean;
  /** The session's JSON. */
  record: string;
}

/** A signature the server took, kept through the window a request counts as fresh. */
export interface SeenSignatureTable {
  player_id: string;
  signature: string;
  /** Milliseconds since the epoch after which it can no longer be replayed as fresh. */
  expires_at: number;
}

/**
 * A player's value on a board, derived from its verified wins and rewritten
 * in the same transaction as each win. `sort_key` orders best first on every
 * board (the value, or its negative where more is better).
 */
export interface BoardScoreTable {
  board_id: string;
  player_id: string;
  value: number;
  sort_key: number;
}

/** A replay link's payload under its short id. */
export interface ShortLinkTable {
  id: string;
  payload: string;
  created_at: Generated<Date>;
}

export interface Database {
  player: PlayerTable;
  level_win: LevelWinTable;
  level_session: LevelSessionTable;
  seen_signature: SeenSignatureTable;
  board_score: BoardScoreTable;
  short_link: ShortLinkTable;
}

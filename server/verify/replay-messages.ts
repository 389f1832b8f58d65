import type { LevelSession } from "../../src/feature/game/headless/level-session";
import type { SessionReplay } from "../../src/feature/game/headless/replay-session";

/** One request's sessions, sent to a verification worker. */
export interface ReplayJob {
  id: number;
  levelText: string;
  goalText: string;
  sessions: LevelSession[];
  maxSteps: number;
}

export type ReplayJobResult =
  { id: number; replays: SessionReplay[] } | { id: number; error: string };

/** The first message: the worker has loaded the game and takes jobs. */
export const readyId = -2;

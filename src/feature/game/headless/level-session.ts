import type { StepGesture } from "../../../framework/game/gestures";

/** The record's format; a record of any other version is refused, never guessed at. */
export const levelSessionVersion = 1;

/** The restart button, tapped before step `step` runs: the worm goes back to the launcher. */
export interface StepRestart {
  step: number;
  kind: "restart";
}

/** What the player did to the level's world, each on the world's step clock. */
export type SessionEvent = StepGesture | StepRestart;

/**
 * One visit to a level as input: every gesture and restart from the level's
 * opening, on one world's step clock (a miss sends the worm back in the same
 * world, so the clock runs on). Replayed headless on the same level text and
 * screen, it gives the same throws with the same outcomes.
 */
export interface LevelSession {
  v: typeof levelSessionVersion;
  chapterId: string;
  /** The level's index in its chapter, from 0. */
  level: number;
  /** `levelVersion` of the level it was played on. */
  version: string;
  /** The screen it was played on, in logical pixels: the gestures are page positions on it. */
  screen: { width: number; height: number };
  events: SessionEvent[];
  /** The throws it claims: each launch counts; the last one wins when `won`. */
  throws: number;
  won: boolean;
}

/**
 * A level's version: the first 16 hex digits of the SHA-256 of its level text
 * and its goal's outline text, joined by a newline. A session replays only on
 * the level it was played on.
 */
export async function levelVersion(levelText: string, goalText: string): Promise<string> {
  const bytes = new TextEncoder().encode(`${levelText}\n${goalText}`);
  const digest = new Uint8Array(await crypto.subtle.digest("SHA-256", bytes));
  return Array.from(digest.subarray(0, 8), (b) => b.toString(16).padStart(2, "0")).join("");
}

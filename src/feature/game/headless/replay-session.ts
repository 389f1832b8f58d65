import type { RandomSource } from "../../../framework/game/random-source";
import type { LevelSession } from "./level-session";
import { playSession, type SessionReplay } from "./play-session";

export type { SessionReplay } from "./play-session";

export interface SessionReplayLimits {
  /** The most steps a session's events may span, and the world may run. */
  maxSteps: number;
  /** Seconds a won session's last throw may fly after its last event before it counts as open. */
  settle?: number;
}

// Only the feathers and birds draw from it, never the worm's flight, so any fixed source does.
const quietRandom: RandomSource = {
  nextInt: (max: number) => Math.floor(max / 2),
  nextDouble: () => 0.5,
};

/** Seconds a thrown worm may fly before the game would give up on it anyway. */
const defaultSettle = 10;

/**
 * Replays a visit sent for checking, within limits: the events must come in
 * order and span at most `maxSteps`. A visit that claims the win runs on
 * until its last throw ends (within `settle`); one that does not stops at its
 * last event, since the player left then, and a throw still flying counts as
 * never landed. Throws when the events are out of order or too long, or the
 * chapter is unknown.
 */
export async function replaySession(
  levelText: string,
  goalText: string,
  session: LevelSession,
  limits: SessionReplayLimits,
): Promise<SessionReplay> {
  let last = 0;
  for (const [i, event] of session.events.entries()) {
    if (event.step < last) throw new Error(`events[${i}] comes before the event ahead of it`);
    last = event.step;
  }
  if (last > limits.maxSteps) {
    throw new Error(`the events span ${last} steps, more than ${limits.maxSteps}`);
  }
  return playSession(levelText, goalText, session, {
    random: quietRandom,
    maxTime: session.won ? (limits.settle ?? defaultSettle) : 0,
    maxSteps: limits.maxSteps,
  });
}

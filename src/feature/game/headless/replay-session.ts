import type { StepGesture } from "../../../framework/game/gestures";
import type { RandomSource } from "../../../framework/game/random-source";
import { fixedStep } from "../../../framework/game/step-clock";
import { chapterStatic } from "../../chapter/design-style";
import type { GameListener } from "../game-listener";
import type { PimboGame } from "../pimbo-game";
import type { LevelSession } from "./level-session";
import { headlessGame, prepareLevel } from "./play-throw";

/** How a launch ended: in the goal, sent back to the launcher, or still flying when the replay stopped. */
export type LaunchOutcome = "won" | "missed" | "open";

export interface SessionReplay {
  /** Every launch of the session, in order, with its outcome. */
  launches: LaunchOutcome[];
  /** Steps the world ran. */
  steps: number;
}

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
 * Notes each launch's outcome as the game screen would see it: a miss or the
 * restart button puts the worm back in the launcher (the screen's own
 * `reset`), and the button is there only while a throw is in flight.
 */
class SessionWatcher implements GameListener {
  readonly launches: LaunchOutcome[] = [];
  inFlight = false;
  won = false;
  game: PimboGame | undefined;

  launch(): void {
    this.launches.push("open");
    this.inFlight = true;
  }

  success(): void {
    this.end("won");
    this.won = true;
  }

  restart(): void {
    this.game?.reset();
    this.end("missed");
  }

  private end(outcome: LaunchOutcome): void {
    if (!this.inFlight) return;
    this.launches[this.launches.length - 1] = outcome;
    this.inFlight = false;
  }
}

/**
 * Replays one visit to a level headless with the real game: its gestures at
 * their steps and its restarts before theirs, on the screen it was played on.
 * The world runs until every event has been applied; a session that claims
 * the win runs on until its last throw ends (within `settle`) and stops at
 * the win. Throws when the events are out of order or span more steps than
 * allowed, or the chapter is unknown.
 */
export async function replaySession(
  levelText: string,
  goalText: string,
  session: LevelSession,
  limits: SessionReplayLimits,
): Promise<SessionReplay> {
  const designStyle = chapterStatic().get(session.chapterId)?.designStyle;
  if (!designStyle) throw new Error(`unknown chapter "${session.chapterId}"`);
  let last = 0;
  for (const [i, event] of session.events.entries()) {
    if (event.step < last) throw new Error(`events[${i}] comes before the event ahead of it`);
    last = event.step;
  }
  if (last > limits.maxSteps) {
    throw new Error(`the events span ${last} steps, more than ${limits.maxSteps}`);
  }
  const watcher = new SessionWatcher();
  const level = prepareLevel(levelText, goalText, session.screen);
  const { game, runner } = headlessGame(level, watcher, {
    screen: session.screen,
    levelIndex: session.level,
    designStyle,
    random: quietRandom,
  });
  watcher.game = game;
  try {
    await game.ready;
    const restarts = session.events.filter((e) => e.kind === "restart").map((e) => e.step);
    for (const event of session.events) {
      if (event.kind !== "restart") game.queueAt(event as StepGesture);
    }
    let next = 0;
    // The button is tapped between steps: the reset comes after step k - 1, before k's gestures.
    const restartsDue = (step: number) => {
      for (; next < restarts.length && (restarts[next] as number) <= step; next++) {
        if (watcher.inFlight) watcher.restart();
      }
    };
    restartsDue(0);
    game.onStep((step) => restartsDue(step + 1));
    const settleSteps = Math.round((limits.settle ?? defaultSettle) / fixedStep);
    const stopAt = Math.min(limits.maxSteps, session.won ? last + settleSteps : last);
    const steps = () => game.clock.steps;
    while (!watcher.won && steps() <= stopAt && !game.disposed) {
      if (steps() > last && !(session.won && watcher.inFlight)) break;
      runner.frame();
    }
    return { launches: watcher.launches, steps: steps() };
  } finally {
    game.dispose();
  }
}

import type { RandomSource } from "../../../framework/game/random-source";
import { fixedStep } from "../../../framework/game/step-clock";
import { chapterStatic } from "../../chapter/design-style";
import type { PimboGame } from "../pimbo-game";
import type { LevelSession } from "./level-session";
import { headlessGame, prepareLevel } from "./play-throw";
import { type LaunchOutcome, SessionPlayback } from "./session-playback";

export interface SessionReplay {
  /** The goal caught the worm. */
  won: boolean;
  /** The step it did, when it did. */
  wonAt: number | undefined;
  /** Every launch, in order, with its outcome. */
  launches: LaunchOutcome[];
  /** The step each ended launch ended at, in order. */
  ends: number[];
  /** Steps run in all. */
  steps: number;
}

export interface SessionReplayOptions {
  random?: RandomSource;
  /** Seconds of stepped time after the last event before giving up; 10 by default. */
  maxTime?: number;
  /** Steps at most in all, whatever the events say. */
  maxSteps?: number;
  /** Called after every step, with the step's number (for hashing the world, say). */
  onStep?: (game: PimboGame, step: number) => void;
}

/**
 * Replays a recorded visit headless on the level's texts, on the screen it
 * was played on: the same gestures at the same steps, the same restarts,
 * until the goal catches the worm or the time after the last event runs out.
 */
export async function playSession(
  levelText: string,
  goalText: string,
  session: LevelSession,
  options: SessionReplayOptions = {},
): Promise<SessionReplay> {
  const designStyle = chapterStatic().get(session.chapterId)?.designStyle;
  if (!designStyle) throw new Error(`unknown chapter "${session.chapterId}"`);
  const screen = session.screen;
  const playback = new SessionPlayback(session);
  const { game, runner } = headlessGame(prepareLevel(levelText, goalText, screen), playback, {
    screen,
    levelIndex: session.level,
    designStyle,
    random: options.random,
  });
  try {
    await game.ready;
    // The world is seen after each step, before a restart tap due next puts the worm back.
    const stop = game.onStep((step) => options.onStep?.(game, step));
    playback.start(game);
    const giveUp = Math.min(
      playback.lastStep + Math.round((options.maxTime ?? 10) / fixedStep),
      options.maxSteps ?? Number.POSITIVE_INFINITY,
    );
    while (playback.wonAt === undefined && game.clock.steps <= giveUp) {
      // Once the events are over, a throw that has ended ends the visit.
      if (game.clock.steps > playback.lastStep && !playback.inFlight) break;
      runner.frame();
    }
    stop();
    return {
      won: playback.wonAt !== undefined,
      wonAt: playback.wonAt,
      launches: [...playback.outcomes],
      ends: [...playback.ends],
      steps: game.clock.steps,
    };
  } finally {
    game.dispose();
  }
}

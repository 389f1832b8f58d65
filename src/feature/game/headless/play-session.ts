import { HeadlessRunner } from "../../../framework/game/headless-runner";
import type { RandomSource } from "../../../framework/game/random-source";
import { fixedStep } from "../../../framework/game/step-clock";
import { chapterStatic, type DesignStyle } from "../../chapter/design-style";
import { fitFor } from "../../level/level-fit";
import { Box2DWorld } from "../box2d-world";
import { PimboGame } from "../pimbo-game";
import type { LevelSession } from "./level-session";
import { headlessPlatform, prepareLevel } from "./play-throw";
import { SessionPlayback } from "./session-playback";

export interface SessionReplay {
  /** The goal caught the worm. */
  won: boolean;
  /** The step it did, when it did. */
  wonAt: number | undefined;
  /** The throws the replay made. */
  launches: number;
  /** Steps run in all. */
  steps: number;
}

export interface SessionReplayOptions {
  random?: RandomSource;
  /** Seconds of stepped time after the last event before giving up; 10 by default. */
  maxTime?: number;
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
  const screen = session.screen;
  const level = prepareLevel(levelText, goalText, screen);
  const box = new Box2DWorld(fitFor(screen), headlessPlatform(options.random));
  const playback = new SessionPlayback(session);
  const design = chapterStatic().get(session.chapterId)?.designStyle as DesignStyle;
  const game = new PimboGame(level, playback, box, session.level, design);
  const runner = new HeadlessRunner(game, { width: screen.width, height: screen.height });
  try {
    await game.ready;
    // The world is seen after each step, before a restart tap due next puts the worm back.
    const stop = game.onStep((step) => options.onStep?.(game, step));
    playback.start(game);
    const giveUp = playback.lastStep + Math.round((options.maxTime ?? 10) / fixedStep);
    while (playback.wonAt === undefined && game.clock.steps <= giveUp) runner.frame();
    stop();
    return {
      won: playback.wonAt !== undefined,
      wonAt: playback.wonAt,
      launches: playback.launches,
      steps: game.clock.steps,
    };
  } finally {
    game.dispose();
  }
}

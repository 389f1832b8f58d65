import { HeadlessRunner } from "../../../framework/game/headless-runner";
import { fixedStep } from "../../../framework/game/step-clock";
import { chapterStatic, type DesignStyle } from "../../chapter/design-style";
import { fitFor } from "../../level/level-fit";
import { Box2DWorld } from "../box2d-world";
import type { GameListener } from "../game-listener";
import { PimboGame } from "../pimbo-game";
import type { LevelSession } from "./level-session";
import { headlessPlatform, prepareLevel } from "./play-throw";

/** How a throw of a replayed session ended: in the goal, sent back, or still going at the cap. */
export type ReplayedThrow = "success" | "restart" | "none";

export interface SessionReplay {
  /** Each launch's outcome, in order. */
  throws: ReplayedThrow[];
  /** The step each throw ended at (the goal caught the worm, or it was sent back), in order. */
  ends: number[];
  /** Steps run before the replay stopped. */
  steps: number;
}

export interface ReplayOptions {
  /** Seconds stepped after the last event for its throw to end; 10 s by default. */
  maxTime?: number;
  /** Steps at most in all, whatever the events say. */
  maxSteps?: number;
  designStyle?: DesignStyle;
}

/**
 * Plays a level's session headless on the real game, as the game screen
 * plays it: its gestures at their steps, each restart tap before its step,
 * and a throw that leaves the play or comes to rest sends the worm back.
 * Stops at the win, or once the events are over and the last throw ended
 * (or ran out of time).
 */
export async function replaySession(
  levelText: string,
  goalText: string,
  session: LevelSession,
  options: ReplayOptions = {},
): Promise<SessionReplay> {
  const screen = session.screen;
  const level = prepareLevel(levelText, goalText, screen);
  const box = new Box2DWorld(fitFor(screen), headlessPlatform());
  const throws: ReplayedThrow[] = [];
  const ends: number[] = [];
  let game: PimboGame | undefined;
  const endThrow = (outcome: ReplayedThrow) => {
    if (throws.at(-1) !== "none") return;
    throws[throws.length - 1] = outcome;
    ends.push(game?.clock.steps ?? 0);
  };
  const listener: GameListener = {
    launch: () => void throws.push("none"),
    success: () => endThrow("success"),
    restart: () => {
      endThrow("restart");
      game?.reset();
    },
  };
  const design = options.designStyle ?? (chapterStatic().get("static")?.designStyle as DesignStyle);
  game = new PimboGame(level, listener, box, session.level, design);
  const runner = new HeadlessRunner(game, { width: screen.width, height: screen.height });
  try {
    await game.ready;
    const restarts = session.events.filter((e) => e.kind === "restart").map((e) => e.step);
    for (const event of session.events) if (event.kind !== "restart") game.queueAt(event);
    const tapRestart = (step: number) => {
      while (restarts.length > 0 && (restarts[0] ?? 0) <= step) {
        restarts.shift();
        endThrow("restart");
        game?.reset();
      }
    };
    tapRestart(0);
    game.onStep((step) => tapRestart(step + 1));
    const lastEvent = session.events.at(-1)?.step ?? 0;
    const limit = lastEvent + Math.round((options.maxTime ?? 10) / fixedStep);
    const cap = Math.min(limit, options.maxSteps ?? Number.POSITIVE_INFINITY);
    const done = () =>
      throws.at(-1) === "success" ||
      (game?.clock.steps ?? 0) >= cap ||
      ((game?.clock.steps ?? 0) > lastEvent && throws.at(-1) !== "none");
    while (!done() && !game.disposed) runner.frame();
    return { throws, ends, steps: game.clock.steps };
  } finally {
    game.dispose();
  }
}

import type { FramePattern } from "../../../framework/game/frame-pattern";
import type { Game } from "../../../framework/game/game";
import type { GamePlatform } from "../../../framework/game/game-platform";
import type { InputRecord } from "../../../framework/game/gestures";
import { HeadlessRunner } from "../../../framework/game/headless-runner";
import { ImageCache } from "../../../framework/game/images";
import type { RandomSource } from "../../../framework/game/random-source";
import { secureRandom } from "../../../framework/game/random-source";
import { fixedStep } from "../../../framework/game/step-clock";
import { Vector2 } from "../../../framework/math/vector2";
import { chapterStatic, type DesignStyle } from "../../chapter/design-style";
import { convertLevel } from "../../level/bloc/level-load";
import { fitFor } from "../../level/level-fit";
import type { Level } from "../../level/model/level";
import type { CueSink } from "../../sound/cues";
import { Box2DWorld } from "../box2d-world";
import type { GameListener } from "../game-listener";
import { PimboGame } from "../pimbo-game";
import { recordTouches, type Touch } from "./touch-record";

export type ThrowOutcome = "success" | "restart" | "none";

export interface Screen {
  width: number;
  height: number;
}

export interface ThrowOptions {
  /** How far the finger moves from the launcher, in level units (y down; the screen's pixels over its F). */
  drag?: { x: number; y: number };
  /** Instead of a drag: a recorded throw, its gestures played at their steps. */
  input?: InputRecord;
  /** Seconds the level runs before the drag begins. */
  wait?: number;
  /** When the frames arrive (a steady `fps`, 60, when absent); it changes no step. */
  frames?: FramePattern;
  fps?: number;
  /** Seconds of stepped time after the release before giving up. */
  maxTime?: number;
  /** The screen the throw is played on, in logical pixels; `defaultScreen` when absent. It changes no step. */
  screen?: Screen;
  /** Pointer moves between the press and the release, `dragInterval` apart. */
  dragSteps?: number;
  levelIndex?: number;
  designStyle?: DesignStyle;
  random?: RandomSource;
  /** Where the throw's sounds are reported; none by default. */
  cues?: CueSink;
  /** Called after every step, with the step's number (for hashing the world, say). */
  onStep?: (game: PimboGame, step: number) => void;
}

export interface ThrowResult {
  outcome: ThrowOutcome;
  /** Seconds from the release to the outcome (or to the give-up), in steps of 1/60 s. */
  time: number;
  /** Steps from the release to the outcome, both included. */
  steps: number;
  /** Frames of the pattern from the release to the outcome. */
  frames: number;
  /** The head's world position when it was highest. */
  maxHead: [number, number];
  finalHead: [number, number];
  launches: number;
  /** The throw as the game applied it: every gesture with its step. */
  input: InputRecord;
  /** The obstacles the worm touched from the release to the outcome, first contact first. */
  touched: Touch[];
}

export const defaultScreen: Screen = { width: 414, height: 896 };

/** Seconds between the drag's pointer moves, and from the last one to the release. */
export const dragInterval = fixedStep;

/** A headless game's platform: the given random source, no console and blank pictures. */
export function headlessPlatform(random: RandomSource = secureRandom): GamePlatform {
  return { random, print: () => {}, images: new ImageCache() };
}

/** A fresh level in world units for that screen, from the level and goal outline texts. */
export function prepareLevel(
  levelText: string,
  goalText: string,
  screen: Screen = defaultScreen,
): Level {
  return convertLevel(levelText, goalText, fitFor(screen));
}

class ThrowWatcher implements GameListener {
  outcome: ThrowOutcome = "none";
  launches = 0;

  launch(): void {
    this.launches++;
  }

  success(): void {
    if (this.outcome === "none") this.outcome = "success";
  }

  restart(): void {
    if (this.outcome === "none") this.outcome = "restart";
  }
}

/** What a headless game is built from, besides its level and listener. */
export type HeadlessGameOptions = Pick<
  ThrowOptions,
  "screen" | "random" | "cues" | "designStyle" | "levelIndex" | "frames" | "fps"
>;

/** The real game of a level on its screen, with no view, and the runner that feeds it frames. */
export function headlessGame(
  level: Level,
  listener: GameListener,
  options: HeadlessGameOptions,
): { game: PimboGame; runner: HeadlessRunner } {
  const screen = options.screen ?? defaultScreen;
  const box = new Box2DWorld(fitFor(screen), headlessPlatform(options.random), options.cues);
  const design = options.designStyle ?? (chapterStatic().get("static")?.designStyle as DesignStyle);
  const game = new PimboGame(level, listener, box, options.levelIndex ?? 0, design);
  const runner = new HeadlessRunner(game, {
    width: screen.width,
    height: screen.height,
    frames: options.frames,
    fps: options.fps,
  });
  return { game, runner };
}

/**
 * Queues a drag and release timed in seconds on the game's frame clock: the
 * finger presses on the worm in the launcher at `at`, moves by `drag`
 * level units (y down) in `moves` moves `dragInterval` apart, and lets go
 * one interval after the last. Returns the time of the release. The frames
 * that later run the game do not change the steps these land in.
 */
export function queueDragAndRelease(
  game: PimboGame,
  drag: { x: number; y: number },
  at: number,
  moves = 4,
): number {
  const from = game.box.viewport.worldToScreen(game.level.worm.position);
  const f = game.box.fit.factor;
  game.gesture("panDown", from.x, from.y, at);
  const count = Math.max(1, moves);
  for (let k = 1; k <= count; k++) {
    const x = from.x + ((drag.x * k) / count) * f;
    const y = from.y + ((drag.y * k) / count) * f;
    const t = at + k * dragInterval;
    if (k === 1) game.gesture("panStart", x, y, t);
    game.gesture("panUpdate", x, y, t);
  }
  const release = at + (count + 1) * dragInterval;
  game.gesture("panEnd", from.x + drag.x * f, from.y + drag.y * f, release);
  return release;
}

/** Runs frames until every queued gesture has been applied. */
export function runQueued(game: Game, runner: HeadlessRunner): void {
  while (game.pendingGestures > 0 && !game.disposed) runner.frame();
}

/**
 * Plays one throw of a level with the real game, headless: the level runs
 * for the wait, the finger drags from the launcher and lets go (or a recorded
 * throw's gestures come at their steps), and the world steps until the goal
 * catches the worm, the throw is restarted, or the time runs out. Frames come
 * by the pattern asked for, but only the steps count: any pattern gives the
 * same steps, outcome and positions. The level must have been prepared for
 * the same screen and is used up by the throw.
 */
export async function playThrow(level: Level, options: ThrowOptions): Promise<ThrowResult> {
  const watcher = new ThrowWatcher();
  const { game, runner } = headlessGame(level, watcher, options);
  try {
    await game.ready;
    const input: InputRecord = [];
    game.recording = input;
    let lastInput: number;
    if (options.input) {
      for (const g of options.input) game.queueAt(g);
      lastInput = options.input.at(-1)?.step ?? 0;
    } else if (options.drag) {
      const release = queueDragAndRelease(
        game,
        options.drag,
        options.wait ?? 0.5,
        options.dragSteps,
      );
      lastInput = game.clock.stepAt(release);
    } else {
      throw new Error("a throw needs a drag or an input record");
    }
    const limit = Math.round((options.maxTime ?? 10) / fixedStep);

    const head = game.worm.head.body.getPosition();
    const maxHead = new Vector2(head.x, head.y);
    const finalHead = new Vector2(head.x, head.y);
    let launchStep: number | undefined;
    let launchFrame = 0;
    let endStep: number | undefined;
    let endFrame = 0;
    let outcome: ThrowOutcome = "none";
    const touches = recordTouches(game, () => watcher.launches > 0 && endStep === undefined);
    game.onStep((step) => {
      options.onStep?.(game, step);
      if (endStep !== undefined) return;
      if (launchStep === undefined) {
        if (watcher.launches === 0) return;
        launchStep = step;
        launchFrame = runner.frames;
        maxHead.setValues(head.x, head.y);
      }
      if (head.y > maxHead.y) maxHead.setValues(head.x, head.y);
      // Steps past the limit may run in the same frame; they do not count.
      if (watcher.outcome !== "none" || step - launchStep + 1 >= limit) {
        endStep = step;
        endFrame = runner.frames;
        outcome = watcher.outcome;
        finalHead.setValues(head.x, head.y);
      }
    });
    // A record without a release gives up as long after its last gesture.
    const giveUp = lastInput + limit + 1;
    while (endStep === undefined && game.clock.steps <= giveUp) runner.frame();
    if (endStep === undefined) finalHead.setValues(head.x, head.y);
    const from = launchStep ?? lastInput;
    const steps = (endStep ?? game.clock.steps - 1) - from + 1;
    return {
      outcome,
      time: steps * fixedStep,
      steps,
      frames: endFrame - launchFrame + 1,
      maxHead: [maxHead.x, maxHead.y],
      finalHead: [finalHead.x, finalHead.y],
      launches: watcher.launches,
      input,
      touched: touches.stop(),
    };
  } finally {
    game.dispose();
  }
}

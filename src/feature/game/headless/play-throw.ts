import { initScreenUtil } from "../../../core/platform/util/screen-util";
import type { PointerDetails } from "../../../framework/game/gestures";
import { HeadlessRunner } from "../../../framework/game/headless-runner";
import type { RandomSource } from "../../../framework/game/random-source";
import { secureRandom } from "../../../framework/game/random-source";
import { ManualScheduler } from "../../../framework/game/scheduler";
import { Vector2 } from "../../../framework/math/vector2";
import { chapterStatic, type DesignStyle } from "../../chapter/design-style";
import { convertLevel } from "../../level/bloc/level-bloc";
import type { Level } from "../../level/model/level";
import type { CueSink } from "../../sound/cues";
import { Box2DWorld } from "../box2d-world";
import type { GameListener } from "../game-listener";
import { PimboGame } from "../pimbo-game";
import { GameUtil } from "../util/game-util";

export type ThrowOutcome = "success" | "restart" | "none";

export interface Screen {
  width: number;
  height: number;
}

export interface ThrowOptions {
  /** How far the finger moves from the launcher, in logical pixels (y down). */
  drag: { x: number; y: number };
  /** Seconds the level runs before the drag begins. */
  wait?: number;
  fps?: number;
  /** Seconds after the release before giving up. */
  maxTime?: number;
  screen?: Screen;
  /** Pointer updates between the press and the release. */
  dragSteps?: number;
  levelIndex?: number;
  designStyle?: DesignStyle;
  random?: RandomSource;
  /** Where the throw's sounds are reported; none by default. */
  cues?: CueSink;
}

export interface ThrowResult {
  outcome: ThrowOutcome;
  /** Seconds from the release to the outcome (or to the give-up). */
  time: number;
  /** Frames from the release to the outcome. */
  frames: number;
  /** The head's world position when it was highest. */
  maxHead: [number, number];
  finalHead: [number, number];
  launches: number;
}

export const defaultScreen: Screen = { width: 414, height: 896 };

/** Sets the design units and the level fit for a screen, as the splash screen does. */
export function fitScreen(screen: Screen): void {
  initScreenUtil(screen.width, screen.height);
  GameUtil.init();
}

/** A fresh level in world units for that screen, from the level and goal outline texts. */
export function prepareLevel(
  levelText: string,
  goalText: string,
  screen: Screen = defaultScreen,
): Level {
  fitScreen(screen);
  return convertLevel(levelText, goalText);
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

/**
 * The finger presses on the worm in the launcher, a frame passes, it drags
 * by `drag` logical pixels (y down) in `steps` updates a frame apart, and lets go.
 */
export function dragAndRelease(
  game: PimboGame,
  runner: HeadlessRunner,
  drag: { x: number; y: number },
  steps = 4,
): void {
  const from = game.box.viewport.worldToScreen(game.level.worm.position);
  const details: PointerDetails = { globalPosition: from.clone() };
  game.onPanDown(details);
  runner.step();
  const count = Math.max(1, steps);
  for (let k = 1; k <= count; k++) {
    details.globalPosition.setValues(from.x + (drag.x * k) / count, from.y + (drag.y * k) / count);
    if (k === 1) game.onPanStart(details);
    game.onPanUpdate(details);
    runner.step();
  }
  game.onPanEnd(details);
}

/**
 * Plays one throw of a level with the real game, headless, at a fixed time
 * step: the level runs for the wait, the finger drags from the launcher in
 * a few updates and lets go, and the world steps until the goal catches the
 * worm, the throw is restarted, or the time runs out. The level must have
 * been prepared for the same screen and is used up by the throw.
 */
export async function playThrow(level: Level, options: ThrowOptions): Promise<ThrowResult> {
  const screen = options.screen ?? defaultScreen;
  fitScreen(screen);
  const fps = options.fps ?? 60;
  const scheduler = new ManualScheduler();
  const box = new Box2DWorld(
    {
      scheduler,
      random: options.random ?? secureRandom,
      print: () => {},
    },
    options.cues,
  );
  const watcher = new ThrowWatcher();
  const design = options.designStyle ?? (chapterStatic().get("static")?.designStyle as DesignStyle);
  const game = new PimboGame(level, watcher, box, options.levelIndex ?? 0, design);
  const runner = new HeadlessRunner(game, {
    width: screen.width,
    height: screen.height,
    fps,
    scheduler,
  });
  try {
    await game.ready;
    runner.run(options.wait ?? 0.5);

    dragAndRelease(game, runner, options.drag, options.dragSteps);

    const head = game.worm.head.body.getPosition();
    const maxHead = new Vector2(head.x, head.y);
    const limit = Math.round((options.maxTime ?? 10) * fps);
    let frames = 0;
    while (watcher.outcome === "none" && frames < limit) {
      runner.step();
      frames++;
      if (head.y > maxHead.y) maxHead.setValues(head.x, head.y);
    }
    return {
      outcome: watcher.outcome,
      time: frames / fps,
      frames,
      maxHead: [maxHead.x, maxHead.y],
      finalHead: [head.x, head.y],
      launches: watcher.launches,
    };
  } finally {
    game.dispose();
  }
}

// One throw of a level file with the shipped game, for the solver and the replay.
import { chapterStatic, type DesignStyle } from "../../src/feature/chapter/design-style";
import {
  playThrow,
  prepareLevel,
  type Screen,
  type ThrowOptions,
  type ThrowResult,
} from "../../src/feature/game/headless/play-throw";
import { framePattern } from "../../src/framework/game/frame-pattern";
import type { RandomSource } from "../../src/framework/game/random-source";
import { FlightHash } from "../../src/framework/game/world-hash";
import { objectIndices } from "./throw";

export interface Trial {
  drag: [number, number];
  wait: number;
  /** The frame pattern: "60" frames per second, "jitter:1" and so on. */
  frames: string;
  /** The screen it is played on; 414 × 896 when absent. */
  screen?: Screen;
}

/** Seconds after the release before a throw counts as lost. */
export const giveUpAfter = 8;

// Only the feathers after a win draw from it, so any fixed source does.
const quietRandom: RandomSource = {
  nextInt: (max: number) => Math.floor(max / 2),
  nextDouble: () => 0.5,
};

export function designOf(chapter: string): DesignStyle {
  const catalogue = chapterStatic();
  return (catalogue.get(chapter) ?? catalogue.get("static"))?.designStyle as DesignStyle;
}

/** Plays the throw on the level with the shipped game; `onStep` watches every step. */
export async function playTrial(
  levelText: string,
  goalText: string,
  chapter: string,
  index: number,
  trial: Trial,
  onStep?: ThrowOptions["onStep"],
): Promise<ThrowResult> {
  const level = prepareLevel(levelText, goalText, trial.screen);
  return playThrow(level, {
    drag: { x: trial.drag[0], y: trial.drag[1] },
    wait: trial.wait,
    frames: framePattern(trial.frames),
    screen: trial.screen,
    maxTime: giveUpAfter,
    levelIndex: index,
    designStyle: designOf(chapter),
    random: quietRandom,
    onStep,
  });
}

/** What came of a throw: whether it won, and its flight, equal only for the same world at every step. */
export interface TrialOutcome {
  won: boolean;
  flight: string;
}

/** Plays the throw hashing the world at every step up to its outcome. */
export async function flownTrial(
  levelText: string,
  goalText: string,
  chapter: string,
  index: number,
  trial: Trial,
): Promise<TrialOutcome> {
  const hash = new FlightHash();
  const result = await playTrial(levelText, goalText, chapter, index, trial, (game) =>
    hash.add(game.box.world),
  );
  // The steps after the outcome in its frame are the frame's, not the flight's.
  const last = (result.input.at(-1)?.step ?? 0) + result.steps - 1;
  return {
    won: result.outcome === "success",
    flight: `${result.outcome} ${result.steps} ${result.finalHead.join(",")} ${hash.upTo(last)}`,
  };
}

/** Whether the throw wins the level. */
export async function wins(
  levelText: string,
  goalText: string,
  chapter: string,
  index: number,
  trial: Trial,
): Promise<boolean> {
  return (await playTrial(levelText, goalText, chapter, index, trial)).outcome === "success";
}

/** Whether the throw wins, and the level file's objects it touched from the release to its outcome. */
export async function touchedTrial(
  levelText: string,
  goalText: string,
  chapter: string,
  index: number,
  trial: Trial,
): Promise<{ won: boolean; touched: number[] }> {
  const result = await playTrial(levelText, goalText, chapter, index, trial);
  return { won: result.outcome === "success", touched: objectIndices(levelText, result.touched) };
}

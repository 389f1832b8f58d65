// A stored throw replayed from the texts alone, so that Node and a browser page run the same code.
import { worldHash } from "../../src/framework/game/world-hash";
import { marginTrials } from "./margins";
import type { LevelRef } from "./pool";
import { flownTrial, playTrial, type Trial, type TrialOutcome } from "./trial";

/** A level's stored throw: the drag in logical pixels (y down) and the seconds before it. */
export interface StoredAim {
  drag: [number, number];
  wait: number;
}

export interface StoredThrowReplay {
  won: boolean;
  /** The margin throws that did not win. */
  lost: Trial[];
  /** The throws with the stored drag whose flight differed from the one at 60 fps on the reference screen. */
  drifted: Trial[];
  /** The stored throw's flight at 60 fps: its outcome, steps, last head and the world's hash at every step. */
  flight: string;
}

/** Plays a level's throws, returning each one's outcome and flight in the order given. */
export type PlayTrials = (level: LevelRef, trials: Trial[]) => Promise<TrialOutcome[]>;

/** Plays them one after another in this thread (a page, a test). */
export const playHere: PlayTrials = async (level, trials) => {
  const out: TrialOutcome[] = [];
  for (const trial of trials) {
    out.push(await flownTrial(level.levelText, level.goalText, level.chapter, level.index, trial));
  }
  return out;
};

/** Plays a stored throw with all its margins and on every screen: each must win, and the stored drag fly one flight. */
export async function replayStoredThrow(
  levelText: string,
  goalText: string,
  chapter: string,
  level: number,
  aim: StoredAim,
  play: PlayTrials = playHere,
): Promise<StoredThrowReplay> {
  const trials = marginTrials(aim.drag, aim.wait, level);
  const outcomes = await play({ levelText, goalText, chapter, index: level }, trials);
  const lost: Trial[] = [];
  const drifted: Trial[] = [];
  const flight = outcomes[0]?.flight ?? "";
  trials.forEach((trial, i) => {
    const outcome = outcomes[i] as TrialOutcome;
    if (!outcome.won) lost.push(trial);
    const stored = trial.drag[0] === aim.drag[0] && trial.drag[1] === aim.drag[1];
    if (stored && outcome.flight !== flight) drifted.push(trial);
  });
  return { won: lost.length === 0 && drifted.length === 0, lost, drifted, flight };
}

/** The stored throw at 60 fps with the world's hash after every step, from the level's start. */
export async function storedFlightSteps(
  levelText: string,
  goalText: string,
  chapter: string,
  level: number,
  aim: StoredAim,
): Promise<{ outcome: string; hashes: string[] }> {
  const hashes: string[] = [];
  const trial = { drag: aim.drag, wait: aim.wait, frames: "60" };
  const result = await playTrial(levelText, goalText, chapter, level, trial, (game) =>
    hashes.push(worldHash(game.box.world)),
  );
  return { outcome: result.outcome, hashes };
}

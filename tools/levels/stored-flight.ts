// A stored throw replayed from the texts alone, so that Node and a browser page run the same code.
import { worldHash } from "../../src/framework/game/world-hash";
import { marginTrials } from "./margins";
import { playTrial, type Trial } from "./trial";

/** A level's stored throw: the drag in logical pixels (y down) and the seconds before it. */
export interface StoredAim {
  drag: [number, number];
  wait: number;
}

export interface StoredThrowReplay {
  won: boolean;
  /** The margin throws that did not win. */
  lost: Trial[];
  /** The throws with the stored drag whose flight differed from the one at 60 fps. */
  drifted: Trial[];
  /** The stored throw's flight at 60 fps, down to the world's hash after its last step. */
  flight: string;
}

/** What a throw's flight comes to: equal for the same steps, whatever the frames. */
function flightOf(r: { outcome: string; steps: number; finalHead: [number, number] }): string {
  return `${r.outcome} ${r.steps} ${r.finalHead.join(",")}`;
}

/** Plays a stored throw with all its margins. */
export async function replayStoredThrow(
  levelText: string,
  goalText: string,
  chapter: string,
  level: number,
  aim: StoredAim,
): Promise<StoredThrowReplay> {
  const lost: Trial[] = [];
  const drifted: Trial[] = [];
  let flight: string | undefined;
  let lastHash = "";
  for (const trial of marginTrials(aim.drag, aim.wait, level)) {
    const first = flight === undefined;
    const result = await playTrial(
      levelText,
      goalText,
      chapter,
      level,
      trial,
      first ? (game) => (lastHash = worldHash(game.box.world)) : undefined,
    );
    if (result.outcome !== "success") lost.push(trial);
    if (trial.drag[0] === aim.drag[0] && trial.drag[1] === aim.drag[1]) {
      flight ??= flightOf(result);
      if (flightOf(result) !== flight) drifted.push(trial);
    }
  }
  return {
    won: lost.length === 0 && drifted.length === 0,
    lost,
    drifted,
    flight: `${flight} world ${lastHash}`,
  };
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

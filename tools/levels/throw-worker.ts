// A worker of the solver and the replay: plays batches of throws of one level with the shipped game.
import { parentPort } from "node:worker_threads";
import { requireWorldMath } from "../build/planck-math-check";
import { flownTrial, type Trial, type TrialOutcome, touchedTrial, wins } from "./trial";

export interface Batch {
  id: number;
  levelText: string;
  goalText: string;
  chapter: string;
  index: number;
  trials: Trial[];
  /** Hash the world at every step, for the flights; only whether each throw wins otherwise. */
  flights?: boolean;
  /** Also tell the level file's objects each throw touched. */
  touches?: boolean;
}

/** A throw's outcome; `touched` only when the batch asked for touches. */
export type BatchOutcome = TrialOutcome & { touched?: number[] };

export interface BatchResult {
  id: number;
  outcomes: BatchOutcome[];
}

requireWorldMath();

parentPort?.on("message", async (batch: Batch) => {
  const outcomes: BatchOutcome[] = [];
  for (const trial of batch.trials) {
    const { levelText, goalText, chapter, index } = batch;
    if (batch.flights) outcomes.push(await flownTrial(levelText, goalText, chapter, index, trial));
    else if (batch.touches)
      outcomes.push({
        ...(await touchedTrial(levelText, goalText, chapter, index, trial)),
        flight: "",
      });
    else outcomes.push({ won: await wins(levelText, goalText, chapter, index, trial), flight: "" });
  }
  parentPort?.postMessage({ id: batch.id, outcomes } satisfies BatchResult);
});

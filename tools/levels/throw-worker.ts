// A worker of the solver and the replay: plays batches of throws of one level with the shipped game.
import { parentPort } from "node:worker_threads";
import { requireWorldMath } from "../build/planck-math-check";
import { flownTrial, type Trial, type TrialOutcome, wins } from "./trial";

export interface Batch {
  id: number;
  levelText: string;
  goalText: string;
  chapter: string;
  index: number;
  trials: Trial[];
  /** Hash the world at every step, for the flights; only whether each throw wins otherwise. */
  flights?: boolean;
}

export interface BatchResult {
  id: number;
  outcomes: TrialOutcome[];
}

requireWorldMath();

parentPort?.on("message", async (batch: Batch) => {
  const outcomes: TrialOutcome[] = [];
  for (const trial of batch.trials) {
    const { levelText, goalText, chapter, index } = batch;
    outcomes.push(
      batch.flights
        ? await flownTrial(levelText, goalText, chapter, index, trial)
        : { won: await wins(levelText, goalText, chapter, index, trial), flight: "" },
    );
  }
  parentPort?.postMessage({ id: batch.id, outcomes } satisfies BatchResult);
});

// A worker of the solver: plays batches of throws of one level with the shipped game.
import { parentPort } from "node:worker_threads";
import { requireWorldMath } from "../build/planck-math-check";
import { type Trial, wins } from "./trial";

export interface Batch {
  id: number;
  levelText: string;
  goalText: string;
  chapter: string;
  index: number;
  trials: Trial[];
}

export interface BatchResult {
  id: number;
  won: boolean[];
}

requireWorldMath();

parentPort?.on("message", async (batch: Batch) => {
  const won: boolean[] = [];
  for (const trial of batch.trials) {
    won.push(await wins(batch.levelText, batch.goalText, batch.chapter, batch.index, trial));
  }
  parentPort?.postMessage({ id: batch.id, won } satisfies BatchResult);
});

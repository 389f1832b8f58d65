// A verification worker: replays the sessions of one level headless with the shipped game.
import { parentPort } from "node:worker_threads";
import { replaySession, type SessionReplay } from "../../src/feature/game/headless/replay-session";
import { requireWorldMath } from "../../tools/build/planck-math-check";
import { type ReplayJob, type ReplayJobResult, readyId } from "./replay-messages";

// Comes before the ready message: if this throws, the worker never reports ready and is lent no
// job.
requireWorldMath();

parentPort?.on("message", async (job: ReplayJob) => {
  try {
    const replays: SessionReplay[] = [];
    // Played in order, so replays[i] belongs to sessions[i]; one failure fails the whole job.
    for (const session of job.sessions) {
      replays.push(
        await replaySession(job.levelText, job.goalText, session, { maxSteps: job.maxSteps }),
      );
    }
    parentPort?.postMessage({ id: job.id, replays } satisfies ReplayJobResult);
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    // Carrying the job's own id, the error tells the pool that this worker is still fit for the
    // next job.
    parentPort?.postMessage({ id: job.id, error: message } satisfies ReplayJobResult);
  }
});

parentPort?.postMessage({ id: readyId, replays: [] } satisfies ReplayJobResult);

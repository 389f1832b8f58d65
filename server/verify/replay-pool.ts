// Replays sessions on worker threads, so that a long replay never holds up the server's requests.
import { availableParallelism } from "node:os";
import { Worker } from "node:worker_threads";
import type { LevelSession } from "../../src/feature/game/headless/level-session";
import type { SessionReplay } from "../../src/feature/game/headless/replay-session";
import { type ReplayJob, type ReplayJobResult, readyId } from "./replay-messages";

// The workers run the TypeScript sources through tsx's loader and rewrite the physics
// library to WorldMath before it loads, as the level tools' workers do.
const bootstrap = `import(${JSON.stringify(import.meta.resolve("tsx/esm/api"))})
  .then((api) => { api.register(); return import(${JSON.stringify(import.meta.resolve("../../tools/build/planck-math-register.ts"))}); })
  .then(() => import(${JSON.stringify(import.meta.resolve("./replay-worker.ts"))}))`;

export interface ReplayLimits {
  /** The most steps one session may run (60 a second of play). */
  maxSteps: number;
  /** The most steps all the sessions of one request may span together. */
  maxRequestSteps: number;
  /** The most milliseconds a worker may spend on one request's sessions. */
  maxMs: number;
}

// Half an hour a visit, two hours a level: a player that stuck costs the server seconds, not minutes.
export const defaultReplayLimits: ReplayLimits = {
  maxSteps: 60 * 60 * 30,
  maxRequestSteps: 60 * 60 * 120,
  maxMs: 20_000,
};

/** Why a replay gave no outcomes: the sessions could not be played, or took too long. */
export class ReplayFailed extends Error {}

/** Replays a level's sessions, each to its launches' outcomes. */
export type ReplaySessions = (
  levelText: string,
  goalText: string,
  sessions: LevelSession[],
) => Promise<SessionReplay[]>;

interface Slot {
  worker: Worker;
  done?: (result: ReplayJobResult) => void;
  /** Let go on purpose: its exit needs no replacement. */
  retired?: boolean;
}

export class ReplayPool {
  private readonly idle: Slot[] = [];
  private readonly waiting: ((slot: Slot) => void)[] = [];
  private readonly slots = new Set<Slot>();
  private nextId = 0;
  private closed = false;

  // PIMBO_REPLAY_WORKERS caps the threads on a machine shared with other work.
  constructor(
    readonly size = Number(process.env.PIMBO_REPLAY_WORKERS) ||
      Math.max(1, availableParallelism() - 1),
    readonly limits: ReplayLimits = defaultReplayLimits,
  ) {
    for (let i = 0; i < size; i++) this.spawn();
  }

  /** A new worker, lent out once it has loaded: its start-up counts against no job's time. */
  private spawn(): Slot {
    const slot: Slot = { worker: new Worker(bootstrap, { eval: true }) };
    slot.worker.on("message", (result: ReplayJobResult) => {
      if (result.id === readyId) this.release(slot);
      else slot.done?.(result);
    });
    slot.worker.on("error", (error) => slot.done?.({ id: -1, error: String(error) }));
    slot.worker.on("exit", () => {
      this.slots.delete(slot);
      const i = this.idle.indexOf(slot);
      if (i >= 0) this.idle.splice(i, 1);
      slot.done?.({ id: -1, error: "the replay worker stopped" });
      if (!slot.retired && !this.closed) this.spawn();
    });
    this.slots.add(slot);
    return slot;
  }

  /** Stops a worker for good and starts another in its place. */
  private replace(slot: Slot): void {
    slot.retired = true;
    slot.done = undefined;
    this.slots.delete(slot);
    void slot.worker.terminate();
    if (!this.closed) this.spawn();
  }

  private release(slot: Slot): void {
    slot.done = undefined;
    const next = this.waiting.shift();
    if (next) next(slot);
    else this.idle.push(slot);
  }

  private acquire(): Promise<Slot> {
    const slot = this.idle.pop();
    return slot ? Promise.resolve(slot) : new Promise((resolve) => this.waiting.push(resolve));
  }

  /** Replays the sessions on one worker; a worker over the time cap is replaced. */
  readonly replay: ReplaySessions = async (levelText, goalText, sessions) => {
    if (this.closed) throw new ReplayFailed("the replay pool is closed");
    const span = sessions.reduce((sum, s) => sum + (s.events.at(-1)?.step ?? 0), 0);
    if (span > this.limits.maxRequestSteps) {
      throw new ReplayFailed(
        `the visits span ${span} steps, more than ${this.limits.maxRequestSteps} in one request`,
      );
    }
    const slot = await this.acquire();
    const id = this.nextId++;
    const result = await new Promise<ReplayJobResult | "timeout">((resolve) => {
      const timer = setTimeout(() => resolve("timeout"), this.limits.maxMs);
      slot.done = (r) => {
        clearTimeout(timer);
        resolve(r);
      };
      slot.worker.postMessage({
        id,
        levelText,
        goalText,
        sessions,
        maxSteps: this.limits.maxSteps,
      } satisfies ReplayJob);
    });
    if (result === "timeout" || ("error" in result && result.id !== id)) {
      // A worker that ran over or died is not trusted with the next job.
      this.replace(slot);
      throw new ReplayFailed(
        result === "timeout" ? `the replay ran over ${this.limits.maxMs} ms` : result.error,
      );
    }
    this.release(slot);
    if ("error" in result) throw new ReplayFailed(result.error);
    return result.replays;
  };

  async close(): Promise<void> {
    this.closed = true;
    for (const slot of this.slots) slot.retired = true;
    await Promise.all([...this.slots].map((s) => s.worker.terminate()));
    this.slots.clear();
  }
}

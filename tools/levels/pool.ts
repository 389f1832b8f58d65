// Spreads throws over worker threads, one per core.
import { availableParallelism } from "node:os";
import { Worker } from "node:worker_threads";
import type { Batch, BatchOutcome, BatchResult } from "./throw-worker";
import type { Trial, TrialOutcome } from "./trial";

/**
 * Spread whole into every batch message, so its fields have to be plain data that can be posted to
 * another thread.
 */
export interface LevelRef {
  levelText: string;
  goalText: string;
  chapter: string;
  index: number;
}

// The workers run the TypeScript sources, as this process does, through tsx's loader, and
// rewrite the physics library to WorldMath before it loads (a worker gets neither from its parent).
const bootstrap = `import(${JSON.stringify(import.meta.resolve("tsx/esm/api"))})
  .then((api) => { api.register(); return import(${JSON.stringify(import.meta.resolve("../build/planck-math-register.ts"))}); })
  .then(() => import(${JSON.stringify(import.meta.resolve("./throw-worker.ts"))}))`;

/** What a batch asks besides whether each throw wins. */
type Asked = Pick<Batch, "flights" | "touches">;

export class ThrowPool {
  private readonly workers: Worker[] = [];
  private readonly idle: Worker[] = [];
  private readonly waiting: (() => void)[] = [];
  private readonly pending = new Map<number, (outcomes: BatchOutcome[]) => void>();
  private nextId = 0;

  // PIMBO_LEVEL_WORKERS caps the threads on a machine shared with other work.
  constructor(
    size = Number(process.env.PIMBO_LEVEL_WORKERS) || Math.max(1, availableParallelism() - 1),
  ) {
    for (let i = 0; i < size; i++) {
      const worker = new Worker(bootstrap, { eval: true });
      worker.on("message", (result: BatchResult) => {
        const done = this.pending.get(result.id);
        this.pending.delete(result.id);
        this.release(worker);
        done?.(result.outcomes);
      });
      worker.on("error", (error) => {
        throw error;
      });
      this.workers.push(worker);
      this.idle.push(worker);
    }
  }

  get size(): number {
    return this.workers.length;
  }

  private release(worker: Worker): void {
    this.idle.push(worker);
    this.waiting.shift()?.();
  }

  private async acquire(): Promise<Worker> {
    // Checked again after waking, since another caller may take the freed worker before this one
    // resumes.
    while (this.idle.length === 0) await new Promise<void>((r) => this.waiting.push(r));
    return this.idle.pop() as Worker;
  }

  private async batch(level: LevelRef, trials: Trial[], ask: Asked): Promise<BatchOutcome[]> {
    const worker = await this.acquire();
    const id = this.nextId++;
    return new Promise((resolve) => {
      this.pending.set(id, resolve);
      worker.postMessage({ id, ...level, trials, ...ask } satisfies Batch);
    });
  }

  private async outcomes(
    level: LevelRef,
    trials: Trial[],
    chunk: number,
    ask: Asked,
  ): Promise<BatchOutcome[]> {
    const parts: Promise<BatchOutcome[]>[] = [];
    for (let i = 0; i < trials.length; i += chunk) {
      parts.push(this.batch(level, trials.slice(i, i + chunk), ask));
    }
    return (await Promise.all(parts)).flat();
  }

  /** Whether each throw wins, in the order given. */
  async run(level: LevelRef, trials: Trial[], chunk = 8): Promise<boolean[]> {
    return (await this.outcomes(level, trials, chunk, {})).map((o) => o.won);
  }

  /** Whether each throw wins and the level file's objects it touched, in the order given. */
  async touches(
    level: LevelRef,
    trials: Trial[],
    chunk = 8,
  ): Promise<{ won: boolean; touched: number[] }[]> {
    return (await this.outcomes(level, trials, chunk, { touches: true })).map((o) => ({
      won: o.won,
      touched: o.touched ?? [],
    }));
  }

  /** Each throw's outcome with its flight (the world hashed at every step), in the order given. */
  flights(level: LevelRef, trials: Trial[], chunk = 4): Promise<TrialOutcome[]> {
    return this.outcomes(level, trials, chunk, { flights: true });
  }

  /**
   * Call once all runs have settled: a batch cut off here never resolves.
   */
  async close(): Promise<void> {
    await Promise.all(this.workers.map((w) => w.terminate()));
  }
}

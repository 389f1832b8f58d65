import { census } from "../census";

/** Cancels a pending timer; calling it twice, or after the timer ran, does nothing. */
export type Cancel = () => void;

/** One-shot and periodic timers in milliseconds. */
export interface Scheduler {
  setTimeout(callback: () => void, ms: number): Cancel;
  setInterval(callback: () => void, ms: number): Cancel;
}

/** The platform's own timers. */
export const realScheduler: Scheduler = {
  setTimeout(callback, ms) {
    const release = census.hold("timers");
    const id = setTimeout(() => {
      release();
      callback();
    }, ms);
    return () => {
      release();
      clearTimeout(id);
    };
  },
  setInterval(callback, ms) {
    const release = census.hold("timers");
    const id = setInterval(callback, ms);
    return () => {
      release();
      clearInterval(id);
    };
  },
};

interface ManualTimer {
  due: number;
  seq: number;
  period: number | undefined;
  callback: () => void;
  cancelled: boolean;
}

/**
 * Timers that run only when told to: headless runs and tests advance time
 * step by step and get the same order every time.
 */
export class ManualScheduler implements Scheduler {
  private nowMs = 0;
  private seq = 0;
  private readonly timers: ManualTimer[] = [];

  get now(): number {
    return this.nowMs;
  }

  get pending(): number {
    return this.timers.length;
  }

  setTimeout(callback: () => void, ms: number): Cancel {
    return this.schedule(callback, ms, undefined);
  }

  setInterval(callback: () => void, ms: number): Cancel {
    // A zero period would never let time move on.
    return this.schedule(callback, ms, Math.max(1, ms));
  }

  private schedule(callback: () => void, ms: number, period: number | undefined): Cancel {
    const timer: ManualTimer = {
      due: this.nowMs + Math.max(0, ms),
      seq: this.seq++,
      period,
      callback,
      cancelled: false,
    };
    this.timers.push(timer);
    return () => {
      timer.cancelled = true;
      const i = this.timers.indexOf(timer);
      if (i >= 0) this.timers.splice(i, 1);
    };
  }

  /** Moves time on by ms, running every timer that falls due, in time order. */
  advance(ms: number): void {
    const target = this.nowMs + Math.max(0, ms);
    for (;;) {
      const next = this.nextDue(target);
      if (!next) break;
      this.nowMs = next.due;
      if (next.period === undefined) {
        this.timers.splice(this.timers.indexOf(next), 1);
      } else {
        next.due += next.period;
        next.seq = this.seq++;
      }
      next.callback();
    }
    this.nowMs = target;
  }

  private nextDue(limit: number): ManualTimer | undefined {
    let best: ManualTimer | undefined;
    for (const t of this.timers) {
      if (t.due > limit) continue;
      if (!best || t.due < best.due || (t.due === best.due && t.seq < best.seq)) best = t;
    }
    return best;
  }
}

/**
 * The timers of one game. Disposing the group cancels what is pending and
 * refuses new timers, so nothing fires into a world that was dropped.
 */
export class TimerGroup implements Scheduler {
  private readonly cancels = new Set<Cancel>();
  private closed = false;

  constructor(private readonly inner: Scheduler) {}

  get disposed(): boolean {
    return this.closed;
  }

  get pending(): number {
    return this.cancels.size;
  }

  setTimeout(callback: () => void, ms: number): Cancel {
    if (this.closed) return noop;
    const cancel: Cancel = () => {
      this.drop(cancel);
      innerCancel();
    };
    const innerCancel = this.inner.setTimeout(() => {
      this.drop(cancel);
      if (!this.closed) callback();
    }, ms);
    this.keep(cancel);
    return cancel;
  }

  setInterval(callback: () => void, ms: number): Cancel {
    if (this.closed) return noop;
    const innerCancel = this.inner.setInterval(() => {
      if (!this.closed) callback();
    }, ms);
    const cancel: Cancel = () => {
      this.drop(cancel);
      innerCancel();
    };
    this.keep(cancel);
    return cancel;
  }

  private keep(cancel: Cancel): void {
    this.cancels.add(cancel);
    census.count("groupTimers");
  }

  private drop(cancel: Cancel): void {
    if (this.cancels.delete(cancel)) census.count("groupTimers", -1);
  }

  dispose(): void {
    this.closed = true;
    for (const cancel of [...this.cancels]) cancel();
  }
}

const noop: Cancel = () => {};

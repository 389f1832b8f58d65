import { census } from "../census";

/** Global observer of every event-to-state processor. */
export interface BlocDelegate {
  onEvent(bloc: Bloc<unknown, unknown>, event: unknown): void;
  onTransition?(bloc: Bloc<unknown, unknown>, from: unknown, to: unknown): void;
  onError(bloc: Bloc<unknown, unknown>, error: unknown): void;
}

export class BlocSupervisor {
  static delegate: BlocDelegate | undefined;
}

type StateListener<S> = (state: S) => void;

/**
 * An event-to-state processor. Events are handled one at a time in arrival
 * order; each handling yields zero or one state. An error ends that event's
 * handling, goes to the global observer, and the next event is taken.
 */
export abstract class Bloc<E, S> {
  private current: S;
  private readonly listeners = new Set<StateListener<S>>();
  private readonly queue: E[] = [];
  private running = false;
  private closedFlag = false;
  private idleWaiters: (() => void)[] = [];

  /**
   * @param name names the processor in log lines; written out because class
   * names do not survive minification.
   */
  constructor(
    initialState: S,
    readonly name: string,
  ) {
    this.current = initialState;
    census.count("blocs");
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closedFlag;
  }

  /** Handles one event; resolves to the state to emit, or undefined for none. */
  protected abstract mapEventToState(event: E): Promise<S | undefined> | S | undefined;

  add(event: E): void {
    if (this.closedFlag) return;
    BlocSupervisor.delegate?.onEvent(this as Bloc<unknown, unknown>, event);
    this.queue.push(event);
    if (!this.running) void this.drain();
  }

  /** Listens to every state emitted from now on; returns the way to stop. */
  listen(listener: StateListener<S>): () => void {
    if (this.closedFlag) return () => {};
    // A listener passed twice is kept once, and counted once.
    if (!this.listeners.has(listener)) census.count("blocListeners");
    this.listeners.add(listener);
    return () => {
      if (this.listeners.delete(listener)) census.count("blocListeners", -1);
    };
  }

  /** Resolves once every event added so far has been handled. */
  idle(): Promise<void> {
    if (!this.running && this.queue.length === 0) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  close(): void {
    if (this.closedFlag) return;
    this.closedFlag = true;
    census.count("blocs", -1);
    census.count("blocListeners", -this.listeners.size);
    this.queue.length = 0;
    this.listeners.clear();
  }

  private async drain(): Promise<void> {
    this.running = true;
    while (this.queue.length > 0) {
      const event = this.queue.shift() as E;
      try {
        const next = await this.mapEventToState(event);
        if (next !== undefined && !this.closedFlag) this.emit(next);
      } catch (error) {
        BlocSupervisor.delegate?.onError(this as Bloc<unknown, unknown>, error);
      }
    }
    this.running = false;
    const waiters = this.idleWaiters;
    this.idleWaiters = [];
    for (const resolve of waiters) resolve();
  }

  private emit(state: S): void {
    const from = this.current;
    this.current = state;
    BlocSupervisor.delegate?.onTransition?.(this as Bloc<unknown, unknown>, from, state);
    for (const listener of [...this.listeners]) listener(state);
  }

  toString(): string {
    return `${this.name}{state: ${String(this.current)}}`;
  }
}

import { census } from "../census";

/** What an observer sees of a processor: its name, and its text with its state. */
export interface ObservedBloc {
  readonly name: string;
  toString(): string;
}

/** Watches the processors it is handed to: their events, new states and errors. */
export interface BlocObserver {
  /** An event was added; `description` is its text for a log line. */
  onEvent(bloc: ObservedBloc, description: string): void;
  onTransition?(bloc: ObservedBloc, from: unknown, to: unknown): void;
  onError(bloc: ObservedBloc, error: unknown): void;
}

/** How a processor names itself and its values, and who watches it. */
export interface BlocOptions<E, S> {
  /** Names the processor in log lines; written out because class names do not survive minification. */
  readonly name: string;
  /** An event's text for its log line. */
  readonly describeEvent: (event: E) => string;
  /** A state's text in an error's log line; `String` when not given. */
  readonly describeState?: (state: S) => string;
  /** Told of every event, new state and error; nobody when not given. */
  readonly observer?: BlocObserver;
}

/** Something with a current state that tells of each new one. */
export interface StateSource<S> {
  readonly state: S;
  /** Listens to every state from now on; returns the way to stop. */
  listen(listener: (state: S) => void): () => void;
}

/** Hands out a new state from inside a handler. */
export type Emit<S> = (state: S) => void;

type StateListener<S> = (state: S) => void;

/**
 * An event-to-state processor. Events are handled one at a time in arrival
 * order, from the next microtask on, so listeners never run inside `add`.
 * A handler emits zero or more states; an error ends that event's handling,
 * goes to the observer, and the next event is taken.
 */
export abstract class Bloc<E, S> implements StateSource<S> {
  readonly name: string;
  private current: S;
  private readonly options: BlocOptions<E, S>;
  private readonly listeners = new Set<StateListener<S>>();
  private readonly queue: E[] = [];
  private running = false;
  private closedFlag = false;
  private idleWaiters: (() => void)[] = [];

  constructor(initialState: S, options: BlocOptions<E, S>) {
    this.current = initialState;
    this.options = options;
    this.name = options.name;
    census.count("blocs");
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closedFlag;
  }

  /**
   * Handles one event. A subclass switches over its event union and ends
   * with `default: return unhandled(event)`, so a new event fails the type check.
   */
  protected abstract handle(event: E, emit: Emit<S>): Promise<void> | void;

  add(event: E): void {
    if (this.closedFlag) return;
    this.options.observer?.onEvent(this, this.options.describeEvent(event));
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
    await undefined;
    const emit: Emit<S> = (state) => {
      if (!this.closedFlag) this.emit(state);
    };
    while (this.queue.length > 0) {
      const event = this.queue.shift() as E;
      try {
        await this.handle(event, emit);
      } catch (error) {
        this.options.observer?.onError(this, error);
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
    this.options.observer?.onTransition?.(this, from, state);
    for (const listener of [...this.listeners]) listener(state);
  }

  toString(): string {
    const describe = this.options.describeState ?? String;
    return `${this.name}{state: ${describe(this.current)}}`;
  }
}

/**
 * The `default` of an exhaustive switch over a union: the type check fails
 * when a member is left out; at run time a value from outside the union throws.
 */
export function unhandled(value: never): never {
  const kind = (value as { kind?: unknown } | null)?.kind;
  throw new Error(
    `Nothing handles ${kind === undefined ? String(value) : `kind "${String(kind)}"`}`,
  );
}

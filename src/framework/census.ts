/**
 * Counts of what the game keeps alive: worlds, their bodies, timers, frame
 * loops, subscriptions, processors, routes and window listeners. Only
 * counters move when things are made or let go; nothing runs per frame.
 * A long session that leaves these above what the current screen holds is
 * leaking.
 */

/** What the census needs of a physics world. */
export interface CountedWorld {
  readonly disposed: boolean;
  readonly world: { getBodyCount(): number };
}

export interface CensusSnapshot {
  /** Worlds made and not yet collected by the garbage collector. */
  worldsAlive: number;
  /** Worlds not yet disposed by their game. */
  worldsUndisposed: number;
  /** Bodies in the worlds not yet disposed. */
  bodies: number;
  /** Timers of the platform scheduler not yet run or cancelled. */
  timers: number;
  /** Timers held by the timer groups of games. */
  groupTimers: number;
  /** Frame loops (game views, animations) running. */
  frameLoops: number;
  blocs: number;
  blocListeners: number;
  /** Routes made and not yet let go by the navigator. */
  routes: number;
  /** Listeners our adapters put on window and document. */
  windowListeners: number;
}

export type CensusCounter = Exclude<
  keyof CensusSnapshot,
  "worldsAlive" | "worldsUndisposed" | "bodies"
>;

const counts: Record<CensusCounter, number> = {
  timers: 0,
  groupTimers: 0,
  frameLoops: 0,
  blocs: 0,
  blocListeners: 0,
  routes: 0,
  windowListeners: 0,
};

const worlds = new Set<WeakRef<CountedWorld>>();
const collected =
  typeof FinalizationRegistry === "function"
    ? new FinalizationRegistry<WeakRef<CountedWorld>>((ref) => worlds.delete(ref))
    : undefined;

export const census = {
  /** Counts one more (or, with a negative n, fewer) of a kind. */
  count(kind: CensusCounter, n = 1): void {
    counts[kind] += n;
  },

  /** Follows a world without keeping it alive. */
  trackWorld(world: CountedWorld): void {
    if (typeof WeakRef !== "function") return;
    const ref = new WeakRef(world);
    worlds.add(ref);
    collected?.register(world, ref);
  },

  /** Returns a release that counts once however often it is called. */
  hold(kind: CensusCounter): () => void {
    counts[kind]++;
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      counts[kind]--;
    };
  },

  snapshot(): CensusSnapshot {
    let worldsAlive = 0;
    let worldsUndisposed = 0;
    let bodies = 0;
    for (const ref of worlds) {
      const world = ref.deref();
      if (!world) {
        worlds.delete(ref);
        continue;
      }
      worldsAlive++;
      if (!world.disposed) {
        worldsUndisposed++;
        bodies += world.world.getBodyCount();
      }
    }
    return { worldsAlive, worldsUndisposed, bodies, ...counts };
  },
};

/** Window, document, or anything else listened to the same way. */
interface Listenable<K extends string, L> {
  addEventListener(type: K, listener: L, options?: AddEventListenerOptions): void;
  removeEventListener(type: K, listener: L, options?: AddEventListenerOptions): void;
}

/** Adds a window or document listener that the census counts; returns its removal. */
export function listenCounted<K extends string, L>(
  target: Listenable<K, L>,
  type: K,
  listener: L,
  options?: AddEventListenerOptions,
): () => void {
  target.addEventListener(type, listener, options);
  const release = census.hold("windowListeners");
  return () => {
    target.removeEventListener(type, listener, options);
    release();
  };
}

/** Puts the census on the page as a read-only `window.pimboCensus()`, for tests and the console. */
export function exposeCensus(scope: object): void {
  if ("pimboCensus" in scope) return;
  Object.defineProperty(scope, "pimboCensus", {
    value: () => census.snapshot(),
    writable: false,
    enumerable: false,
    configurable: false,
  });
}

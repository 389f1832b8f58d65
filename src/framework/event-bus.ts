import { census } from "./census";

// biome-ignore lint/suspicious/noExplicitAny: an event type may be any class, whatever its constructor takes
type EventType<T> = abstract new (...args: any[]) => T;

type Listener<T> = (event: T) => void;

/**
 * A broadcast bus of typed events. Delivery happens in a later turn of the
 * event loop, never inside the call that fires.
 */
export class EventBus {
  private readonly listeners = new Map<EventType<unknown>, Set<Listener<unknown>>>();

  on<T>(type: EventType<T>, listener: Listener<T>): () => void {
    let set = this.listeners.get(type);
    if (!set) {
      set = new Set();
      this.listeners.set(type, set);
    }
    set.add(listener as Listener<unknown>);
    const release = census.hold("busSubscriptions");
    return () => {
      release();
      set.delete(listener as Listener<unknown>);
    };
  }

  fire(event: object): void {
    setTimeout(() => {
      for (const [type, set] of this.listeners) {
        if (event instanceof (type as unknown as new () => unknown)) {
          for (const listener of [...set]) listener(event);
        }
      }
    }, 0);
  }
}

import type { BlocContext } from "../bloc/bloc-context";
import { census } from "../census";
import type { ServiceKey } from "../di/service-locator";

/** Something a route owns and ends when it goes. */
export interface Closable {
  close(): void;
}

/** Makes one processor of a route; `context` sees the providers outside this one. */
export interface ProviderSpec<T extends Closable = Closable> {
  key: ServiceKey<T>;
  create(context: BlocContext): T;
}

export function provider<T extends Closable>(
  key: ServiceKey<T>,
  create: (context: BlocContext) => T,
): ProviderSpec<T> {
  return { key, create };
}

/**
 * The processors of one route, outermost first. Each is made on its first
 * lookup and closed with the route; none is shared with another route.
 */
export class RouteScope implements BlocContext {
  private readonly instances = new Map<ProviderSpec, Closable>();
  private disposed = false;

  constructor(
    private readonly providers: readonly ProviderSpec[],
    private readonly routeName = "",
  ) {
    census.count("routeScopes");
  }

  read<T>(key: ServiceKey<T>): T {
    return this.readWithin(key, this.providers.length);
  }

  /** True once the processor of `key` has been made. */
  isCreated(key: ServiceKey<unknown>): boolean {
    return [...this.instances.keys()].some((provider) => provider.key === key);
  }

  private readWithin<T>(key: ServiceKey<T>, limit: number): T {
    if (this.disposed) throw new Error(`Route ${this.routeName} is gone; no ${key.name} to read`);
    // The nearest provider of the type wins, as with nested providers.
    for (let i = limit - 1; i >= 0; i--) {
      const provider = this.providers[i];
      if (provider.key !== key) continue;
      let instance = this.instances.get(provider);
      if (!instance) {
        instance = provider.create({ read: (k) => this.readWithin(k, i) });
        this.instances.set(provider, instance);
      }
      return instance as T;
    }
    throw new Error(`No provider of ${key.name} on route ${this.routeName}`);
  }

  /** Closes what was made, innermost first. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    census.count("routeScopes", -1);
    const made = [...this.instances.entries()].sort(
      ([a], [b]) => this.providers.indexOf(b) - this.providers.indexOf(a),
    );
    this.instances.clear();
    for (const [, instance] of made) instance.close();
  }
}

// Classes, abstract ones included, serve as the keys of the registry.
// biome-ignore lint/suspicious/noExplicitAny: a key may be any class, whatever its constructor takes
export type ServiceKey<T> = abstract new (...args: any[]) => T;

/**
 * A registry of factories keyed by type. A factory runs at every lookup;
 * nothing is cached here. Registering a type twice or looking up an unknown
 * type is a programming error and throws.
 */
export class ServiceLocator {
  private readonly factories = new Map<ServiceKey<unknown>, () => unknown>();

  registerFactory<T>(key: ServiceKey<T>, factory: () => T): void {
    if (this.factories.has(key)) {
      throw new Error(`Type ${key.name} is already registered`);
    }
    this.factories.set(key, factory);
  }

  get<T>(key: ServiceKey<T>): T {
    const factory = this.factories.get(key);
    if (!factory) throw new Error(`Type ${key.name} is not registered`);
    return factory() as T;
  }

  isRegistered(key: ServiceKey<unknown>): boolean {
    return this.factories.has(key);
  }

  /** Forgets every registration; for tests that build the process anew. */
  reset(): void {
    this.factories.clear();
  }
}

/** The process-wide registry. */
export const sl = new ServiceLocator();

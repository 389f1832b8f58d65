import type { ServiceKey } from "../di/service-locator";

/**
 * What a screen or processor sees of its route: the route's own processors,
 * looked up by type. Each route makes them on first lookup and closes them
 * when it goes.
 */
export interface BlocContext {
  read<T>(key: ServiceKey<T>): T;
}

import type { ComponentChild } from "preact";
import { type ProviderSpec, RouteScope } from "./route-scope";

/** The name and argument a route was asked for. */
export interface RouteSettings {
  readonly name: string;
  readonly arguments?: unknown;
}

/**
 * A full-screen route: its page, built once and lazily, the processors around
 * it, and the length of its fade.
 */
export class PageRoute {
  readonly scope: RouteScope;
  private page: ComponentChild | undefined;
  private built = false;

  constructor(
    readonly settings: RouteSettings,
    private readonly builder: () => ComponentChild,
    providers: readonly ProviderSpec[] = [],
    readonly transitionDuration = 300,
  ) {
    this.scope = new RouteScope(providers, settings.name);
  }

  /** The page; the same element at every call, so covered pages keep their state. */
  buildPage(): ComponentChild {
    if (!this.built) {
      this.page = this.builder();
      this.built = true;
    }
    return this.page;
  }

  dispose(): void {
    this.scope.dispose();
  }
}

export type RouteFactory = (settings: RouteSettings) => PageRoute;

import type { ComponentChild } from "preact";
import { census } from "../census";

/**
 * The routes of an app: each name with the argument its screen takes
 * (`undefined` for a screen that takes none).
 */
export type RouteMap = object;

/** The names of a route map. */
export type RouteName<M extends RouteMap> = keyof M & string;

/**
 * A name and the argument it was asked with, as a union over the map's
 * names: a switch on `name` knows the argument's type in each case.
 */
export type RouteSettings<M extends RouteMap> = {
  [N in RouteName<M>]: { readonly name: N; readonly arguments: M[N] };
}[RouteName<M>];

/** The argument list of a push: optional where the route takes none. */
export type RouteArgs<M extends RouteMap, N extends RouteName<M>> = undefined extends M[N]
  ? [args?: M[N]]
  : [args: M[N]];

/** A full-screen route: its page, built once and lazily, and the length of its fade. */
export class PageRoute<M extends RouteMap = RouteMap> {
  private page: ComponentChild | undefined;
  private built = false;
  private disposed = false;

  constructor(
    readonly settings: RouteSettings<M>,
    private readonly builder: () => ComponentChild,
    /** Milliseconds of its fade in and out. */
    readonly transitionDuration = 300,
  ) {
    census.count("routes");
  }

  /** The page; the same element at every call, so covered pages keep their state. */
  buildPage(): ComponentChild {
    if (!this.built) {
      this.page = this.builder();
      this.built = true;
    }
    return this.page;
  }

  /** The route is off the stack for good. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    census.count("routes", -1);
  }
}

export type RouteFactory<M extends RouteMap> = (settings: RouteSettings<M>) => PageRoute<M>;

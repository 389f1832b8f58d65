import type {
  PageRoute,
  RouteArgs,
  RouteFactory,
  RouteMap,
  RouteName,
  RouteSettings,
} from "./page-route";

/**
 * entering: fading in; idle: shown; exiting: popped, fading out; replaced:
 * still drawn under the route that replaced it until that one has faded in.
 */
export type EntryStatus = "entering" | "idle" | "exiting" | "replaced";

let nextEntryId = 1;

/** One route on the stack, with the promise that its end settles. */
export class RouteEntry<M extends RouteMap = RouteMap> {
  readonly id = nextEntryId++;
  status: EntryStatus;
  /** What the system back does while this route is on top; a pop when unset. */
  backAction: (() => unknown) | undefined;
  /** The document's title while this route is on top; set by its screen. */
  title: string | undefined;
  readonly ended: Promise<unknown>;
  private settle!: (result: unknown) => void;
  private settled = false;

  constructor(
    readonly route: PageRoute<M>,
    status: EntryStatus,
  ) {
    this.status = status;
    this.ended = new Promise((resolve) => {
      this.settle = resolve;
    });
  }

  get name(): string {
    return this.route.settings.name;
  }

  /** @internal */
  end(result: unknown): void {
    if (this.settled) return;
    this.settled = true;
    this.settle(result);
  }
}

type Listener = () => void;

/**
 * A stack of full-screen routes made by name; the route map `M` says which
 * names there are and what argument each takes. It knows nothing of drawing:
 * the view reports when a fade has finished, and only then are covered or
 * popped routes let go.
 */
export class Navigator<M extends RouteMap = RouteMap> {
  /** Every mounted route, bottom first, including those fading out. */
  private readonly mounted: RouteEntry<M>[] = [];
  private readonly listeners = new Set<Listener>();

  constructor(private readonly generate: RouteFactory<M>) {}

  /** The routes on the stack, bottom first; fading-out ones excluded. */
  get stack(): readonly RouteEntry<M>[] {
    return this.mounted.filter((e) => e.status === "entering" || e.status === "idle");
  }

  /** Everything to draw, bottom first. */
  get layers(): readonly RouteEntry<M>[] {
    return this.mounted;
  }

  get top(): RouteEntry<M> | undefined {
    const stack = this.stack;
    return stack[stack.length - 1];
  }

  listen(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private make<N extends RouteName<M>>(name: N, args: M[N] | undefined): PageRoute<M> {
    // The map ties each name to its argument; the push's signature has checked the pair.
    return this.generate({ name, arguments: args } as RouteSettings<M>);
  }

  /** The first route, shown at once without a fade. */
  start<N extends RouteName<M>>(name: N, ...[args]: RouteArgs<M, N>): RouteEntry<M> {
    if (this.mounted.length > 0) throw new Error("The navigator has already started");
    const entry = new RouteEntry(this.make(name, args), "idle");
    this.mounted.push(entry);
    this.changed();
    return entry;
  }

  /** Pushes a route; resolves with its pop result, or undefined when it is replaced. */
  pushNamed<N extends RouteName<M>, T = unknown>(
    name: N,
    ...[args]: RouteArgs<M, N>
  ): Promise<T | undefined> {
    const entry = new RouteEntry(this.make(name, args), "entering");
    this.mounted.push(entry);
    this.changed();
    return entry.ended as Promise<T | undefined>;
  }

  /** Replaces the top route; the old route's promise settles with undefined. */
  pushReplacementNamed<N extends RouteName<M>, T = unknown>(
    name: N,
    ...[args]: RouteArgs<M, N>
  ): Promise<T | undefined> {
    const old = this.top;
    const entry = new RouteEntry(this.make(name, args), "entering");
    if (old) {
      old.status = "replaced";
      old.end(undefined);
    }
    this.mounted.push(entry);
    this.changed();
    return entry.ended as Promise<T | undefined>;
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** True when `entry` is the bottom route of the stack. */
  isFirst(entry: RouteEntry<M>): boolean {
    return this.stack[0] === entry;
  }

  /** Pops the top route; the first route is never popped. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const entry = this.top as RouteEntry<M>;
    entry.status = "exiting";
    entry.end(result);
    this.sweepReplaced();
    this.changed();
    return true;
  }

  /**
   * Pops `entry` if it is still the top route. A screen's own back goes
   * through here, so that a second back for a screen already going closes
   * nothing more.
   */
  popRoute(entry: RouteEntry<M>, result?: unknown): boolean {
    return this.top === entry && this.pop(result);
  }

  /** True while a popped route is still fading out. */
  get isExiting(): boolean {
    return this.mounted.some((e) => e.status === "exiting");
  }

  /**
   * The system back: the top route's own back action if it has one, otherwise
   * a pop. Either way at most one screen closes.
   */
  async maybePop(): Promise<boolean> {
    const entry = this.top;
    if (!entry) return false;
    if (entry.backAction) {
      await entry.backAction();
      return true;
    }
    return this.pop();
  }

  /** The view's report that the fade of `entry` has finished. */
  transitionDone(entry: RouteEntry<M>): void {
    if (entry.status === "entering") {
      entry.status = "idle";
    } else if (entry.status === "exiting") {
      this.remove(entry);
    } else {
      return;
    }
    this.sweepReplaced();
    this.changed();
  }

  /** Ends every fade at once; for headless use. */
  settleTransitions(): void {
    for (const entry of [...this.mounted]) this.transitionDone(entry);
  }

  /** A replaced route goes as soon as no route above it is still fading in. */
  private sweepReplaced(): void {
    for (let i = this.mounted.length - 1; i >= 0; i--) {
      const entry = this.mounted[i];
      if (entry.status !== "replaced") continue;
      const covering = this.mounted.slice(i + 1).some((e) => e.status === "entering");
      if (!covering) this.remove(entry);
    }
  }

  private remove(entry: RouteEntry<M>): void {
    const index = this.mounted.indexOf(entry);
    if (index < 0) return;
    this.mounted.splice(index, 1);
    entry.route.dispose();
  }

  /**
   * Whether a layer is drawn: everything down to the first fully shown route
   * from the top; routes below that are covered.
   */
  isVisible(entry: RouteEntry<M>): boolean {
    for (let i = this.mounted.length - 1; i >= 0; i--) {
      const layer = this.mounted[i];
      if (layer === entry) return true;
      if (layer.status === "idle") return false;
    }
    return false;
  }

  /** A screen names its route: the title follows at once if it is on top. */
  setTitle(entry: RouteEntry<M>, title: string): void {
    if (entry.title === title) return;
    entry.title = title;
    if (this.top === entry) this.changed();
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * Keeps a title in step with the stack: the top route's whenever the stack
 * changes, however it changed (a screen's own back, the system's, a
 * replace), and `fallback` while the top route has none. Returns the stop.
 */
export function followTitles<M extends RouteMap>(
  navigator: Navigator<M>,
  apply: (title: string) => void,
  fallback: string,
): () => void {
  let shown: string | undefined;
  const update = () => {
    const title = navigator.top?.title ?? fallback;
    if (title === shown) return;
    shown = title;
    apply(title);
  };
  update();
  return navigator.listen(update);
}

import { listenCounted } from "../framework/census";
import type { Navigator } from "../framework/navigation/navigator";
import type { RouteMap } from "../framework/navigation/page-route";

/** The part of `window.history` the game uses. */
export interface HistoryLike {
  readonly state: unknown;
  pushState(data: unknown, unused: string): void;
  replaceState(data: unknown, unused: string): void;
  go(delta: number): void;
}

export interface PopStateSource {
  addEventListener(type: "popstate", listener: (event: { state: unknown }) => void): void;
  removeEventListener(type: "popstate", listener: (event: { state: unknown }) => void): void;
}

interface EntryState {
  pimbo: string;
  depth: number;
  route: string;
}

/**
 * Keeps the browser's history in step with the navigator, so that the
 * browser's or phone's back closes exactly one screen. The first screen shares
 * its entry with the one above it: back from the menu leaves the game instead
 * of uncovering the bare splash screen.
 */
export class HistorySync<M extends RouteMap = RouteMap> {
  /** Depth of the browser's current entry as far as we know; 0 once it left ours. */
  private browserDepth = 0;
  private stopPopState: () => void = () => {};
  /** Traversals we asked for whose popstate has not come yet. */
  private pending = 0;
  private handlingBack = false;
  private unlisten: (() => void) | undefined;

  constructor(
    private readonly navigator: Navigator<M>,
    private readonly history: HistoryLike,
    private readonly events: PopStateSource,
    private readonly session = Math.random().toString(36).slice(2),
  ) {}

  start(): void {
    const before = this.history.state;
    this.unlisten = this.navigator.listen(() => this.sync());
    this.stopPopState();
    this.stopPopState = listenCounted(this.events, "popstate", this.onPopState);
    if (this.isOurs(before) && before.depth > 1) {
      // A reload on a later screen: the screens start again from the first,
      // so the browser goes back to the first screen's entry of that visit.
      this.browserDepth = before.depth;
      this.pending++;
      this.history.go(1 - before.depth);
      return;
    }
    this.browserDepth = 1;
    this.history.replaceState(this.entry(1), "");
    this.sync();
  }

  stop(): void {
    this.unlisten?.();
    this.stopPopState();
  }

  private desiredDepth(): number {
    return Math.max(1, this.navigator.stack.length - 1);
  }

  private entry(depth: number): EntryState {
    return { pimbo: this.session, depth, route: this.navigator.top?.name ?? "" };
  }

  /** An entry of this game, made before a reload or since. */
  private isOurs(state: unknown): state is EntryState {
    return (
      typeof state === "object" &&
      state !== null &&
      typeof (state as EntryState).pimbo === "string" &&
      Number.isInteger((state as EntryState).depth) &&
      (state as EntryState).depth >= 1
    );
  }

  private sync(): void {
    if (this.pending > 0 || this.handlingBack || this.browserDepth === 0) return;
    const desired = this.desiredDepth();
    if (desired > this.browserDepth) {
      while (this.browserDepth < desired) {
        this.browserDepth++;
        this.history.pushState(this.entry(this.browserDepth), "");
      }
    } else if (desired < this.browserDepth) {
      // The browser steps back once the closed screen has faded out: a system
      // back meanwhile is that same back, and takes the step itself.
      if (this.navigator.isExiting) return;
      this.pending++;
      this.history.go(desired - this.browserDepth);
    } else {
      this.history.replaceState(this.entry(desired), "");
    }
  }

  private readonly onPopState = (event: { state: unknown }): void => {
    const state = event.state;
    if (this.pending > 0) {
      this.pending--;
      this.browserDepth = this.isOurs(state) ? state.depth : 0;
      this.sync();
      return;
    }
    if (!this.isOurs(state)) {
      // The browser went past our first entry (to a page of an earlier visit).
      this.browserDepth = 0;
      return;
    }
    const before = this.browserDepth;
    this.browserDepth = state.depth;
    // A back to where the screens already are closed its screen already.
    if (state.depth < before && state.depth < this.desiredDepth()) {
      void this.runBack();
    } else {
      this.sync();
    }
  };

  /** One step back: the top screen's back action, which closes one screen. */
  private async runBack(): Promise<void> {
    this.handlingBack = true;
    try {
      await this.navigator.maybePop();
    } finally {
      this.handlingBack = false;
      this.sync();
    }
  }
}

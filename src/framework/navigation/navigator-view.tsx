import { type ComponentChild, type ComponentChildren, createContext } from "preact";
import { useContext, useEffect, useLayoutEffect, useRef, useState } from "preact/hooks";
import { motionMs } from "../a11y/motion";
import type { Navigator, RouteEntry } from "./navigator";
import type { RouteMap } from "./page-route";
import { ScreenBoundary } from "./screen-boundary";

/** What the app draws in place of a screen that threw while drawing. */
export type FailedScreen<M extends RouteMap> = (
  error: unknown,
  entry: RouteEntry<M>,
) => ComponentChild;

export const NavigatorContext = createContext<Navigator | undefined>(undefined);
export const RouteContext = createContext<RouteEntry | undefined>(undefined);

/**
 * The navigator above this component, seen through the app's route map `M`:
 * the app gives its one navigator to the view, so the map is the app's.
 */
export function useNavigator<M extends RouteMap = RouteMap>(): Navigator<M> {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error("No navigator above this component");
  return navigator as unknown as Navigator<M>;
}

export function useRoute<M extends RouteMap = RouteMap>(): RouteEntry<M> {
  const entry = useContext(RouteContext);
  if (!entry) throw new Error("No route above this component");
  return entry as unknown as RouteEntry<M>;
}

/**
 * What the system back (the browser's or phone's back) does while this
 * screen is on top. Without one, the back pops the screen.
 */
export function useBackAction(action: () => unknown): void {
  const entry = useRoute();
  const latest = useRef(action);
  latest.current = action;
  useLayoutEffect(() => {
    const run = () => latest.current();
    entry.backAction = run;
    return () => {
      if (entry.backAction === run) entry.backAction = undefined;
    };
  }, [entry]);
}

/** The document's title while this screen is on top; the app's `followTitles` shows it. */
export function useScreenTitle(title: string): void {
  const navigator = useNavigator();
  const entry = useRoute();
  useEffect(() => navigator.setTitle(entry, title), [navigator, entry, title]);
}

/** Where focus lands on a screen that has just come on top: its own choice, its heading, or itself. */
function focusTarget(layer: HTMLElement, last: Element | null): HTMLElement {
  if (last instanceof HTMLElement && last.isConnected && layer.contains(last)) return last;
  return (
    layer.querySelector<HTMLElement>("[data-autofocus]") ??
    layer.querySelector<HTMLElement>("h1") ??
    layer
  );
}

const fadeEasing = "linear";

function RouteLayer<M extends RouteMap>({
  navigator,
  entry,
  failedScreen,
}: {
  navigator: Navigator<M>;
  entry: RouteEntry<M>;
  failedScreen?: FailedScreen<M>;
}) {
  const element = useRef<HTMLDivElement>(null);
  const faded = useRef<string | undefined>(undefined);
  const fallback = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const visible = navigator.isVisible(entry);
  const interactive = entry.status === "entering" || entry.status === "idle";
  const isTop = navigator.top === entry;
  const wasTop = useRef(false);
  const lastFocused = useRef<Element | null>(null);

  // Focus follows the route: into a screen that comes on top, back to where it was on a return.
  useEffect(() => {
    const node = element.current;
    const nowTop = isTop && interactive;
    if (node && nowTop && !wasTop.current) {
      focusTarget(node, lastFocused.current).focus({ preventScroll: true });
    }
    wasTop.current = nowTop;
  });

  useLayoutEffect(() => {
    const node = element.current;
    const status = entry.status;
    if (!node || (status !== "entering" && status !== "exiting") || faded.current === status) {
      return;
    }
    faded.current = status;
    const duration = motionMs(entry.route.transitionDuration);
    const frames =
      status === "entering" ? [{ opacity: 0 }, { opacity: 1 }] : [{ opacity: 1 }, { opacity: 0 }];
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      clearTimeout(fallback.current);
      navigator.transitionDone(entry);
    };
    const animation =
      typeof node.animate === "function"
        ? node.animate(frames, { duration, easing: fadeEasing, fill: "both" })
        : undefined;
    animation?.finished.then(finish, finish);
    // Hidden tabs may hold animations back; the route still moves on.
    clearTimeout(fallback.current);
    fallback.current = setTimeout(finish, duration + 250);
  });

  useEffect(() => () => clearTimeout(fallback.current), []);

  return (
    <div
      ref={element}
      class="route-layer"
      data-route={entry.name}
      data-status={entry.status}
      tabIndex={-1}
      onFocusIn={(event) => {
        lastFocused.current = event.target as Element;
      }}
      inert={!isTop || !interactive}
      aria-hidden={!isTop}
      style={{
        position: "absolute",
        inset: 0,
        overflow: "hidden",
        visibility: visible ? "visible" : "hidden",
        pointerEvents: isTop && interactive ? "auto" : "none",
        outline: "none",
      }}
    >
      <RouteContext.Provider value={entry as unknown as RouteEntry}>
        {failedScreen ? (
          <ScreenBoundary fallback={(error) => failedScreen(error, entry)}>
            {entry.route.buildPage()}
          </ScreenBoundary>
        ) : (
          entry.route.buildPage()
        )}
      </RouteContext.Provider>
    </div>
  );
}

/**
 * Draws the stack: every mounted route in its layer, covered ones kept but
 * hidden. With `failedScreen`, a screen that throws while drawing is replaced
 * by what it draws, in the same layer.
 */
export function NavigatorView<M extends RouteMap>({
  navigator,
  failedScreen,
  children,
}: {
  navigator: Navigator<M>;
  failedScreen?: FailedScreen<M>;
  children?: ComponentChildren;
}) {
  const [, setVersion] = useState(0);
  useEffect(() => {
    const redraw = () => setVersion((v) => v + 1);
    const stop = navigator.listen(redraw);
    // Changes made before this subscription are drawn too.
    redraw();
    return stop;
  }, [navigator]);
  return (
    <NavigatorContext.Provider value={navigator as unknown as Navigator}>
      <div class="navigator" style={{ position: "absolute", inset: 0, overflow: "hidden" }}>
        {navigator.layers.map((entry) => (
          <RouteLayer
            key={entry.id}
            navigator={navigator}
            entry={entry}
            failedScreen={failedScreen}
          />
        ))}
      </div>
      {children}
    </NavigatorContext.Provider>
  );
}

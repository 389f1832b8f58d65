import type { ComponentChildren } from "preact";
import type { Argb } from "../../framework/color";
import { useControlLocalizations } from "../../framework/l10n/localizations-context";
import type { Navigator, RouteEntry } from "../../framework/navigation/navigator";
import { useNavigator, useRoute } from "../../framework/navigation/navigator-view";
import type { RouteMap } from "../../framework/navigation/page-route";
import type { AppFrame } from "../layout/app-frame";
import { useDesignUnits } from "../layout/design-units-signal";
import { scaledH, scaledW } from "../layout/screen-layout";
import { AppColors } from "../resources/app-colors";
import type { LinearGradient } from "../resources/linear-gradient";
import { useFrame } from "./app-frame-view";
import { BackArrowIcon } from "./platform-icons";

/**
 * A tablet: pixel ratio below 2 with a physical side of at least 1000 pixels,
 * or a ratio of exactly 2 with a side of at least 1920.
 */
export function isTablet(
  pixelRatio: number,
  physicalWidth: number,
  physicalHeight: number,
): boolean {
  const longest = Math.max(physicalWidth, physicalHeight);
  if (pixelRatio < 2) return longest >= 1000;
  if (pixelRatio === 2) return longest >= 1920;
  return false;
}

/** The standard toolbar height of a phone, in logical pixels. */
export const toolbarHeight = 56;

export function barHeightFor(tablet: boolean): number {
  return tablet ? scaledH(60) : toolbarHeight;
}

const tablets = new WeakMap<AppFrame, boolean>();

/** Decided once per frame, from its size at the first screen: a phone-shaped frame on a laptop is no tablet's. */
function deviceIsTablet(frame: AppFrame): boolean {
  let tablet = tablets.get(frame);
  if (tablet === undefined) {
    if (typeof window === "undefined") {
      tablet = false;
    } else {
      const ratio = window.devicePixelRatio || 1;
      const { width, height } = frame.layout;
      tablet = isTablet(ratio, width * ratio, height * ratio);
    }
    tablets.set(frame, tablet);
  }
  return tablet;
}

/** Height of the system's status area (a notch, say) at the top of the screen. */
export const topInset = "env(safe-area-inset-top, 0px)";

/**
 * The bar's back arrow shows when the screen asks for it, gives no control of
 * its own for that corner, and can be popped: never on the first route, even
 * while another screen lies over it.
 */
export function showsBackButton<M extends RouteMap>(
  navigator: Navigator<M>,
  route: RouteEntry<M>,
  requested: boolean,
  hasLeading: boolean,
): boolean {
  return requested && !hasLeading && navigator.canPop() && !navigator.isFirst(route);
}

export interface ScreenFrameProps {
  body: ComponentChildren;
  keepBarSpace?: boolean;
  showBackButton?: boolean;
  onBackPressed?: () => unknown;
  trailing?: ComponentChildren;
  leading?: ComponentChildren;
  gradient?: LinearGradient;
  /** The back arrow's colour: the screen's own ink for its controls. */
  ink?: Argb;
}

/**
 * The frame of every screen but the splash: background, the bar's controls
 * and the body; the bar comes first in the keyboard's order, as it stands on top.
 */
export function ScreenFrame({
  body,
  keepBarSpace = false,
  showBackButton = false,
  onBackPressed,
  trailing,
  leading,
  gradient,
  ink = AppColors.text,
}: ScreenFrameProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const labels = useControlLocalizations().labels;
  const frame = useFrame();
  useDesignUnits();
  const bar = barHeightFor(deviceIsTablet(frame));
  const showBack = showsBackButton(navigator, route, showBackButton, leading !== undefined);
  const barArea = {
    position: "absolute",
    top: topInset,
    // A bar lower than its buttons (a tablet's) grows down; centred, they would leave the screen at the top.
    minHeight: `${bar}px`,
    display: "flex",
    alignItems: "center",
    zIndex: 1,
  } as const;

  return (
    <div class="screen-frame" style={{ position: "absolute", inset: 0, overflow: "hidden" }}>
      {gradient && (
        <div
          class="screen-gradient"
          style={{ position: "absolute", inset: 0, backgroundImage: gradient.css() }}
        />
      )}
      {showBack && (
        <button
          type="button"
          class="icon-button screen-back"
          aria-label={labels.back}
          onClick={() => (onBackPressed ? onBackPressed() : navigator.popRoute(route, false))}
          style={{
            ...barArea,
            left: 0,
            minWidth: `${bar}px`,
            justifyContent: "center",
          }}
        >
          <BackArrowIcon size={scaledW(55)} color={ink} />
        </button>
      )}
      {leading !== undefined && (
        <div class="screen-leading" style={{ ...barArea, left: 0 }}>
          {leading}
        </div>
      )}
      {trailing !== undefined && (
        <div class="screen-trailing" style={{ ...barArea, right: `${scaledW(20)}px` }}>
          {trailing}
        </div>
      )}
      <div
        class="screen-body"
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: 0,
          top: keepBarSpace ? `calc(${topInset} + ${bar}px)` : 0,
        }}
      >
        {body}
      </div>
    </div>
  );
}

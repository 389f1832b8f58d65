import { type ComponentChildren, createContext } from "preact";
import { useContext, useEffect, useRef, useState } from "preact/hooks";
import { type ColorPalette, cssColor } from "../../framework/color";
import type { AppFrame } from "../layout/app-frame";
import { scaledText } from "../layout/screen-layout";
import { AppColors } from "../resources/app-colors";
import { TextStyles } from "../resources/text-styles";
import { TranslatedText } from "./translated-text";

/** The app's frame, for the screens drawn in it. */
export const AppFrameContext = createContext<AppFrame | undefined>(undefined);

/** The calm fill around the frame: the chapter's background, a shade darker. */
export function surroundCss(palette: ColorPalette): string {
  const top = cssColor(palette.shade(7));
  const bottom = cssColor(palette.shade(8));
  return `linear-gradient(rgba(0, 0, 0, 0.18), rgba(0, 0, 0, 0.18)), linear-gradient(to bottom, ${top}, ${bottom})`;
}

/** The frame the calling screen is drawn in. */
export function useFrame(): AppFrame {
  const frame = useContext(AppFrameContext);
  if (!frame) throw new Error("No app frame above this component");
  return frame;
}

/** Rebuilds the caller whenever the frame moves, changes size or changes its surroundings. */
export function useAppFrame(): AppFrame {
  const frame = useFrame();
  const [, setVersion] = useState(0);
  useEffect(() => frame.subscribe(() => setVersion((v) => v + 1)), [frame]);
  return frame;
}

/** Keeps the surroundings in this palette while the calling screen is shown. */
export function useFrameSurround(palette: ColorPalette): void {
  const frame = useFrame();
  const entry = useRef<ReturnType<AppFrame["showSurround"]> | undefined>(undefined);
  useEffect(() => {
    const shown = frame.showSurround(palette);
    entry.current = shown;
    return () => shown.remove();
    // Later palettes go through `set`, keeping the screen's place among the others.
  }, []);
  useEffect(() => entry.current?.set(palette), [palette]);
}

/**
 * The app inside its portrait frame, centred in the window with the
 * chapter's colours around it; on a touch screen held sideways, the request
 * to turn it upright over everything. The platform keeps the frame's window
 * up to date; this only draws it.
 */
export function AppFrameView({
  frame,
  children,
}: {
  frame: AppFrame;
  children: ComponentChildren;
}) {
  return (
    <AppFrameContext.Provider value={frame}>
      <FrameView>{children}</FrameView>
    </AppFrameContext.Provider>
  );
}

function FrameView({ children }: { children: ComponentChildren }) {
  const frame = useAppFrame();
  const place = frame.placement;
  const turnedAway = frame.turnedAway;
  return (
    <div
      class="app-surround"
      style={{
        position: "absolute",
        inset: 0,
        overflow: "hidden",
        background: surroundCss(frame.surround ?? AppColors.palette5),
      }}
    >
      <div
        class="app-frame"
        ref={(element) => {
          frame.host = element ?? undefined;
        }}
        inert={turnedAway}
        aria-hidden={turnedAway ? "true" : undefined}
        style={{
          position: "absolute",
          left: `${place.left}px`,
          top: `${place.top}px`,
          width: `${place.width}px`,
          height: `${place.height}px`,
          overflow: "hidden",
          // Also the containing block of the overlays placed in it.
          transform: `scale(${place.scale})`,
          transformOrigin: "0 0",
          background: cssColor(AppColors.primary),
          boxShadow: "0 0 24px rgba(0, 0, 0, 0.25)",
        }}
      >
        {children}
      </div>
      {turnedAway && (
        <div
          class="turn-upright"
          role="alert"
          style={{
            position: "absolute",
            inset: 0,
            zIndex: 2147483600,
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            justifyContent: "center",
            gap: "16px",
            padding: "24px",
            boxSizing: "border-box",
            background: surroundCss(frame.surround ?? AppColors.palette5),
          }}
        >
          <TurnIcon color={(frame.surround ?? AppColors.palette5).shade(2)} />
          <TranslatedText
            textKey="turn_upright"
            textAlign="center"
            style={TextStyles.boldTextSecond.copyWith({
              color: (frame.surround ?? AppColors.palette5).shade(2),
              fontSize: Math.max(20, scaledText(48)),
            })}
          />
        </div>
      )}
    </div>
  );
}

/** A phone outline with an arrow turning it upright. */
function TurnIcon({ color }: { color: number }) {
  const ink = cssColor(color);
  return (
    <svg width="72" height="72" viewBox="0 0 72 72" aria-hidden="true">
      <rect x="24" y="8" width="24" height="42" rx="4" fill="none" stroke={ink} stroke-width="4" />
      <path
        d="M12 44 A26 26 0 0 0 44 64 M44 64 l-9 -2 M44 64 l-3 -8"
        fill="none"
        stroke={ink}
        stroke-width="4"
        stroke-linecap="round"
      />
    </svg>
  );
}

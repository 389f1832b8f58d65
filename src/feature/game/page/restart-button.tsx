/*
 * Offers a restart by button and by the R key, both calling a function the page supplies. The
 * button takes its visibility as a prop, while the key hook knows nothing of it, so the supplied
 * function must itself refuse a restart that is not due.
 */
import type { RefObject } from "preact";
import { useEffect, useRef } from "preact/hooks";
import { scaledH, scaledW } from "../../../core/layout/screen-layout";
import { useSpokenTexts } from "../../../core/resources/spoken-texts";
import { AppIcon } from "../../../core/widget/app-icon";
import { motionMs } from "../../../framework/a11y/motion";
import type { Argb } from "../../../framework/color";

/** The restart button, low on the right: it fades in after a throw and out on a restart or a win. */
export function RestartButton({
  shown,
  ink,
  onTap,
}: {
  shown: boolean;
  ink: Argb;
  onTap: () => void;
}) {
  const texts = useSpokenTexts();
  // The button stays mounted when hidden so that it can fade out; opacity alone would leave it
  // focusable and clickable, hence inert and the pointer setting.
  return (
    <button
      type="button"
      class="icon-button game-restart"
      aria-label={texts.restart}
      data-visible={String(shown)}
      inert={!shown}
      onClick={onTap}
      style={{
        position: "absolute",
        right: `${scaledW(20)}px`,
        bottom: `${scaledH(20)}px`,
        padding: `${scaledW(30)}px`,
        opacity: shown ? 1 : 0,
        transition: `opacity ${motionMs(300)}ms`,
        pointerEvents: shown ? "auto" : "none",
      }}
    >
      <AppIcon name="restart" size={scaledW(60)} color={ink} />
    </button>
  );
}

/** R restarts from anywhere on the `screen`, as the button would. */
export function useRestartKey(screen: RefObject<HTMLElement | null>, restart: () => void): void {
  // The listener is attached once, but the page makes a new restart function on every render;
  // reading it through this ref calls the latest one.
  const restartRef = useRef(restart);
  restartRef.current = restart;
  useEffect(() => {
    const node = screen.current;
    if (!node) return;
    const onKeyDown = (event: KeyboardEvent) => {
      // Shift or Caps Lock turns the key into a capital R.
      if (event.key !== "r" && event.key !== "R") return;
      // Leaves combinations such as Ctrl+R, the browser's reload, alone.
      if (event.ctrlKey || event.metaKey || event.altKey) return;
      restartRef.current();
    };
    node.addEventListener("keydown", onKeyDown);
    return () => node.removeEventListener("keydown", onKeyDown);
  }, []);
}

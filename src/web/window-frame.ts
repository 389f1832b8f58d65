import type { AppFrame } from "../core/layout/app-frame";
import { listenCounted } from "../framework/census";

/** The user's font-size setting, as the root font size against the browser's 16 px. */
function textScaleFactor(): number {
  const size = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  return size > 0 ? size / 16 : 1;
}

/**
 * Keeps the app's frame on the window: its size, whether its main pointer is
 * a finger (phones and tablets, not touch laptops), and the text scale; read
 * now and again at every resize or change of pointer. Returns the way to stop.
 */
export function followWindow(frame: AppFrame): () => void {
  const read = () => {
    const touch = typeof matchMedia === "function" && matchMedia("(pointer: coarse)").matches;
    frame.setWindow(
      { width: window.innerWidth, height: window.innerHeight },
      touch,
      textScaleFactor(),
    );
  };
  read();
  const stops = [listenCounted(window, "resize", read)];
  if (typeof matchMedia === "function") {
    stops.push(listenCounted(matchMedia("(pointer: coarse)"), "change", read));
  }
  return () => {
    for (const stop of stops) stop();
  };
}

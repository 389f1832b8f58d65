import type { AppFrame } from "../core/layout/app-frame";

/** Where overlays over the screens go: the app's frame, so they stay inside it; the page before it is drawn. */
export function overlayHost(frame: AppFrame): () => HTMLElement {
  return () => frame.host ?? document.body;
}

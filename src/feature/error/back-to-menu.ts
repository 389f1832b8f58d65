import type { ProgressStore } from "../chapter/progress/progress-store";
import type { AppNavigator, AppRoute } from "../route-arguments";

/**
 * Leaves a screen that could not be shown for the menu, over the progress as
 * stored: down to the menu below it, or, when the menu (or the splash under
 * it) is what failed, a fresh menu in its place.
 */
export function backToMenu(
  navigator: AppNavigator,
  progress: Pick<ProgressStore, "add" | "listen">,
  failed: AppRoute,
): void {
  const stack = navigator.stack;
  const failedAt = stack.indexOf(failed);
  const menu = stack.slice(0, Math.max(failedAt, 0)).find((entry) => entry.name === "/menu");
  if (menu) {
    // One pop per screen above the menu, and no more than the stack holds.
    for (let left = stack.length; left > 0 && navigator.top !== menu; left--) navigator.pop();
    progress.add({ kind: "load" });
    return;
  }
  const stop = progress.listen((state) => {
    if (state.kind !== "loaded") return;
    stop();
    if (navigator.top === failed) {
      void navigator.pushReplacementNamed("/menu", { chapters: [...state.progress.chapters] });
    }
  });
  progress.add({ kind: "load" });
}

import type { Cubic } from "./curves";

/**
 * Scrolls `element` horizontally to `left` over `duration` ms along `curve`.
 * Snapping is held off meanwhile, or the browser would snap each step back.
 * A new call ends the one before.
 */
export function animateScrollLeft(
  element: HTMLElement,
  left: number,
  duration: number,
  curve: Cubic,
): Promise<void> {
  const running = animations.get(element);
  running?.();
  const from = element.scrollLeft;
  const snap = element.style.scrollSnapType;
  element.style.scrollSnapType = "none";
  return new Promise((resolve) => {
    let frame = 0;
    let start: number | undefined;
    const finish = () => {
      cancelAnimationFrame(frame);
      element.style.scrollSnapType = snap;
      animations.delete(element);
      resolve();
    };
    const step = (now: number) => {
      start ??= now;
      const t = Math.min(1, (now - start) / duration);
      element.scrollLeft = from + (left - from) * curve.transform(t);
      if (t < 1) frame = requestAnimationFrame(step);
      else finish();
    };
    animations.set(element, finish);
    frame = requestAnimationFrame(step);
  });
}

const animations = new WeakMap<HTMLElement, () => void>();

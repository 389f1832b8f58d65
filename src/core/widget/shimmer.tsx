import type { ComponentChildren } from "preact";
import { useLayoutEffect, useRef } from "preact/hooks";
import { prefersReducedMotion } from "../../framework/a11y/motion";
import { type Argb, cssColor } from "../../framework/color";

/**
 * The CSS gradient of a band running from the top left corner to the middle
 * of the right edge of a w × h box, with stops given along that segment.
 * With the angle chosen this way, CSS's gradient line starts exactly at the
 * top left corner, so the stops are plain lengths along the segment.
 */
export function bandGradient(
  w: number,
  h: number,
  colors: readonly Argb[],
  stops: readonly number[],
): string {
  const length = Math.hypot(w, h / 2);
  const angle = (Math.atan2(w, -h / 2) * 180) / Math.PI;
  const parts = colors.map((c, i) => `${cssColor(c)} ${(stops[i] * length).toFixed(2)}px`);
  return `linear-gradient(${angle.toFixed(3)}deg, ${parts.join(", ")})`;
}

const stops = [0.0, 0.35, 0.5, 0.65, 1.0];

/**
 * Paints the marked parts of its content (`data-shimmer`) in `base`, with a
 * band of `highlight` sweeping over the whole area from left to right once
 * per period. Every part shows its own slice of one band. A player who
 * asked for less motion sees no band.
 */
export function Shimmer({
  base,
  highlight,
  period = 1500,
  children,
}: {
  base: Argb;
  highlight: Argb;
  period?: number;
  children: ComponentChildren;
}) {
  const area = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const container = area.current;
    if (!container) return;
    let animations: Animation[] = [];
    const paint = () => {
      for (const a of animations) a.cancel();
      animations = [];
      const box = container.getBoundingClientRect();
      const w = box.width;
      const h = box.height;
      if (!(w > 0 && h > 0)) return;
      // Without the sweep the parts stay in the base colour.
      const still = prefersReducedMotion();
      const image = still ? "none" : bandGradient(w, h, [base, base, highlight, base, base], stops);
      for (const part of container.querySelectorAll<HTMLElement>("[data-shimmer]")) {
        const r = part.getBoundingClientRect();
        const ox = r.left - box.left;
        const oy = r.top - box.top;
        part.style.backgroundColor = cssColor(base);
        part.style.backgroundImage = image;
        part.style.backgroundSize = `${w}px ${h}px`;
        part.style.backgroundRepeat = "no-repeat";
        if (typeof part.animate !== "function" || still) continue;
        const animation = part.animate(
          [
            { backgroundPosition: `${-w - ox}px ${-oy}px` },
            { backgroundPosition: `${w - ox}px ${-oy}px` },
          ],
          { duration: period, iterations: Number.POSITIVE_INFINITY, easing: "linear" },
        );
        // One clock for every part, so the slices line up into one band.
        animation.startTime = 0;
        animations.push(animation);
      }
    };
    paint();
    const observer = typeof ResizeObserver === "function" ? new ResizeObserver(paint) : undefined;
    observer?.observe(container);
    return () => {
      observer?.disconnect();
      for (const a of animations) a.cancel();
    };
  }, [base, highlight, period]);

  return (
    <div ref={area} class="shimmer">
      {children}
    </div>
  );
}

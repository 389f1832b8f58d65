import type { CSSProperties } from "preact";

/**
 * Scrolling without any overscroll indication: no glow or bounce at either
 * end, and the content itself left as it is.
 */
export const NoOverScrollBehavior = {
  className: "no-overscroll",
  style: { overscrollBehavior: "none" } as CSSProperties,
} as const;

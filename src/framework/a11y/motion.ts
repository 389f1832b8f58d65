/** The player asked the system for less motion. */
export function prefersReducedMotion(): boolean {
  return typeof matchMedia === "function" && matchMedia("(prefers-reduced-motion: reduce)").matches;
}

/** A fade's or transition's length: a fifth of it when less motion is asked for. */
export function motionMs(ms: number): number {
  return prefersReducedMotion() ? ms / 5 : ms;
}

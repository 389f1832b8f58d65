import { type Argb, cssColor } from "../../framework/color";

export type GradientDirection = "to top" | "to bottom" | "to left" | "to right";

/** A linear gradient as data: the colours run in `direction`, evenly spread unless stops are given. */
export class LinearGradient {
  constructor(
    readonly direction: GradientDirection,
    readonly colors: readonly Argb[],
    readonly stops?: readonly number[],
  ) {}

  /** From `bottom` at the bottom edge to `top` at the top edge. */
  static vertical(bottom: Argb, top: Argb): LinearGradient {
    return new LinearGradient("to top", [bottom, top]);
  }

  css(): string {
    const parts = this.colors.map((c, i) => {
      const stop = this.stops?.[i];
      return stop === undefined ? cssColor(c) : `${cssColor(c)} ${stop * 100}%`;
    });
    return `linear-gradient(${this.direction}, ${parts.join(", ")})`;
  }
}

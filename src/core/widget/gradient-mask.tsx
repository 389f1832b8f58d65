import type { ComponentChildren } from "preact";
import type { LinearGradient } from "../resources/linear-gradient";

/**
 * Paints its icon with a gradient: the glyph serves as the mask and the
 * gradient, laid over the icon's bounds, shows through it.
 */
export function GradientMask({
  gradient,
  children,
}: {
  gradient: LinearGradient;
  children: ComponentChildren;
}) {
  return (
    <span
      class="gradient-mask"
      style={{
        display: "inline-block",
        lineHeight: 0,
        color: "transparent",
        backgroundImage: gradient.css(),
        backgroundClip: "text",
        WebkitBackgroundClip: "text",
      }}
    >
      {children}
    </span>
  );
}

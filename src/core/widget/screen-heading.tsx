import type { ComponentChildren } from "preact";
import { visuallyHidden } from "../../framework/a11y/announcer";

/**
 * The screen's one heading, where focus lands when the screen opens; drawn
 * as its content is, or not at all (`hidden`) when the screen's look has no
 * text that names it.
 */
export function ScreenHeading({
  children,
  hidden = false,
}: {
  children: ComponentChildren;
  hidden?: boolean;
}) {
  return (
    <h1
      tabIndex={-1}
      class="screen-heading"
      style={{ margin: 0, font: "inherit", outline: "none", ...(hidden ? visuallyHidden : {}) }}
    >
      {children}
    </h1>
  );
}

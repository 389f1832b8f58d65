import type { CSSProperties } from "preact";
import { type Argb, cssColor } from "../../framework/color";
import { type AppIconName, iconFontFamily, iconText } from "../resources/app-icons";

/** A glyph of the game's icon font in a size × size box; without a colour it takes the text colour. */
export function AppIcon({
  name,
  size,
  color,
  css,
}: {
  name: AppIconName;
  size: number;
  color?: Argb;
  css?: CSSProperties;
}) {
  return (
    <span
      aria-hidden="true"
      data-icon={name}
      style={{
        display: "inline-block",
        fontFamily: iconFontFamily,
        fontSize: `${size}px`,
        lineHeight: `${size}px`,
        width: `${size}px`,
        height: `${size}px`,
        textAlign: "center",
        fontWeight: "normal",
        fontStyle: "normal",
        ...(color === undefined ? {} : { color: cssColor(color) }),
        ...css,
      }}
    >
      {iconText(name)}
    </span>
  );
}

import type { CSSProperties } from "preact";
import { cssColor } from "../../framework/color";
import type { TextStyle } from "../resources/text-styles";

/** The CSS of a text style; families are the game's own font faces. */
export function textStyleCss(style: TextStyle): CSSProperties {
  const css: CSSProperties = {
    fontFamily: `${style.fontFamily}, sans-serif`,
    fontWeight: style.fontWeight,
    color: cssColor(style.color),
    fontSize: `${style.fontSize}px`,
  };
  if (style.height !== undefined) css.lineHeight = style.height;
  return css;
}

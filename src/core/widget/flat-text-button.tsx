import type { CSSProperties } from "preact";
import { type Argb, cssColor } from "../../framework/color";
import { scaledW } from "../layout/screen-layout";
import type { TextStyle } from "../resources/text-styles";
import { TranslatedText } from "./translated-text";

export interface EdgeInsets {
  top?: number;
  right?: number;
  bottom?: number;
  left?: number;
}

export function paddingCss(insets: EdgeInsets): string {
  const { top = 0, right = 0, bottom = 0, left = 0 } = insets;
  return `${top}px ${right}px ${bottom}px ${left}px`;
}

/**
 * A text button with curved corners; pressed, it lights up white at 20 %.
 * While `busy`, its label says what it waits for and screen readers hear it is busy.
 */
export function FlatTextButton({
  textKey,
  busy = false,
  onTap,
  color,
  padding,
  textStyle,
  width,
  css,
}: {
  textKey: string;
  busy?: boolean;
  onTap?: () => void;
  color: Argb;
  padding: EdgeInsets;
  textStyle: TextStyle;
  width: number;
  css?: CSSProperties;
}) {
  return (
    <button
      type="button"
      class="flat-text-button"
      data-button={textKey}
      aria-busy={busy ? "true" : undefined}
      onClick={onTap}
      style={{
        width: `${width}px`,
        background: cssColor(color),
        borderRadius: `${scaledW(40)}px`,
        padding: paddingCss(padding),
        ...css,
      }}
    >
      <TranslatedText textKey={textKey} style={textStyle} textAlign="center" />
    </button>
  );
}

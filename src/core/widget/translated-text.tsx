import type { CSSProperties } from "preact";
import { useLocalizations } from "../../framework/l10n/localizations-context";
import type { TextStyle } from "../resources/text-styles";
import { Translations } from "../resources/translations";
import { textStyleCss } from "./text-style-css";

export interface TTextProps {
  /** Translation key of the text. */
  textKey: string;
  style: TextStyle;
  params?: readonly string[];
  textAlign?: "left" | "right" | "center" | "start" | "end";
  /** Extra layout of the text's box (margins, transforms); not its look. */
  css?: CSSProperties;
  upperCase?: boolean;
}

/** A translated text, looked up at every build of its screen. */
export function TranslatedText({ textKey, style, params, textAlign, css, upperCase }: TTextProps) {
  const scope = useLocalizations();
  const translations = Translations.of(scope);
  const text = translations.text(textKey, params);
  return (
    <span
      data-key={textKey}
      style={{
        display: "block",
        whiteSpace: "pre-wrap",
        ...textStyleCss(style),
        ...(textAlign ? { textAlign } : {}),
        ...css,
      }}
    >
      {upperCase ? text.toLocaleUpperCase(scope.locale.languageCode) : text}
    </span>
  );
}

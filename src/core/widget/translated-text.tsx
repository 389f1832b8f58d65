import { type CSSProperties, Fragment } from "preact";
import { useLocalizations } from "../../framework/l10n/localizations-context";
import type { TextStyle } from "../resources/text-styles";
import { Translations } from "../resources/translations";
import { textStyleCss } from "./text-style-css";
import { wordRuns } from "./word-runs";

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
  const language = scope.locale.languageCode;
  const text = translations.text(textKey, params);
  const shown = upperCase ? text.toLocaleUpperCase(language) : text;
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
      {wrappedAtWords(shown, language)}
    </span>
  );
}

const word: CSSProperties = { whiteSpace: "nowrap" };

/** Where the language has no spaces between words, each word kept whole on its line. */
function wrappedAtWords(text: string, language: string) {
  const runs = wordRuns(text, language);
  if (!runs) return text;
  return runs.map((run, i) =>
    run.trim() === "" ? (
      run
    ) : (
      <Fragment key={i}>
        {i > 0 && <wbr />}
        <span style={word}>{run}</span>
      </Fragment>
    ),
  );
}

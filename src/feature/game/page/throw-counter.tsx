import { scaledH } from "../../../core/layout/screen-layout";
import { TextStyles } from "../../../core/resources/text-styles";
import { TranslatedText } from "../../../core/widget/translated-text";
import type { Argb } from "../../../framework/color";

/** The throws of the chapter's run, over the top of the level; empty in a shared picture. */
export function ThrowCounter({
  throws,
  hidden,
  color,
}: {
  throws: number;
  hidden: boolean;
  color: Argb;
}) {
  return (
    <div
      class="game-counter"
      style={{
        position: "absolute",
        left: 0,
        right: 0,
        top: `${scaledH(80)}px`,
        pointerEvents: "none",
      }}
    >
      {!hidden && (
        <TranslatedText
          textKey="throws"
          params={[String(throws)]}
          textAlign="center"
          style={TextStyles.textSecond.copyWith({ color })}
        />
      )}
    </div>
  );
}

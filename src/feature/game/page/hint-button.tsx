import { scaledH, scaledText, scaledW } from "../../../core/layout/screen-layout";
import { TextStyles } from "../../../core/resources/text-styles";
import { TranslatedText } from "../../../core/widget/translated-text";
import { type Argb, cssColor } from "../../../framework/color";

/** The hint button, low on the left, once the level offers the hint. */
export function HintButton({ ink, onTap }: { ink: Argb; onTap: () => void }) {
  return (
    <button
      type="button"
      class="game-hint"
      data-testid="game-hint"
      onClick={onTap}
      style={{
        position: "absolute",
        left: `${scaledW(30)}px`,
        bottom: `${scaledH(40)}px`,
        padding: `${scaledW(16)}px ${scaledW(36)}px`,
        border: `${Math.max(2, scaledW(4))}px solid ${cssColor(ink)}`,
        borderRadius: "999px",
      }}
    >
      <TranslatedText
        textKey="hint"
        style={TextStyles.boldTextPrimary.copyWith({ color: ink, fontSize: scaledText(50) })}
      />
    </button>
  );
}

import { scaledH, scaledText } from "../../../core/layout/screen-layout";
import { TextStyles } from "../../../core/resources/text-styles";
import { TranslatedText } from "../../../core/widget/translated-text";
import type { Argb } from "../../../framework/color";

/** The game's name at the foot of a shared picture of the level. */
export function ShareTitle({ ink }: { ink: Argb }) {
  return (
    <div
      class="game-share-title"
      style={{
        position: "absolute",
        left: 0,
        right: 0,
        bottom: `${scaledH(40)}px`,
        pointerEvents: "none",
      }}
    >
      <TranslatedText
        textKey="app_name"
        textAlign="center"
        style={TextStyles.boldTextPrimary.copyWith({ color: ink, fontSize: scaledText(100) })}
      />
    </div>
  );
}

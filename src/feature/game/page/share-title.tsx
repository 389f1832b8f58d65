import { TextStyles } from "../../../core/resources/text-styles";
import { TranslatedText } from "../../../core/widget/translated-text";
import type { Argb } from "../../../framework/color";
import { placedCss, type ScreenRect } from "./play-art";

/** The game's name on a shared picture of the level, where it covers nothing of the level. */
export function ShareTitle({
  ink,
  place,
  textSize,
}: {
  ink: Argb;
  place: ScreenRect;
  textSize: number;
}) {
  return (
    <div class="game-share-title" style={{ ...placedCss(place), pointerEvents: "none" }}>
      <TranslatedText
        textKey="app_name"
        textAlign="center"
        style={TextStyles.boldTextPrimary.copyWith({ color: ink, fontSize: textSize, height: 1 })}
      />
    </div>
  );
}

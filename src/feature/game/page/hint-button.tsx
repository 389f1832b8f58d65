import { TextStyles } from "../../../core/resources/text-styles";
import { TranslatedText } from "../../../core/widget/translated-text";
import { type Argb, cssColor } from "../../../framework/color";
import { placedCss, type ScreenRect } from "./play-art";

/** The label on the plate: light on the chapter's dark ink, whatever the level draws around it. */
const labelColor = 0xffffffff;

/**
 * The hint button on a plate of its own, where the level left it room. It
 * says what the hint costs when asking shows the rewarded item first.
 */
export function HintButton({
  ink,
  place,
  textSize,
  costsAnAd,
  onTap,
}: {
  ink: Argb;
  place: ScreenRect;
  textSize: number;
  costsAnAd: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      class="game-hint"
      data-testid="game-hint"
      data-costs-an-ad={String(costsAnAd)}
      onClick={onTap}
      style={{
        ...placedCss(place),
        boxSizing: "border-box",
        padding: "4px 8px",
        overflow: "hidden",
        background: cssColor(ink),
        border: "none",
        borderRadius: `${Math.min(24, (place.bottom - place.top) / 2)}px`,
      }}
    >
      <TranslatedText
        textKey={costsAnAd ? "hint_ad" : "hint"}
        textAlign="center"
        style={TextStyles.boldTextSecond.copyWith({
          color: labelColor,
          fontSize: textSize,
          height: 1.2,
        })}
      />
    </button>
  );
}

import { scaledH, scaledText, scaledW } from "../../../core/layout/screen-layout";
import { TextStyles } from "../../../core/resources/text-styles";
import { AppIcon } from "../../../core/widget/app-icon";
import { TranslatedText } from "../../../core/widget/translated-text";
import { motionMs } from "../../../framework/a11y/motion";
import type { Argb } from "../../../framework/color";
import { useControlLocalizations } from "../../../framework/l10n/localizations-context";

/** After a win: share on the left, next on the right; it fades in and is left out of a shared picture. */
export function SuccessBar({
  shown,
  sharing,
  ink,
  onShare,
  onNext,
}: {
  shown: boolean;
  sharing: boolean;
  ink: Argb;
  onShare: () => void;
  onNext: () => void;
}) {
  const labels = useControlLocalizations().labels;
  return (
    <div
      class="game-success-bar"
      data-visible={String(shown)}
      inert={!shown}
      style={{
        position: "absolute",
        left: 0,
        right: 0,
        bottom: `${scaledH(10)}px`,
        // A screenshot must not catch the bar half faded out.
        display: sharing ? "none" : "flex",
        justifyContent: "space-between",
        alignItems: "center",
        opacity: shown ? 1 : 0,
        transition: `opacity ${motionMs(1000)}ms`,
        pointerEvents: shown ? "auto" : "none",
      }}
    >
      <button
        type="button"
        class="icon-button game-share"
        aria-label={labels.share}
        onClick={onShare}
        style={{ padding: `${scaledW(40)}px` }}
      >
        <AppIcon name="share" size={scaledW(80)} color={ink} />
      </button>
      <button
        type="button"
        class="icon-button game-next"
        data-button="next"
        onClick={onNext}
        style={{
          padding: `${scaledW(30)}px`,
          display: "flex",
          alignItems: "center",
          gap: `${scaledW(5)}px`,
        }}
      >
        <TranslatedText
          textKey="next"
          style={TextStyles.boldTextPrimary.copyWith({ color: ink, fontSize: scaledText(55) })}
        />
        <AppIcon name="next" size={scaledW(55)} color={ink} />
      </button>
    </div>
  );
}

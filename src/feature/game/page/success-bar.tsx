import { scaledH, scaledText, scaledW } from "../../../core/layout/screen-layout";
import { TextStyles } from "../../../core/resources/text-styles";
import { AppIcon } from "../../../core/widget/app-icon";
import { TranslatedText } from "../../../core/widget/translated-text";
import { motionMs } from "../../../framework/a11y/motion";
import type { Argb } from "../../../framework/color";
import { useControlLocalizations } from "../../../framework/l10n/localizations-context";
import type { ScreenRect } from "./play-art";

/**
 * After a win: next at the lower right, share where the level left it room
 * (`sharePlace`, in the screen's pixels); it fades in and is left out of a
 * shared picture.
 */
export function SuccessBar({
  shown,
  sharing,
  ink,
  sharePlace,
  onShare,
  onNext,
}: {
  shown: boolean;
  sharing: boolean;
  ink: Argb;
  sharePlace: ScreenRect;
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
        inset: 0,
        // A screenshot must not catch the bar half faded out.
        display: sharing ? "none" : "block",
        opacity: shown ? 1 : 0,
        transition: `opacity ${motionMs(1000)}ms`,
        pointerEvents: "none",
      }}
    >
      <button
        type="button"
        class="icon-button game-share"
        aria-label={labels.share}
        onClick={onShare}
        style={{
          position: "absolute",
          left: `${sharePlace.left}px`,
          top: `${sharePlace.top}px`,
          width: `${sharePlace.right - sharePlace.left}px`,
          height: `${sharePlace.bottom - sharePlace.top}px`,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          pointerEvents: shown ? "auto" : "none",
        }}
      >
        <AppIcon name="share" size={scaledW(80)} color={ink} />
      </button>
      <button
        type="button"
        class="icon-button game-next"
        data-button="next"
        onClick={onNext}
        style={{
          position: "absolute",
          right: 0,
          bottom: `${scaledH(10)}px`,
          padding: `${scaledW(30)}px`,
          pointerEvents: shown ? "auto" : "none",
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

/*
 * Draws the three buttons offered over the level after a win and passes their taps to the caller's
 * callbacks. The bar keeps no state: `shown` drives the fade and whether the buttons can be used,
 * while `sharing` takes the whole bar out of the layout. Two buttons sit in rectangles the caller
 * supplies, and the next button is fixed to the lower right corner.
 */
import { scaledH, scaledText, scaledW } from "../../../core/layout/screen-layout";
import { TextStyles } from "../../../core/resources/text-styles";
import { Translations } from "../../../core/resources/translations";
import { AppIcon } from "../../../core/widget/app-icon";
import { TranslatedText } from "../../../core/widget/translated-text";
import { motionMs } from "../../../framework/a11y/motion";
import { type Argb, cssColor } from "../../../framework/color";
import {
  useControlLocalizations,
  useLocalizations,
} from "../../../framework/l10n/localizations-context";
import { placedCss, type ScreenRect } from "./play-art";

/** The throw's link: a dotted flight rising from a launcher into an arrow. */
function ThrowLinkIcon({ size, color }: { size: number; color: Argb }) {
  // The circle has no stroke and is filled instead, so the same colour text serves both.
  const ink = cssColor(color);
  // Dashes of 0.1 with round caps on a 4.5 wide stroke come out as dots about 4.5 across, one
  // every 8.6 units. All of this is in the 48-unit view box, so the dots scale with `size`.
  return (
    <svg
      aria-hidden="true"
      width={size}
      height={size}
      viewBox="0 0 48 48"
      fill="none"
      stroke={ink}
      stroke-width="4.5"
      stroke-linecap="round"
      stroke-linejoin="round"
    >
      <path d="M6 40 Q14 8 34 12" stroke-dasharray="0.1 8.5" />
      <path d="M29 5 L40 13 L29 21" />
      <circle cx="8" cy="41" r="3.5" fill={ink} stroke="none" />
    </svg>
  );
}

/**
 * After a win: next at the lower right, the picture's share and the throw's
 * (a replay link) where the level left them room (`sharePlace`,
 * `shareThrowPlace`, in the screen's pixels); it fades in and is left out of
 * a shared picture.
 */
export function SuccessBar({
  shown,
  sharing,
  ink,
  sharePlace,
  shareThrowPlace,
  onShare,
  onShareThrow,
  onNext,
}: {
  /**
   * False leaves the bar mounted but transparent and inert, so its buttons take neither focus nor
   * taps, even while they are still fading out.
   */
  shown: boolean;
  sharing: boolean;
  ink: Argb;
  sharePlace: ScreenRect;
  shareThrowPlace: ScreenRect;
  onShare: () => void;
  onShareThrow: () => void;
  onNext: () => void;
}) {
  const labels = useControlLocalizations().labels;
  const translations = Translations.of(useLocalizations());
  // The bar spans the whole screen with pointer events off, so touches between the buttons reach
  // what lies beneath; each button has to turn them on again for itself. The setting follows the
  // spread so that it wins over anything `placedCss` returns.
  const at = (place: ScreenRect) =>
    ({ ...placedCss(place), pointerEvents: shown ? "auto" : "none" }) as const;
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
        style={at(sharePlace)}
      >
        <AppIcon name="share" size={scaledW(80)} color={ink} />
      </button>
      <button
        type="button"
        class="icon-button game-share-throw"
        aria-label={translations.text("share_throw")}
        title={translations.text("share_throw")}
        onClick={onShareThrow}
        style={at(shareThrowPlace)}
      >
        <ThrowLinkIcon size={scaledW(80)} color={ink} />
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

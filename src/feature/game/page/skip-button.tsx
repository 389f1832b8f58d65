/*
 * Draws an icon button near the top right corner, sized and placed in scaled design units, and
 * hands each tap to `onTap`; it holds no state and decides nothing about the level itself.
 */
import { scaledH, scaledW } from "../../../core/layout/screen-layout";
import { SkipNextIcon } from "../../../core/widget/platform-icons";
import type { Argb } from "../../../framework/color";
import { useControlLocalizations } from "../../../framework/l10n/localizations-context";

/** The debug build's skip: the level counts as won and the next one opens. */
export function SkipButton({ ink, onTap }: { ink: Argb; onTap: () => void }) {
  // The button shows an icon alone, so this label is its accessible name.
  const labels = useControlLocalizations().labels;
  return (
    <button
      type="button"
      class="icon-button game-skip"
      aria-label={labels.skip}
      onClick={onTap}
      style={{ position: "absolute", top: `${scaledH(100)}px`, right: `${scaledW(10)}px` }}
    >
      <SkipNextIcon size={scaledW(60)} color={ink} />
    </button>
  );
}

import { scaledH } from "../../../core/layout/screen-layout";
import { TextStyles } from "../../../core/resources/text-styles";
import { textStyleCss } from "../../../core/widget/text-style-css";
import { TranslatedText } from "../../../core/widget/translated-text";
import type { Argb } from "../../../framework/color";
import { levelsPerChapter } from "../../chapter/chapter";
import type { ScreenRect } from "./play-art";

/** What the counter reads: which level, its throws, the run's (absent in practice), and a win. */
export interface ThrowCount {
  /** The level's index, 0 for the first. */
  readonly level: number;
  readonly levelThrows: number;
  /** The throws of the chapter's run; absent in a practice, which leaves the run alone. */
  readonly runThrows?: number;
  readonly won: boolean;
  readonly newBest: boolean;
}

/** The counter's parts in reading order: a key with its parameters each. */
export function counterParts(count: ThrowCount): { key: string; params?: string[] }[] {
  const number = String(count.level + 1);
  const third =
    count.won && count.newBest
      ? { key: "new_best" }
      : count.runThrows === undefined
        ? { key: "practice" }
        : { key: "run_throws", params: [String(count.runThrows)] };
  return [
    count.won
      ? { key: "level_won" }
      : { key: "level_of", params: [number, String(levelsPerChapter)] },
    { key: "throws", params: [String(count.levelThrows)] },
    third,
  ];
}

/**
 * One line over the top of the level: which level of the chapter this is,
 * its throws and the run's, and after a win the win in words; empty in a
 * shared picture. It keeps to `place` across (between the bar's buttons);
 * a second line would lie over the play, so the texts are short.
 */
export function ThrowCounter({
  count,
  hidden,
  color,
  place,
}: {
  count: ThrowCount;
  hidden: boolean;
  color: Argb;
  /** The counter's room on this level's screen; the whole width until the level is placed. */
  place?: ScreenRect;
}) {
  const style = TextStyles.textSecond.copyWith({ color });
  const parts = counterParts(count);
  return (
    <div
      class="game-counter"
      data-won={String(count.won)}
      style={{
        position: "absolute",
        left: place ? `${place.left}px` : 0,
        right: place ? `calc(100% - ${place.right}px)` : 0,
        top: `${scaledH(80)}px`,
        pointerEvents: "none",
        display: "flex",
        flexWrap: "wrap",
        justifyContent: "center",
        columnGap: "0.4em",
      }}
    >
      {!hidden &&
        parts.map((part, i) => (
          <span key={part.key} style={{ display: "flex", columnGap: "0.4em" }}>
            {i > 0 && (
              <span aria-hidden="true" style={textStyleCss(style)}>
                ·
              </span>
            )}
            <TranslatedText textKey={part.key} params={part.params} style={style} />
          </span>
        ))}
    </div>
  );
}

import { scaledH } from "../../../core/layout/screen-layout";
import { TextStyles } from "../../../core/resources/text-styles";
import { TranslatedText } from "../../../core/widget/translated-text";
import type { Argb } from "../../../framework/color";
import { levelsPerChapter } from "../../chapter/chapter";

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
      ? { key: "level_won", params: [number] }
      : { key: "level_of", params: [number, String(levelsPerChapter)] },
    { key: "throws", params: [String(count.levelThrows)] },
    third,
  ];
}

/**
 * One line over the top of the level: which level of the chapter this is,
 * its throws and the run's, and after a win the win in words; empty in a
 * shared picture. One line only: a second would lie over the play.
 */
export function ThrowCounter({
  count,
  hidden,
  color,
}: {
  count: ThrowCount;
  hidden: boolean;
  color: Argb;
}) {
  const style = TextStyles.textSecond.copyWith({ color });
  const parts = counterParts(count);
  return (
    <div
      class="game-counter"
      data-won={String(count.won)}
      style={{
        position: "absolute",
        left: 0,
        right: 0,
        top: `${scaledH(80)}px`,
        pointerEvents: "none",
        display: "flex",
        flexWrap: "wrap",
        justifyContent: "center",
        columnGap: "0.5em",
      }}
    >
      {!hidden &&
        parts.map((part, i) => (
          <span key={part.key} style={{ display: "flex", columnGap: "0.5em" }}>
            {i > 0 && (
              <span aria-hidden="true" style={{ color: `inherit` }}>
                ·
              </span>
            )}
            <TranslatedText textKey={part.key} params={part.params} style={style} />
          </span>
        ))}
    </div>
  );
}

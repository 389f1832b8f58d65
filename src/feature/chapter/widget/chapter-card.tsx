/*
 * Draws one chapter as a rounded, clipped column: two title lines, then either a coming-soon
 * picture or the scores, the actions and the chapter's picture. The card keeps no state of its
 * own; what it shows follows from the chapter and the props, and clicks go out through the
 * callbacks. The label and the score list are worked out by plain functions outside the markup,
 * and both read a level other than 0 as a run in progress. Setting `success` swaps the play and
 * level map buttons for a completed icon and puts that run's throws in place of the record.
 */
import { scaledH, scaledText, scaledW } from "../../../core/layout/screen-layout";
import { LinearGradient } from "../../../core/resources/linear-gradient";
import { TextStyles } from "../../../core/resources/text-styles";
import { AppIcon } from "../../../core/widget/app-icon";
import { FlatTextButton } from "../../../core/widget/flat-text-button";
import { GradientMask } from "../../../core/widget/gradient-mask";
import { TranslatedText } from "../../../core/widget/translated-text";
import { type Argb, cssColor, withOpacity } from "../../../framework/color";
import { useControlLocalizations } from "../../../framework/l10n/localizations-context";
import type { Chapter } from "../chapter";

/**
 * The arrow flags alone decide whether an arrow is drawn; a handler passed without its flag has no
 * effect. The level map button works the other way round: its handler is what makes it appear, and
 * only while `success` is off.
 */
export interface ChapterCardProps {
  chapter: Chapter;
  rightArrow?: boolean;
  leftArrow?: boolean;
  onRightArrowClicked?: () => void;
  onLeftArrowClicked?: () => void;
  onPlayClicked?: () => void;
  /** Opens the chapter's level map; without it the card has no way there. */
  onLevelMapClicked?: () => void;
  /** The card celebrates a just-completed run. */
  success?: boolean;
  /** The throws of that run, shown when `success` is set. */
  tries?: number;
  /** The play button waits for the stored progress to be read. */
  opening?: boolean;
}

/** The picture a chapter's card shows. */
export function chapterPicture(id: string): string {
  return `assets/images/chapter_${id}.svg`;
}

/** The play button's label: never played, in a run, or played before. */
export function playLabelKey(chapter: Chapter): "start" | "continue" | "menu_replay" {
  // This test comes first, so an unplayed chapter reads "start" whatever its level. For a played
  // one the level decides: level 3 gives "continue", level 0 gives "menu_replay".
  if (chapter.neverPlayed) return "start";
  if (chapter.level !== 0) return "continue";
  return "menu_replay";
}

/** Which score blocks the card shows, top to bottom, with their numbers. */
export function scoreBlocks(
  chapter: Chapter,
  success: boolean,
  tries?: number,
): { label: "tries" | "record" | "playing"; value: number }[] {
  // A finished run of 12 throws with the level at 0 gives one block, tries 12. Without `success`,
  // a completed chapter with best score 40, level 3 and 7 throws so far gives record 40, then
  // playing 7. A chapter that is neither completed nor in a run gives an empty list.
  const blocks: { label: "tries" | "record" | "playing"; value: number }[] = [];
  // The run's own throws take the place of the record, so the two never appear together. A missing
  // `tries` shows as 0.
  if (success) blocks.push({ label: "tries", value: tries ?? 0 });
  else if (chapter.completed && chapter.bestScore > 0) {
    blocks.push({ label: "record", value: chapter.bestScore });
  }
  // Independent of the block above, so it can stand second or alone. Its number is the chapter's
  // own count, not the `tries` argument.
  if (chapter.level !== 0) blocks.push({ label: "playing", value: chapter.tries });
  // The list holds at most two blocks with different labels, which is what lets the card use the
  // label as the key of each block.
  return blocks;
}

/**
 * The label does double duty: it is the translation key of the upper line and the `data-score`
 * value in the markup. The number goes into the "throws" text as a parameter, so its place in the
 * sentence is left to the translation.
 */
function ScoreBlock({ label, value, color }: { label: string; value: number; color: Argb }) {
  return (
    <div class="score-block" data-score={label} style={{ marginTop: `${scaledH(24)}px` }}>
      <TranslatedText
        textKey={label}
        textAlign="center"
        style={TextStyles.lightTextSecond.copyWith({ color, fontSize: scaledText(35) })}
      />
      <TranslatedText
        textKey="throws"
        params={[String(value)]}
        textAlign="center"
        style={TextStyles.semiBoldTextSecond.copyWith({ color, fontSize: scaledText(40) })}
      />
    </div>
  );
}

/**
 * One side arrow, placed against the nearest positioned ancestor, which is the card. `side`
 * settles the class, the edge it sticks to, the icon, its alignment and the direction of the fade,
 * so these can't disagree.
 */
function Arrow({
  side,
  color,
  onClick,
  label,
}: {
  side: "left" | "right";
  color: Argb;
  onClick?: () => void;
  label: string;
}) {
  // Full colour at the card's edge, fading a little toward its centre, never below 3 : 1.
  const gradient = new LinearGradient(side === "right" ? "to left" : "to right", [
    color,
    withOpacity(color, 0.85),
  ]);
  // The height is scaled with `scaledW`, like the width and the icon, so the button keeps its 240
  // by 115 shape around the 90 icon when the screen's proportions change. `[side]: 0` becomes
  // `left: 0` or `right: 0`.
  return (
    <button
      type="button"
      class={`card-arrow card-arrow-${side}`}
      aria-label={label}
      onClick={onClick}
      style={{
        // Only around its icon, at the card's middle: a full-height strip would lie over the play button.
        position: "absolute",
        top: "50%",
        transform: "translateY(-50%)",
        height: `${scaledW(240)}px`,
        [side]: 0,
        width: `${scaledW(115)}px`,
        display: "flex",
        alignItems: "center",
        justifyContent: side === "right" ? "flex-end" : "flex-start",
      }}
    >
      <GradientMask gradient={gradient}>
        <AppIcon name={side === "right" ? "nextChapter" : "previousChapter"} size={scaledW(90)} />
      </GradientMask>
    </button>
  );
}

/** One chapter: its name, its scores and the way into it, over its picture. */
export function ChapterCard({
  chapter,
  rightArrow = false,
  leftArrow = false,
  onRightArrowClicked,
  onLeftArrowClicked,
  onPlayClicked,
  onLevelMapClicked,
  success = false,
  tries,
  opening = false,
}: ChapterCardProps) {
  // One palette colours the card: shade 4 is the background, shade 2 the titles, button texts and
  // completed icon, and shade 9 at half opacity the buttons. Scores and arrows take their colours
  // from the style's `inks` instead.
  const swatch = chapter.designStyle.swatch;
  const color = swatch.shade(2);
  const labels = useControlLocalizations().labels;
  // Repeats the 0.95 that both title styles pass as `height`; change the two together.
  const titleStyle = { lineHeight: 0.95 };

  // `position: relative` is what the arrows are placed against, and `overflow: hidden` cuts the
  // content to the rounded corners. The picture takes the height left over: `flex: 1 1 0` with
  // `minHeight: 0` lets it shrink below its natural size, while the buttons keep theirs with
  // `flex: none`. The arrows sit outside the availability choice, so a chapter that is still to
  // come can be paged past.
  return (
    <div
      class="chapter-card"
      data-chapter={chapter.id}
      style={{
        position: "relative",
        height: "100%",
        boxSizing: "border-box",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        overflow: "hidden",
        borderRadius: `${scaledW(100)}px`,
        background: cssColor(swatch.shade(4)),
        boxShadow: `0 ${scaledW(5) / 2}px ${scaledW(5) * 2}px rgba(0, 0, 0, 0.3)`,
        paddingTop: `${scaledH(60)}px`,
      }}
    >
      <TranslatedText
        textKey="chapter"
        textAlign="center"
        style={TextStyles.textSecond.copyWith({ color, fontSize: scaledText(50), height: 0.95 })}
        css={titleStyle}
      />
      <TranslatedText
        textKey={chapter.id}
        textAlign="center"
        style={TextStyles.boldTextPrimary.copyWith({
          color,
          fontSize: scaledText(110),
          height: 0.95,
        })}
        css={titleStyle}
      />
      {!chapter.available ? (
        <img
          class="coming-soon"
          src={`assets/images/coming_soon_${chapter.id}.png`}
          alt=""
          style={{ width: `${scaledW(300)}px`, marginTop: `${scaledH(40)}px` }}
        />
      ) : (
        <>
          {scoreBlocks(chapter, success, tries).map((block) => (
            <ScoreBlock
              key={block.label}
              label={block.label}
              value={block.value}
              color={chapter.designStyle.inks.scores}
            />
          ))}
          {success ? (
            <AppIcon
              name="completed"
              size={scaledW(150)}
              color={color}
              css={{ marginTop: `${scaledH(24)}px` }}
            />
          ) : (
            <FlatTextButton
              textKey={opening ? "opening_progress" : playLabelKey(chapter)}
              busy={opening}
              onTap={onPlayClicked}
              color={withOpacity(swatch.shade(9), 0.5)}
              padding={{ top: scaledH(18), bottom: scaledH(18) }}
              textStyle={TextStyles.semiBoldTextSecond.copyWith({ color })}
              width={scaledW(500)}
              css={{ marginTop: `${scaledH(40)}px`, flex: "none" }}
            />
          )}
          {!success && onLevelMapClicked && (
            <FlatTextButton
              textKey="level_map"
              onTap={onLevelMapClicked}
              color={withOpacity(swatch.shade(9), 0.5)}
              padding={{ top: scaledH(12), bottom: scaledH(12) }}
              textStyle={TextStyles.textSecond.copyWith({ color })}
              width={scaledW(500)}
              css={{ marginTop: `${scaledH(20)}px`, flex: "none" }}
            />
          )}
          <img
            class="chapter-picture"
            src={chapterPicture(chapter.id)}
            alt=""
            style={{
              flex: "1 1 0",
              minHeight: 0,
              width: "100%",
              objectFit: "contain",
              objectPosition: "center bottom",
              marginTop: `${scaledH(24)}px`,
            }}
          />
        </>
      )}
      {leftArrow && (
        <Arrow
          side="left"
          color={chapter.designStyle.inks.arrows}
          onClick={onLeftArrowClicked}
          label={labels.previous}
        />
      )}
      {rightArrow && (
        <Arrow
          side="right"
          color={chapter.designStyle.inks.arrows}
          onClick={onRightArrowClicked}
          label={labels.next}
        />
      )}
    </div>
  );
}

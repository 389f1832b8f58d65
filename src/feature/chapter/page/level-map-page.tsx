/*
 * Draws a chapter's levels as a scrolling grid and opens the chosen one in the game. Plain box
 * data is derived first from the chapter and its bests; the page then turns each box into a
 * button, or into an inert picture when it is locked. Chapter and bests are held in component
 * state as one pair, taken from the progress store at the start and again whenever the store
 * reports a load. A tap hands the shown chapter to the game, marked as practice when the level was
 * already won.
 */
import { useState } from "preact/hooks";
import { useDesignUnits } from "../../../core/layout/design-units-signal";
import { scaledH, scaledText } from "../../../core/layout/screen-layout";
import { spoken, useSpokenTexts } from "../../../core/resources/spoken-texts";
import { TextStyles } from "../../../core/resources/text-styles";
import { Translations } from "../../../core/resources/translations";
import { useFrameSurround } from "../../../core/widget/app-frame-view";
import { ScreenFrame } from "../../../core/widget/screen-frame";
import { ScreenHeading } from "../../../core/widget/screen-heading";
import { textStyleCss } from "../../../core/widget/text-style-css";
import { TranslatedText } from "../../../core/widget/translated-text";
import { useBlocListener } from "../../../framework/bloc/bloc-hooks";
import { type Argb, cssColor } from "../../../framework/color";
import { useLocalizations } from "../../../framework/l10n/localizations-context";
import { useScreenTitle } from "../../../framework/navigation/navigator-view";
import { type LevelMapArguments, useAppNavigator } from "../../route-arguments";
import { useServices } from "../../services";
import { type Chapter, levelsPerChapter } from "../chapter";
import { LevelBests } from "../level-bests";
import { type LevelStanding, levelStanding, starsFor } from "../level-standing";
import { chapterOf } from "../progress/progress-state";

/** What one box of the map shows: its level, where it stands, its best and stars. */
export interface LevelBox {
  /** The level's index, 0 for the first. */
  readonly level: number;
  /**
   * Decides whether the box can be opened, whether it opens as practice, and how it is drawn and
   * read out.
   */
  readonly standing: LevelStanding;
  /** The fewest throws that won it; absent when it was won before bests were kept, or never. */
  readonly best?: number;
  /** From the best: absent without one. */
  readonly stars?: 1 | 2 | 3;
}

/** The chapter's 50 boxes, first level first. */
export function levelBoxes(chapter: Chapter, bests: LevelBests): LevelBox[] {
  return Array.from({ length: levelsPerChapter }, (_, level) => {
    // In a completed chapter whose new run stands at index 3, box 3 is current and all the others
    // are won; in one not yet completed, the boxes from 4 on are locked.
    const standing = levelStanding(chapter, level);
    // A locked level shows no best even if one is stored. The current level may well have one,
    // from an earlier run of the chapter.
    const best = standing === "locked" ? undefined : bests.of(chapter.id, level);
    // Best and stars come together or not at all, and the keys are left out rather than set to
    // undefined. A best of 1 gives three stars, 3 gives two and 4 gives one.
    return best === undefined
      ? { level, standing }
      : { level, standing, best, stars: starsFor(best) };
  });
}

/** A box's width at least, in the grid's text size: larger text, fewer boxes to a row. */
const boxMinEm = 5;
/** The grid's width at most, in logical pixels: a wide window keeps the boxes near a finger's size. */
const gridMaxPx = 640;

/**
 * Draws three stars in all: a count of 2 gives two full ones and one faint. Hidden from screen
 * readers, because the box's label already says the number.
 */
function Stars({ count, color }: { count: number; color: Argb }) {
  return (
    <span
      aria-hidden="true"
      class="level-stars"
      style={{ color: cssColor(color), letterSpacing: "0.05em", lineHeight: 1 }}
    >
      {"★".repeat(count)}
      <span style={{ opacity: 0.35 }}>{"★".repeat(3 - count)}</span>
    </span>
  );
}

/** The rule of the stars; its parts break onto lines whole, never a star from its words. */
function StarsRule({ text, color }: { text: string; color: Argb }) {
  const style = textStyleCss(TextStyles.textSecond.copyWith({ color, fontSize: scaledText(32) }));
  // The separator is taken out here and put back at the end of each part but the last: "a · b · c"
  // becomes "a · ", "b · " and "c". The text of a part is also its key, so the parts need to
  // differ from each other.
  const parts = text.split(" · ");
  return (
    <p class="stars-rule" data-key="stars_rule" style={{ ...style, margin: "0.5em 0 0" }}>
      {parts.map((part, i) => (
        <span key={part} style={{ whiteSpace: "nowrap" }}>
          {part}
          {i < parts.length - 1 ? " · " : ""}
          {i < parts.length - 1 && <wbr />}
        </span>
      ))}
    </p>
  );
}

/**
 * The levels of one chapter as a grid: each won level with its fewest throws
 * and stars, to be played again as practice; the run's level to play on;
 * the later ones locked.
 */
export function LevelMapPage({ params }: { params: LevelMapArguments }) {
  const { progress } = useServices();
  const navigator = useAppNavigator();
  const translations = Translations.of(useLocalizations());
  const texts = useSpokenTexts();
  useDesignUnits();
  const id = params.chapter.id;
  // Falls back to the chapter the page was opened with when the store has read nothing yet or does
  // not hold this id, and to no bests when they are unread or absent.
  const read = () => ({
    chapter: chapterOf(progress.state, id) ?? params.chapter,
    bests:
      (progress.state.kind === "unloaded" ? undefined : progress.state.progress.bests) ??
      LevelBests.none,
  });
  // The function itself is passed, so it runs for the first render only; after that the listener
  // below replaces the pair.
  const [shown, setShown] = useState(read);
  // A back from a level reads the progress again: its new best shows here.
  useBlocListener(progress, (state) => {
    // Other states, such as a counted throw or a won level in a game opened from here, leave the
    // map as it is until the next load.
    if (state.kind === "loaded") setShown(read());
  });
  const { chapter, bests } = shown;
  const swatch = chapter.designStyle.swatch;
  const ink = chapter.designStyle.inks.controls;
  useFrameSurround(swatch);
  const mapName = translations.text("level_map");
  const chapterName = translations.text(id);
  useScreenTitle(`${mapName} · ${chapterName} · ${translations.text("app_name")}`);

  // The practice key is present only for a won level; the current level is opened without it and
  // so plays on in the chapter's run. Locked boxes get no button, and the check here keeps them
  // shut for any other caller too.
  const open = (box: LevelBox) => {
    if (box.standing === "locked") return;
    void navigator.pushNamed("/game", {
      level: box.level,
      chapter,
      ...(box.standing === "won" ? { practice: true } : {}),
    });
  };

  /** What a screen reader hears for a box: its level, where it stands, its best and stars. */
  const boxName = (box: LevelBox): string => {
    // Indexes start at 0 and the spoken number at 1: index 4, won with a best of 2, is read as
    // level 5, then the practice text, the best of 2 and its two stars.
    const parts = [spoken(texts.level, box.level + 1)];
    if (box.standing === "current") parts.push(translations.text("level_current"));
    if (box.standing === "locked") parts.push(translations.text("level_locked"));
    if (box.standing === "won") parts.push(translations.text("level_practice"));
    // Tested apart from the standing, since the current level can have a best as well as a won
    // one.
    if (box.best !== undefined) {
      parts.push(translations.text("level_best", [String(box.best)]));
      parts.push(translations.text("level_stars", [String(box.stars)]));
    } else if (box.standing === "won") {
      // A level won without a known best gets its own words, so that the missing number is
      // explained.
      parts.push(translations.text("level_won_before"));
    }
    return parts.join(", ");
  };

  const small = TextStyles.textSecond.copyWith({ color: ink, fontSize: scaledText(30) });
  const cell = (box: LevelBox) => {
    const current = box.standing === "current";
    const locked = box.standing === "locked";
    // One line of text stands under the number, and a known best comes before the standing. A
    // current level with a best therefore shows the best instead of its mark; its thicker border,
    // its fill and its label still tell it apart.
    const content = (
      <>
        <span class="level-number" style={{ fontSize: "1.25em", fontWeight: 700, lineHeight: 1.1 }}>
          {box.level + 1}
        </span>
        {box.stars !== undefined && <Stars count={box.stars} color={ink} />}
        {box.best !== undefined ? (
          <TranslatedText textKey="level_best" params={[String(box.best)]} style={small} />
        ) : box.standing === "won" ? (
          <TranslatedText textKey="level_won_mark" style={small} />
        ) : current ? (
          <TranslatedText textKey="level_current_mark" style={small} />
        ) : (
          <TranslatedText textKey="level_locked" style={small} />
        )}
      </>
    );
    // Shared by the locked box and the button, so both keep the same shape. Most sizes are in em
    // and grow with the grid's text; the current box has a filled ground and a 3px border instead
    // of 1.5px, and only a locked one is dashed.
    const look = {
      boxSizing: "border-box",
      minHeight: "4.5em",
      padding: "0.3em 0.15em",
      display: "flex",
      flexDirection: "column",
      alignItems: "center",
      justifyContent: "center",
      gap: "0.15em",
      borderRadius: "0.8em",
      color: cssColor(ink),
      border: `${current ? 3 : 1.5}px ${locked ? "dashed" : "solid"} ${cssColor(ink)}`,
      background: current ? cssColor(swatch.shade(5)) : "transparent",
      textAlign: "center",
      overflowWrap: "break-word",
    } as const;
    // A locked box is a labelled picture, which takes no focus and no tap. The button inherits its
    // font because browsers give buttons a font size of their own, which would throw off the em
    // sizes and the number in it.
    return locked ? (
      <li key={box.level} class="level-box" data-level={box.level} data-standing={box.standing}>
        <div role="img" aria-label={boxName(box)} style={look}>
          {content}
        </div>
      </li>
    ) : (
      <li key={box.level} class="level-box" data-level={box.level} data-standing={box.standing}>
        <button
          type="button"
          class="level-open"
          aria-label={boxName(box)}
          aria-current={current ? "step" : undefined}
          onClick={() => open(box)}
          style={{ ...look, width: "100%", font: "inherit", cursor: "pointer" }}
        >
          {content}
        </button>
      </li>
    );
  };

  // The heading and the stars' rule keep their height and the list below takes what is left and
  // scrolls by itself, so they stay in view. The columns follow the text size: at 20px a box needs
  // 5 × 20 = 100px, and six of them with five gaps of 8px fill the 640px exactly; at 40px only
  // three fit.
  const body = (
    <div
      class="level-map"
      data-chapter={id}
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        background: cssColor(swatch.shade(4)),
        color: cssColor(ink),
      }}
    >
      <div
        style={{
          flex: "none",
          width: "100%",
          boxSizing: "border-box",
          padding: `calc(56px + ${scaledH(10)}px) 16px 8px`,
          textAlign: "center",
        }}
      >
        <ScreenHeading>
          <TranslatedText
            textKey={id}
            textAlign="center"
            style={TextStyles.boldTextPrimary.copyWith({ color: ink, fontSize: scaledText(80) })}
          />
          <TranslatedText
            textKey="level_map"
            textAlign="center"
            style={TextStyles.textSecond.copyWith({ color: ink, fontSize: scaledText(45) })}
          />
        </ScreenHeading>
        <StarsRule text={translations.text("stars_rule")} color={ink} />
      </div>
      <div
        class="level-map-scroll"
        style={{
          flex: "1 1 0",
          minHeight: 0,
          width: "100%",
          overflowX: "hidden",
          overflowY: "auto",
          boxSizing: "border-box",
          padding: "8px 12px 24px",
        }}
      >
        <ol
          class="level-grid"
          style={{
            listStyle: "none",
            margin: "0 auto",
            padding: 0,
            maxWidth: `${gridMaxPx}px`,
            display: "grid",
            gridTemplateColumns: `repeat(auto-fill, minmax(${boxMinEm}em, 1fr))`,
            gap: "8px",
            fontSize: `${scaledText(34)}px`,
            fontFamily: "montserrat, sans-serif",
          }}
        >
          {levelBoxes(chapter, bests).map(cell)}
        </ol>
      </div>
    </div>
  );

  return <ScreenFrame showBackButton ink={ink} body={body} />;
}

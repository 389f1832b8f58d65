/*
 * Draws one level in play from the state object that useGamePageState returns, and sends taps and
 * keys back to that object's handlers. The page keeps no game state of its own, only three element
 * refs: one for key presses, one for the play area and one for the picture to share. The play area
 * is mounted from the first render, under a loading cover, while help, hint and success controls
 * join it as the state supplies the game, the places or the matching flag. The restart and back
 * handlers are each shared by two triggers, so both take the same path.
 */
import type { CSSProperties } from "preact";
import { useRef } from "preact/hooks";
import { useDesignUnits } from "../../../core/layout/design-units-signal";
import { scaledW } from "../../../core/layout/screen-layout";
import { AppColors } from "../../../core/resources/app-colors";
import { spoken, useSpokenTexts } from "../../../core/resources/spoken-texts";
import { Translations } from "../../../core/resources/translations";
import { useFrameSurround } from "../../../core/widget/app-frame-view";
import { ScreenFrame } from "../../../core/widget/screen-frame";
import { ScreenHeading } from "../../../core/widget/screen-heading";
import { cssColor } from "../../../framework/color";
import { useLocalizations } from "../../../framework/l10n/localizations-context";
import { useBackAction, useScreenTitle } from "../../../framework/navigation/navigator-view";
import type { GameArguments } from "../../route-arguments";
import { useServices } from "../../services";
import { SoundSwitch } from "../../sound/sound-switch";
import { demoDrag, ghostAim } from "../hint/ghost-aim";
import { hintTextSize } from "./control-placement";
import { HintButton } from "./hint-button";
import { FirstStepsView, GhostAimView, levelHelpCss, SurfaceTipView } from "./level-help-view";
import { RestartButton, useRestartKey } from "./restart-button";
import { ShareTitle } from "./share-title";
import { SkipButton } from "./skip-button";
import { SuccessBar } from "./success-bar";
import { ThrowCounter } from "./throw-counter";
import { ThrowShareNotice } from "./throw-share-notice";
import { useGamePageState } from "./use-game-page-state";

const gradient = AppColors.backgroundGradient;
/**
 * With closest-side the gradient ends at the nearest side: in a box 400 px wide and 800 px high
 * the edge colour is reached 200 px from the middle and fills the rest.
 */
const loadingBackground = `radial-gradient(circle closest-side at center, ${cssColor(
  gradient.centre,
)}, ${cssColor(gradient.edge)})`;

/**
 * Stretches a box over its positioned parent. Layers that share it overlap, and the later one in
 * the markup is painted on top.
 */
const fill: CSSProperties = { position: "absolute", inset: 0 };
/** The finger of the first steps and of the hint. */
const fingerFill = 0xffffffff;

/** One level in play, with its throw counter, restart button and success bar. */
export function GamePage({ params }: { params: GameArguments }) {
  const services = useServices();
  const translations = Translations.of(useLocalizations());
  const texts = useSpokenTexts();
  // Levels count from zero in the arguments, so level 0 is spoken as 1; the data-level attribute
  // keeps the zero-based number.
  const levelName = spoken(texts.level, params.level + 1);
  // Outside practice the spread adds an empty list, so the title has three parts instead of four
  // and no stray separator.
  useScreenTitle(
    [
      levelName,
      ...(params.practice ? [translations.text("practice")] : []),
      translations.text(params.chapter.id),
      translations.text("app_name"),
    ].join(" · "),
  );
  useDesignUnits();
  // The root of the body, where the restart key is listened for: a key pressed on the stage or on
  // a button inside bubbles up to it.
  const screen = useRef<HTMLDivElement>(null);
  const stage = useRef<HTMLDivElement>(null);
  // Wraps the stage, the help and the controls, but not the share notice or the loading cover,
  // which are its siblings. It goes to sharing as a function, so the element is looked up when
  // that function is called, not at the tap.
  const capture = useRef<HTMLDivElement>(null);
  // The stage ref is still null during the first render; its element can be read only after
  // mounting.
  const state = useGamePageState(params, stage, texts, translations);

  const onBack = () => state.onBack();
  useBackAction(onBack);

  const restart = () => {
    // The key listener stays on while the button is hidden, so this check is what stops R from
    // restarting then.
    if (!state.restartVisible) return;
    // Focus moves after the restart because a hidden button is inert and cannot hold it. If focus
    // fell back to the document body, key presses would no longer pass through the screen element
    // and R would go unheard.
    state.onRestartTapped();
    // The button hides; the keys keep working in the play area.
    stage.current?.focus({ preventScroll: true });
  };
  useRestartKey(screen, restart);

  const swatch = state.swatch;
  useFrameSurround(swatch);
  // Every control and text of the screen in the chapter's one ink, dark enough over its background.
  const ink = params.chapter.designStyle.inks.controls;
  const loaded = state.loaded;
  // May be missing, so the help views check for it before they read its viewport, worm or number.
  const game = state.game;
  const ghost = state.ghostDrag;
  // The hint button, share title and success bar wait for these places; the throw counter is drawn
  // without them and takes its place once known.
  const places = state.places;

  // The order here is the stacking order, so the loading cover comes last to hide everything
  // before it. One sharing flag hides the counter and brings in the share title, which keeps the
  // two from showing together.
  const body = (
    <div
      class="game-body"
      data-level={params.level}
      data-chapter={params.chapter.id}
      data-practice={String(params.practice === true)}
      style={fill}
      ref={screen}
    >
      <ScreenHeading hidden>{levelName}</ScreenHeading>
      <style>{levelHelpCss}</style>
      <div
        ref={capture}
        class="game-capture"
        data-loaded={String(loaded)}
        style={{ ...fill, background: cssColor(swatch.shade(4)) }}
      >
        {/* The arrow keys aim here as a finger would; see the game view. */}
        <div
          ref={stage}
          class="game-stage"
          style={fill}
          // biome-ignore lint/a11y/noNoninteractiveTabindex: the play area takes the aiming keys
          tabIndex={0}
          role="application"
          aria-label={texts.playArea}
          data-autofocus
        />
        {game && ghost && <GhostAimView aim={ghostAim(game, ghost)} ink={ink} fill={fingerFill} />}
        {game && state.firstStepsShown && (
          <FirstStepsView
            from={game.box.viewport.worldToScreen(game.level.worm.position)}
            drag={demoDrag(game)}
            ink={ink}
            fill={fingerFill}
            avoid={game.numberBody?.screenRows()}
          />
        )}
        {game && state.surfaceTipShown && (
          <SurfaceTipView
            surface={state.surfaceTipShown}
            ink={ink}
            avoid={game.numberBody?.screenRows()}
          />
        )}
        {state.hintButtonShown && places && (
          <HintButton
            ink={ink}
            place={places.hint}
            textSize={hintTextSize(places.fit)}
            costsAnAd={state.hintCostsAnAd}
            onTap={() => state.onHintTapped()}
          />
        )}
        <RestartButton shown={state.restartVisible} ink={ink} onTap={restart} />
        <ThrowCounter
          count={{
            level: params.level,
            levelThrows: state.levelThrows,
            runThrows: state.practice ? undefined : state.throws,
            won: state.succeeded,
            newBest: state.newBest,
          }}
          hidden={state.sharing}
          color={ink}
          place={places?.fixed.counter}
        />
        {state.sharing && places && (
          <ShareTitle ink={ink} place={places.mark} textSize={places.markText} />
        )}
        {services.debug && <SkipButton ink={ink} onTap={() => state.onSkipTapped()} />}
        {places && (
          <SuccessBar
            shown={state.successBarShown}
            sharing={state.sharing}
            ink={ink}
            sharePlace={places.share}
            shareThrowPlace={places.shareThrow}
            onShare={() => void state.shareLevelPhoto(() => capture.current)}
            onShareThrow={() =>
              void state.shareThrow(
                `${spoken(texts.level, params.level + 1)} · ${translations.text(params.chapter.id)} · ${translations.text("app_name")}`,
              )
            }
            onNext={() => void state.next()}
          />
        )}
      </div>
      <ThrowShareNotice notice={state.throwShareNotice} ink={ink} />
      {!loaded && <div class="game-loading" style={{ ...fill, background: loadingBackground }} />}
    </div>
  );

  // The back button and the sound switch belong to the frame, outside the capture element.
  return (
    <ScreenFrame
      showBackButton
      onBackPressed={onBack}
      body={body}
      // The switch stands over the top of the background, as the counter does.
      ink={ink}
      trailing={<SoundSwitch size={scaledW(55)} color={ink} padding={8} />}
    />
  );
}

import type { CSSProperties } from "preact";
import { useEffect, useLayoutEffect, useRef, useState } from "preact/hooks";
import { useDesignUnits } from "../../../core/layout/design-units-signal";
import { scaledH, scaledText, scaledW } from "../../../core/layout/screen-layout";
import { AppColors } from "../../../core/resources/app-colors";
import { spoken, useSpokenTexts } from "../../../core/resources/spoken-texts";
import { TextStyles } from "../../../core/resources/text-styles";
import { Translations } from "../../../core/resources/translations";
import { useFrameSurround } from "../../../core/widget/app-frame-view";
import { AppIcon } from "../../../core/widget/app-icon";
import { SkipNextIcon } from "../../../core/widget/platform-icons";
import { ScreenFrame } from "../../../core/widget/screen-frame";
import { ScreenHeading } from "../../../core/widget/screen-heading";
import { TranslatedText } from "../../../core/widget/translated-text";
import { announce } from "../../../framework/a11y/announcer";
import { motionMs } from "../../../framework/a11y/motion";
import { cssColor } from "../../../framework/color";
import {
  useControlLocalizations,
  useLocalizations,
} from "../../../framework/l10n/localizations-context";
import { useBackAction, useScreenTitle } from "../../../framework/navigation/navigator-view";
import { type GameArguments, useAppNavigator, useAppRoute } from "../../route-arguments";
import { useServices } from "../../services";
import { SoundSwitch } from "../../sound/sound-switch";
import { demoDrag, ghostAim } from "../hint/ghost-aim";
import { announcementText } from "./game-announcement";
import { GamePageState } from "./game-page-state";
import { FirstStepsView, GhostAimView, levelHelpCss } from "./level-help-view";

const gradient = AppColors.backgroundGradient;
const loadingBackground = `radial-gradient(circle closest-side at center, ${cssColor(
  gradient.centre,
)}, ${cssColor(gradient.edge)})`;

const fill: CSSProperties = { position: "absolute", inset: 0 };
/** The finger of the first steps and of the hint. */
const fingerFill = 0xffffffff;

/** One level in play, with its throw counter, restart button and success bar. */
export function GamePage({ params }: { params: GameArguments }) {
  const services = useServices();
  const navigator = useAppNavigator();
  const route = useAppRoute();
  const labels = useControlLocalizations().labels;
  const translations = Translations.of(useLocalizations());
  const texts = useSpokenTexts();
  const levelName = spoken(texts.level, params.level + 1);
  useScreenTitle(
    `${levelName} · ${translations.text(params.chapter.id)} · ${translations.text("app_name")}`,
  );
  useDesignUnits();
  const [, setVersion] = useState(0);
  const screen = useRef<HTMLDivElement>(null);
  const stage = useRef<HTMLDivElement>(null);
  const capture = useRef<HTMLDivElement>(null);
  const holder = useRef<GamePageState | undefined>(undefined);
  if (!holder.current) {
    holder.current = new GamePageState(params, {
      services,
      navigation: {
        pop: (result) => navigator.popRoute(route, result),
        pushReplacementNamed: (name, ...args) => navigator.pushReplacementNamed(name, ...args),
        isCurrent: () => navigator.top === route,
      },
      makeView: (game) => {
        // The page's stage is drawn before any level can have loaded.
        const parent = stage.current;
        if (!parent) throw new Error("The game screen has no stage to draw on");
        return services.gameViews.show(game, parent);
      },
      rebuild: () => setVersion((v) => v + 1),
      announce: (event) => announce(announcementText(event, texts, translations)),
    });
  }
  const state = holder.current;

  // The level starts loading in the task that made the screen, not after the
  // frame that first shows it: that frame would come and go without the level.
  useLayoutEffect(() => {
    state.initState();
    // Once another route is on top, whatever way it came, the game stands still.
    const stop = navigator.listen(() => {
      if (navigator.top !== route) state.leave();
    });
    return () => {
      stop();
      state.dispose();
    };
  }, [state, navigator, route]);

  const onBack = () => state.onBack();
  useBackAction(onBack);

  const restart = () => {
    if (!state.restartVisible) return;
    state.onRestartTapped();
    // The button hides; the keys keep working in the play area.
    stage.current?.focus({ preventScroll: true });
  };
  const restartRef = useRef(restart);
  restartRef.current = restart;
  // R restarts from anywhere on the screen.
  useEffect(() => {
    const node = screen.current;
    if (!node) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== "r" && event.key !== "R") return;
      if (event.ctrlKey || event.metaKey || event.altKey) return;
      restartRef.current();
    };
    node.addEventListener("keydown", onKeyDown);
    return () => node.removeEventListener("keydown", onKeyDown);
  }, []);

  const swatch = state.swatch;
  useFrameSurround(swatch);
  // The controls and texts are drawn in the chapter's inks, dark enough over its background.
  const inks = params.chapter.designStyle.inks;
  const ink = inks.controls;
  const loaded = state.loaded;
  const barShown = state.successBarShown;
  const game = state.game;
  const ghost = state.ghostDrag;

  const body = (
    <div
      class="game-body"
      data-level={params.level}
      data-chapter={params.chapter.id}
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
        {state.hintButtonShown && (
          <button
            type="button"
            class="game-hint"
            data-testid="game-hint"
            onClick={() => state.onHintTapped()}
            style={{
              position: "absolute",
              left: `${scaledW(30)}px`,
              bottom: `${scaledH(40)}px`,
              padding: `${scaledW(16)}px ${scaledW(36)}px`,
              border: `${Math.max(2, scaledW(4))}px solid ${cssColor(ink)}`,
              borderRadius: "999px",
            }}
          >
            <TranslatedText
              textKey="hint"
              style={TextStyles.boldTextPrimary.copyWith({ color: ink, fontSize: scaledText(50) })}
            />
          </button>
        )}
        <button
          type="button"
          class="icon-button game-restart"
          aria-label={texts.restart}
          data-visible={String(state.restartVisible)}
          inert={!state.restartVisible}
          onClick={restart}
          style={{
            position: "absolute",
            right: `${scaledW(20)}px`,
            bottom: `${scaledH(20)}px`,
            padding: `${scaledW(30)}px`,
            opacity: state.restartVisible ? 1 : 0,
            transition: `opacity ${motionMs(300)}ms`,
            pointerEvents: state.restartVisible ? "auto" : "none",
          }}
        >
          <AppIcon name="restart" size={scaledW(60)} color={ink} />
        </button>
        <div
          class="game-counter"
          style={{
            position: "absolute",
            left: 0,
            right: 0,
            top: `${scaledH(80)}px`,
            pointerEvents: "none",
          }}
        >
          {!state.sharing && (
            <TranslatedText
              textKey="throws"
              params={[String(state.throws)]}
              textAlign="center"
              style={TextStyles.textSecond.copyWith({ color: inks.counter })}
            />
          )}
        </div>
        {state.sharing && (
          <div
            class="game-share-title"
            style={{
              position: "absolute",
              left: 0,
              right: 0,
              bottom: `${scaledH(40)}px`,
              pointerEvents: "none",
            }}
          >
            <TranslatedText
              textKey="app_name"
              textAlign="center"
              style={TextStyles.boldTextPrimary.copyWith({ color: ink, fontSize: scaledText(100) })}
            />
          </div>
        )}
        {services.debug && (
          <button
            type="button"
            class="icon-button game-skip"
            aria-label={labels.skip}
            onClick={() => state.onSkipTapped()}
            style={{ position: "absolute", top: `${scaledH(100)}px`, right: `${scaledW(10)}px` }}
          >
            <SkipNextIcon size={scaledW(60)} color={ink} />
          </button>
        )}
        <div
          class="game-success-bar"
          data-visible={String(barShown)}
          inert={!barShown}
          style={{
            position: "absolute",
            left: 0,
            right: 0,
            bottom: `${scaledH(10)}px`,
            // A screenshot must not catch the bar half faded out.
            display: state.sharing ? "none" : "flex",
            justifyContent: "space-between",
            alignItems: "center",
            opacity: barShown ? 1 : 0,
            transition: `opacity ${motionMs(1000)}ms`,
            pointerEvents: barShown ? "auto" : "none",
          }}
        >
          <button
            type="button"
            class="icon-button game-share"
            aria-label={labels.share}
            onClick={() => void state.shareLevelPhoto(() => capture.current)}
            style={{ padding: `${scaledW(40)}px` }}
          >
            <AppIcon name="share" size={scaledW(80)} color={ink} />
          </button>
          <button
            type="button"
            class="icon-button game-next"
            data-button="next"
            onClick={() => void state.next()}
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
      </div>
      {!loaded && <div class="game-loading" style={{ ...fill, background: loadingBackground }} />}
    </div>
  );

  return (
    <ScreenFrame
      showBackButton
      onBackPressed={onBack}
      body={body}
      // The switch stands over the top of the background, as the counter does.
      trailing={<SoundSwitch size={scaledW(55)} color={inks.counter} padding={8} />}
    />
  );
}

/*
 * Plays a timed celebration for a finished chapter: the card animates at once, the radiance behind
 * it begins to fade in after one second and the buttons after two. The animation objects live in a
 * ref, and listeners paint their values straight into the DOM nodes, so a frame of motion needs no
 * render. One effect starts everything, and its cleanup stops the listeners, timers and animations
 * together. Sharing takes the buttons off the screen, waits, captures the page and puts them back;
 * since the page may be closed during the wait, it checks a flag that the cleanup sets.
 */
import type { CSSProperties } from "preact";
import { useEffect, useRef, useState } from "preact/hooks";
import { useDesignUnits } from "../../../core/layout/design-units-signal";
import {
  scaledH,
  scaledText,
  scaledW,
  screenHeight,
  screenWidth,
} from "../../../core/layout/screen-layout";
import { LinearGradient } from "../../../core/resources/linear-gradient";
import { spoken, useSpokenTexts } from "../../../core/resources/spoken-texts";
import { TextStyles } from "../../../core/resources/text-styles";
import { Translations } from "../../../core/resources/translations";
import { CompletedChapterAnimation } from "../../../core/view/completed-chapter-animation";
import { FadeInAnimation } from "../../../core/view/fade-in-animation";
import { SuccessBackgroundAnimation } from "../../../core/view/success-background-animation";
import { useFrameSurround } from "../../../core/widget/app-frame-view";
import { AppIcon } from "../../../core/widget/app-icon";
import { FlatTextButton } from "../../../core/widget/flat-text-button";
import { ScreenFrame } from "../../../core/widget/screen-frame";
import { ScreenHeading } from "../../../core/widget/screen-heading";
import { TranslatedText } from "../../../core/widget/translated-text";
import { motionMs, prefersReducedMotion } from "../../../framework/a11y/motion";
import { withOpacity } from "../../../framework/color";
import { realScheduler } from "../../../framework/game/scheduler";
import {
  useControlLocalizations,
  useLocalizations,
} from "../../../framework/l10n/localizations-context";
import { useBackAction, useScreenTitle } from "../../../framework/navigation/navigator-view";
import { shareDelayMs } from "../../game/page/level-sharing";
import { type ChapterSuccessArguments, useAppNavigator, useAppRoute } from "../../route-arguments";
import { useServices } from "../../services";
import { ChapterCard } from "../widget/chapter-card";

/** When the background and the buttons start fading in, from the screen's creation. */
export const backgroundFadeAtMs = 1000;
/**
 * When motionMs leaves the fades at their full 1000 ms, the radiance fades from 1000 to 2000 ms,
 * so the buttons begin just as it ends.
 */
export const buttonsFadeAtMs = 2000;

/**
 * One set belongs to one mounted page: made during its first render, started by the effect and
 * disposed by the effect's cleanup.
 */
interface Animations {
  rotation: SuccessBackgroundAnimation;
  card: CompletedChapterAnimation;
  backgroundFade: FadeInAnimation;
  buttonsFade: FadeInAnimation;
}

/**
 * Shared by the radiance's layer and the card's layer, so both scale about the same middle point.
 */
const centred: CSSProperties = {
  position: "absolute",
  inset: 0,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
};

/** The celebration of a completed chapter: its card, a turning radiance, share and back. */
export function ChapterSuccessPage({ params }: { params: ChapterSuccessArguments }) {
  const services = useServices();
  const { progress, cues, tracking } = services;
  const navigator = useAppNavigator();
  const route = useAppRoute();
  const labels = useControlLocalizations().labels;
  const translations = Translations.of(useLocalizations());
  // Used twice: as the hidden heading in the page and as the first part of the screen's title.
  const heading = spoken(useSpokenTexts().chapterComplete, translations.text(params.chapter.id));
  useScreenTitle(`${heading} · ${translations.text("app_name")}`);
  useDesignUnits();
  // While true the buttons are not rendered at all, which keeps them out of the shared picture.
  const [sharing, setSharing] = useState(false);
  const capture = useRef<HTMLDivElement>(null);
  const radiance = useRef<HTMLImageElement>(null);
  const card = useRef<HTMLDivElement>(null);
  const buttons = useRef<HTMLDivElement>(null);
  // A ref, not state: the share handler keeps running after the page has closed and must read the
  // present value, not the one its render saw.
  const gone = useRef(false);
  const palette = params.chapter.designStyle.swatch;
  useFrameSurround(palette);
  // Measured once, when the screen is built: the square's side grows from the width to height + 200.
  const [grow] = useState(() => (screenHeight() + 200) / screenWidth());

  // Filled during render, not in the effect, because the markup below already reads the buttons'
  // fade value on the first pass. Later renders find the ref full and keep the same objects.
  const animations = useRef<Animations | undefined>(undefined);
  if (!animations.current) {
    animations.current = {
      rotation: new SuccessBackgroundAnimation(),
      card: new CompletedChapterAnimation(undefined, undefined, motionMs(3000)),
      backgroundFade: new FadeInAnimation(motionMs(1000)),
      buttonsFade: new FadeInAnimation(motionMs(1000)),
    };
  }

  useEffect(() => {
    const a = animations.current as Animations;
    const paintRadiance = () => {
      const node = radiance.current;
      if (!node) return;
      // The image is laid out as wide as the screen and enlarged here: a 400 by 800 screen gives
      // (800 + 200) / 400 = 2.5, so a side of 1000. Angle and opacity are written together, since
      // both the rotation and the background fade call this painter.
      node.style.transform = `scale(${grow}) rotate(${a.rotation.angle}rad)`;
      node.style.opacity = String(a.backgroundFade.value);
    };
    const paintCard = () => {
      const node = card.current;
      if (!node) return;
      node.style.transform = `scale(${a.card.scale})`;
      node.style.opacity = String(a.card.opacity);
    };
    // The node is absent while a share hides the buttons. The fade runs on meanwhile, and the
    // element rendered afterwards takes the value reached from its own style.
    const paintButtons = () => {
      if (buttons.current) buttons.current.style.opacity = String(a.buttonsFade.value);
    };
    const stops = [
      a.rotation.controller.addListener(paintRadiance),
      a.backgroundFade.controller.addListener(paintRadiance),
      a.card.controller.addListener(paintCard),
      a.buttonsFade.controller.addListener(paintButtons),
    ];
    // One paint by hand before anything starts: the markup gives the radiance and the card no
    // transform, and with reduced motion the rotation never ticks to set one.
    paintRadiance();
    paintCard();
    paintButtons();
    // The radiance stands still for a player who asked for less motion.
    if (!prefersReducedMotion()) void a.rotation.start();
    void a.card.start();
    cues.play("chapter", 1);
    const timers = [
      realScheduler.setTimeout(() => void a.backgroundFade.start(), backgroundFadeAtMs),
      realScheduler.setTimeout(() => void a.buttonsFade.start(), buttonsFadeAtMs),
    ];
    // Listeners and timers go before the animations, so no waiting timer can start an animation
    // that has been disposed.
    return () => {
      gone.current = true;
      for (const stop of stops) stop();
      for (const cancel of timers) cancel();
      a.rotation.dispose();
      a.card.dispose();
      a.backgroundFade.dispose();
      a.buttonsFade.dispose();
    };
  }, [grow, cues]);

  const onBack = () => {
    // Two backs at once close this screen once, and the menu reads the progress once.
    if (navigator.popRoute(route)) progress.add({ kind: "load" });
    // The answer is the same whether or not this call closed the screen; the button and the back
    // action share this handler.
    return true;
  };
  useBackAction(onBack);

  const shareChapterPhoto = async () => {
    // Not awaited, so the share does not wait for the log.
    void tracking.logEvent("share_chapter");
    setSharing(true);
    // setSharing only asks for a render; this pause gives it time to remove the buttons before the
    // page is captured.
    await new Promise((resolve) => setTimeout(resolve, shareDelayMs));
    try {
      const element = capture.current;
      // The player may have gone back during the pause, so both the element and the flag are
      // checked before sharing.
      if (element && !gone.current) await services.sharing.shareChapter(element, params.chapter);
    } finally {
      // In the finally block, so the buttons return after a failed share too, but not once the
      // page is gone.
      if (!gone.current) setSharing(false);
    }
  };

  // The title keeps the palette's shade 2, while the share and back buttons take the chapter's own
  // ink: "static" falls back to shade 2, "movement" sets shade 3.
  const ink = palette.shade(2);
  const controlInk = params.chapter.designStyle.inks.successControls;
  const side = screenWidth();

  // The radiance and the card stand at opacity 0 here and the painters raise it. A later render
  // does not reset them, because Preact compares the new style with the previous one, where the
  // opacity was 0 too.
  const body = (
    <div style={{ position: "absolute", inset: 0 }}>
      <ScreenHeading hidden>{heading}</ScreenHeading>
      <div style={{ ...centred, overflow: "hidden" }}>
        <img
          ref={radiance}
          class="success-background"
          src="assets/images/success_background.svg"
          alt=""
          style={{
            width: `${side}px`,
            height: `${side}px`,
            flex: "none",
            opacity: 0,
            imageRendering: "auto",
            transformOrigin: "center",
          }}
        />
      </div>
      <div style={centred}>
        <div
          style={{
            height: `${scaledH(900)}px`,
            width: "100%",
            boxSizing: "border-box",
            padding: `0 ${scaledW(100)}px`,
          }}
        >
          <div
            ref={card}
            class="success-card"
            style={{ height: "100%", transformOrigin: "center", opacity: 0 }}
          >
            <ChapterCard chapter={params.chapter} success tries={params.tries} />
          </div>
        </div>
      </div>
      {!sharing && (
        <div
          ref={buttons}
          class="success-buttons"
          style={{
            position: "absolute",
            left: 0,
            right: 0,
            bottom: `${scaledH(40)}px`,
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            opacity: animations.current.buttonsFade.value,
          }}
        >
          <button
            type="button"
            class="icon-button success-share"
            aria-label={labels.share}
            onClick={() => void shareChapterPhoto()}
            style={{ padding: `${scaledW(40)}px` }}
          >
            <AppIcon name="share" size={scaledW(120)} color={controlInk} />
          </button>
          <FlatTextButton
            textKey="back_to_menu"
            onTap={onBack}
            color={withOpacity(palette.shade(1), 0.5)}
            padding={{ top: scaledH(18), bottom: scaledH(18) }}
            textStyle={TextStyles.semiBoldTextSecond.copyWith({ color: controlInk })}
            width={scaledW(500)}
          />
        </div>
      )}
      <div
        class="success-title"
        style={{ position: "absolute", left: 0, right: 0, top: `${scaledH(40)}px` }}
      >
        <TranslatedText
          textKey="app_name"
          textAlign="center"
          style={TextStyles.boldTextPrimary.copyWith({ color: ink, fontSize: scaledText(150) })}
        />
      </div>
    </div>
  );

  // The captured element wraps the whole frame, so the shared picture has the gradient, the
  // radiance and the title as well as the card.
  return (
    <div ref={capture} class="chapter-success" style={{ position: "absolute", inset: 0 }}>
      <ScreenFrame
        gradient={LinearGradient.vertical(palette.shade(7), palette.shade(8))}
        body={body}
      />
    </div>
  );
}

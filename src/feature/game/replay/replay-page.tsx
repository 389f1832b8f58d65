/*
 * Draws the replay screen from the phase that one ReplayState holds and passes user actions back
 * to it. The first render builds the state, and a layout effect opens it once the stage element
 * exists. From then on the state changes its phase by itself, announces it, and calls back for a
 * new render. Each render derives title, colours, stage size and panels from that phase alone.
 * Leaving, unmounting or another route coming on top disposes the state, which is final.
 */
import type { CSSProperties } from "preact";
import { useEffect, useLayoutEffect, useRef, useState } from "preact/hooks";
import { useDesignUnits } from "../../../core/layout/design-units-signal";
import { scaledH, scaledText, scaledW } from "../../../core/layout/screen-layout";
import { AppColors } from "../../../core/resources/app-colors";
import { TextStyles } from "../../../core/resources/text-styles";
import { Translations } from "../../../core/resources/translations";
import { useFrameSurround } from "../../../core/widget/app-frame-view";
import { FlatTextButton } from "../../../core/widget/flat-text-button";
import { ScreenFrame } from "../../../core/widget/screen-frame";
import { ScreenHeading } from "../../../core/widget/screen-heading";
import { TranslatedText } from "../../../core/widget/translated-text";
import { announce } from "../../../framework/a11y/announcer";
import { cssColor, withOpacity } from "../../../framework/color";
import { useLocalizations } from "../../../framework/l10n/localizations-context";
import { useBackAction, useScreenTitle } from "../../../framework/navigation/navigator-view";
import { chapterStatic, type DesignStyle } from "../../chapter/design-style";
import { type ReplayArguments, useAppNavigator, useAppRoute } from "../../route-arguments";
import { useServices } from "../../services";
import { type ReplayPhase, ReplayState } from "./replay-state";

/**
 * Covers the nearest positioned ancestor; the body, the stage frame, the refusal and the offer's
 * veil all stack with it.
 */
const fill: CSSProperties = { position: "absolute", inset: 0 };

/** The look of the screen before the link's chapter is known, and of a link that cannot play. */
const plainDesign = chapterStatic().get("static")?.designStyle as DesignStyle;

/**
 * Undefined means that nothing is announced, as while the link is still opening.
 */
function phaseText(phase: ReplayPhase, t: Translations): string | undefined {
  switch (phase.kind) {
    case "opening":
      return undefined;
    case "playing":
      // The session counts levels from 0, so level 6 is spoken as "7". The chapter id is itself a
      // text key.
      return t.text("replay_of", [
        String(phase.session.level + 1),
        t.text(phase.session.chapterId),
      ]);
    case "played":
      // Both "play" and "waiting" read as replay_played. When a waiting turn is settled the state
      // shows the phase again, so this text is announced a second time, now as replay_locked if
      // the level turns out to be closed.
      return t.text(phase.turn.kind === "locked" ? "replay_locked" : "replay_played");
    case "refused":
      // A refusal is already the key of its text, so a new ReplayRefusal value needs a translation
      // under the same name.
      return t.text(phase.refusal);
  }
}

/**
 * A replay link opened: the sender's won visit to a level, played in the real
 * game on the sender's screen (scaled into this one) while the player's hands
 * are off it, then "your turn". A link that cannot play says why, in the
 * player's language, and leads back to the menu; nothing is counted or stored.
 */
export function ReplayPage({ params }: { params: ReplayArguments }) {
  const services = useServices();
  const navigator = useAppNavigator();
  const route = useAppRoute();
  const translations = Translations.of(useLocalizations());
  useDesignUnits();
  const stage = useRef<HTMLDivElement>(null);
  const offer = useRef<HTMLDivElement>(null);
  // The number is never read. The state changes its phase outside Preact, and raising the number
  // is what makes the page render again.
  const [, setVersion] = useState(0);
  const holder = useRef<ReplayState | undefined>(undefined);
  // One state lives as long as the mounted page. Its callbacks keep the navigator, route and
  // translations of the first render.
  if (!holder.current) {
    holder.current = new ReplayState(params.payload, {
      services,
      navigation: {
        pushReplacementNamed: (name, ...args) => navigator.pushReplacementNamed(name, ...args),
        pop: () => navigator.popRoute(route),
      },
      makeView: (game) => {
        // The state asks for the view only after its awaits, long after mount. The stage div is
        // rendered in every phase, so the ref is filled by then.
        const parent = stage.current;
        if (!parent) throw new Error("The replay screen has no stage to draw on");
        return services.gameViews.show(game, parent);
      },
      rebuild: () => setVersion((v) => v + 1),
      announce: (phase) => {
        // Uses the phase handed in, because the state announces before it asks for the render.
        const text = phaseText(phase, translations);
        if (text) announce(text);
      },
    });
  }
  const state = holder.current;
  // Refs are attached before layout effects run, so open() can count on the stage. The navigator
  // and route must stay the same objects while the page is mounted: a change would run the cleanup
  // and dispose the state that the ref still holds.
  useLayoutEffect(() => {
    void state.open();
    const stop = navigator.listen(() => {
      // Once another route is on top, as after "your turn", the replay ends without waiting for
      // the unmount. The cleanup may then dispose again, which the state ignores.
      if (navigator.top !== route) state.dispose();
    });
    return () => {
      stop();
      state.dispose();
    };
  }, [state, navigator, route]);

  const phase = state.phase;
  const played = phase.kind === "played";
  // The offer takes the keys' focus when it comes, as a dialog would.
  useEffect(() => {
    // Takes the first button: your_turn, or back_to_menu when the level is locked. The effect
    // hangs on the boolean, so a waiting turn that settles later does not move the focus again.
    if (played) offer.current?.querySelector<HTMLElement>("button")?.focus({ preventScroll: true });
  }, [played]);
  // Undefined while opening or refused, which leaves the level out of the title and selects the
  // plain design and this screen's own size.
  const session = phase.kind === "playing" || phase.kind === "played" ? phase.session : undefined;
  const design = session
    ? (chapterStatic().get(session.chapterId)?.designStyle ?? plainDesign)
    : plainDesign;
  const swatch = design.swatch;
  useFrameSurround(swatch);
  const ink = design.inks.controls;
  // Every way back shares this call: it disposes the game, pops the route, then reloads the
  // progress.
  const toMenu = () => state.toMenu();
  useBackAction(() => {
    toMenu();
    return true;
  });
  useScreenTitle(
    [
      translations.text("replay"),
      ...(session
        ? [
            translations.text("level_of", [String(session.level + 1), "50"]),
            translations.text(session.chapterId),
          ]
        : []),
      translations.text("app_name"),
    ].join(" · "),
  );

  // The sender's screen, as large as it fits here, in the middle.
  const { width, height } = services.frame.layout;
  const sent = session?.screen ?? { width, height };
  // The smaller ratio keeps both sides inside. A 400×800 sender on a 600×600 screen gives min(1.5,
  // 0.75) = 0.75, drawn 300×600 with left 150 and top 0. A smaller sender's screen is enlarged.
  const scale = Math.min(width / sent.width, height / sent.height);
  // Width and height stay the sender's, and only the transform resizes them, so the layout matches
  // the screen the gestures were made on. The origin must be the top left corner, since left and
  // top are worked out for the scaled size; in the example above, scaling about the centre would
  // push the stage another 50 right and 100 down.
  const stageStyle: CSSProperties = {
    position: "absolute",
    left: `${(width - sent.width * scale) / 2}px`,
    top: `${(height - sent.height * scale) / 2}px`,
    width: `${sent.width}px`,
    height: `${sent.height}px`,
    transform: `scale(${scale})`,
    transformOrigin: "0 0",
  };

  // The offer and the badge stand on the game's own yellow, in its darkest ink: AA over any level.
  const buttonText = TextStyles.semiBoldTextSecond.copyWith({
    color: AppColors.primary,
    fontSize: scaledText(36),
  });
  // Busy marks a turn that is still waiting; a tap then does nothing, because playYourTurn()
  // returns unless the turn is "play".
  const button = (textKey: string, onTap: () => void, busy = false) => (
    <FlatTextButton
      textKey={textKey}
      onTap={onTap}
      busy={busy}
      color={AppColors.dark}
      padding={{ top: scaledH(22), bottom: scaledH(22), left: scaledW(24), right: scaledW(24) }}
      textStyle={buttonText}
      width={scaledW(520)}
      css={{ marginTop: `${scaledH(24)}px`, minHeight: "48px" }}
    />
  );
  const message = (textKey: string, size = 38) => (
    <TranslatedText
      textKey={textKey}
      textAlign="center"
      style={TextStyles.textSecond.copyWith({ color: AppColors.text, fontSize: scaledText(size) })}
    />
  );
  // Over the finished play, veiled in the chapter's background: the replay is over.
  const panel: CSSProperties = {
    ...fill,
    display: "flex",
    flexDirection: "column",
    alignItems: "center",
    justifyContent: "center",
    padding: `${scaledH(60)}px ${scaledW(60)}px`,
    textAlign: "center",
    background: cssColor(withOpacity(swatch.shade(4), 0.85)),
  };

  // The stage stays outside the phase conditions, so the element the game was attached to survives
  // every render. Only its frame is inert; the badge and the offer are siblings, which keeps the
  // offer's buttons usable. An undefined data attribute is left off the element.
  const body = (
    <div
      class="replay-body"
      data-phase={phase.kind}
      data-refusal={phase.kind === "refused" ? phase.refusal : undefined}
      data-won={phase.kind === "played" ? String(phase.won) : undefined}
      data-launches={state.launches}
      style={{ ...fill, background: cssColor(swatch.shade(4)) }}
    >
      {/* The player watches: the game takes no pointer or key while the replay plays. */}
      <div class="replay-stage-frame" style={fill} inert>
        <div ref={stage} class="replay-stage" style={stageStyle} />
      </div>
      {phase.kind === "refused" ? (
        <div
          class="replay-refused"
          role="alert"
          style={{
            ...fill,
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            justifyContent: "center",
            padding: `${scaledH(60)}px ${scaledW(70)}px`,
            textAlign: "center",
            background: cssColor(AppColors.primary),
          }}
        >
          <ScreenHeading>
            <TranslatedText
              textKey="replay"
              textAlign="center"
              style={TextStyles.boldTextPrimary.copyWith({
                color: AppColors.text,
                fontSize: scaledText(80),
              })}
            />
          </ScreenHeading>
          <TranslatedText
            textKey={phase.refusal}
            textAlign="center"
            style={TextStyles.textSecond.copyWith({
              color: AppColors.text,
              fontSize: scaledText(38),
            })}
            css={{ marginTop: `${scaledH(30)}px`, marginBottom: `${scaledH(30)}px` }}
          />
          <FlatTextButton
            textKey="back_to_menu"
            onTap={toMenu}
            color={AppColors.dark}
            padding={{
              top: scaledH(22),
              bottom: scaledH(22),
              left: scaledW(24),
              right: scaledW(24),
            }}
            textStyle={TextStyles.semiBoldTextSecond.copyWith({
              color: AppColors.primary,
              fontSize: scaledText(36),
            })}
            width={scaledW(560)}
            css={{ minHeight: "48px" }}
          />
        </div>
      ) : (
        <>
          <ScreenHeading hidden>{translations.text("replay")}</ScreenHeading>
          <div
            class="replay-badge"
            style={{
              position: "absolute",
              top: `calc(env(safe-area-inset-top, 0px) + ${scaledH(20)}px)`,
              left: "50%",
              transform: "translateX(-50%)",
              padding: `${scaledH(8)}px ${scaledW(28)}px`,
              borderRadius: `${scaledW(40)}px`,
              border: `2px solid ${cssColor(ink)}`,
              background: cssColor(AppColors.primary),
              pointerEvents: "none",
            }}
          >
            <TranslatedText
              textKey="replay"
              upperCase
              style={TextStyles.boldTextPrimary.copyWith({
                color: AppColors.text,
                fontSize: scaledText(34),
              })}
            />
          </div>
        </>
      )}
      {phase.kind === "played" && (
        <div class="replay-offer" style={panel}>
          <div
            ref={offer}
            style={{
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              padding: `${scaledH(40)}px ${scaledW(40)}px`,
              borderRadius: `${scaledW(40)}px`,
              background: cssColor(AppColors.primary),
              border: `2px solid ${cssColor(ink)}`,
            }}
          >
            {message(phase.turn.kind === "locked" ? "replay_locked" : "replay_played", 44)}
            {phase.turn.kind !== "locked" &&
              button("your_turn", () => state.playYourTurn(), phase.turn.kind === "waiting")}
            {button("back_to_menu", toMenu)}
          </div>
        </div>
      )}
    </div>
  );

  // A refusal covers the body with the primary colour, so the frame's ink switches from the
  // design's controls ink to the text colour.
  return (
    <ScreenFrame
      showBackButton
      onBackPressed={toMenu}
      body={body}
      ink={phase.kind === "refused" ? AppColors.text : ink}
    />
  );
}

import { useEffect, useLayoutEffect, useMemo, useRef, useState } from "preact/hooks";
import { useDesignUnits } from "../../core/layout/design-units-signal";
import { scaledH, scaledText, scaledW } from "../../core/layout/screen-layout";
import { LinearGradient } from "../../core/resources/linear-gradient";
import { TextStyles } from "../../core/resources/text-styles";
import { Translations } from "../../core/resources/translations";
import { useFrameSurround } from "../../core/widget/app-frame-view";
import { AppIcon } from "../../core/widget/app-icon";
import { NoOverScrollBehavior } from "../../core/widget/no-over-scroll-behavior";
import { SettingsIcon, ShareOutlinedIcon } from "../../core/widget/platform-icons";
import { ScreenFrame } from "../../core/widget/screen-frame";
import { ScreenHeading } from "../../core/widget/screen-heading";
import { TranslatedText } from "../../core/widget/translated-text";
import { announce } from "../../framework/a11y/announcer";
import { Curves } from "../../framework/animation/curves";
import { animateScrollLeft } from "../../framework/animation/scroll-animator";
import { useBlocState } from "../../framework/bloc/bloc-hooks";
import type { Argb, ColorPalette } from "../../framework/color";
import {
  useControlLocalizations,
  useLocalizations,
} from "../../framework/l10n/localizations-context";
import { useScreenTitle } from "../../framework/navigation/navigator-view";
import type { Chapter } from "../chapter/chapter";
import { ChapterCard } from "../chapter/widget/chapter-card";
import { type MenuArguments, useAppNavigator, useAppRoute } from "../route-arguments";
import { useServices } from "../services";
import { SoundSwitch } from "../sound/sound-switch";
import { menuInkAt, menuPaletteAt } from "./menu-palette";

/**
 * In plain pixels, not scaled with the design, so the touch area reaches 8 pixels past the icon on
 * each side on every screen size.
 */
const iconPadding = 8;

/**
 * The home screen: one page per chapter, the title, and the game's buttons.
 * It shows the chapters of each read of the progress (a back from a game
 * screen reads it once), not the counts of a game in play above it. Opened
 * before the first read (a device without progress), a tap on play waits
 * for that read, says so, and opens the chapter as read.
 */
export function MenuPage({ params }: { params: MenuArguments }) {
  const services = useServices();
  const { progress, leaderboardsBloc, leaderboards } = services;
  const navigator = useAppNavigator();
  const route = useAppRoute();
  const labels = useControlLocalizations().labels;
  const translations = Translations.of(useLocalizations());
  useScreenTitle(translations.text("app_name"));
  // Read by the pages' handlers, which are made again only with the chapters.
  const texts = useRef(translations);
  texts.current = translations;
  useDesignUnits();

  // Before the first paint: the sign-in, then a refresh of the scores.
  useLayoutEffect(() => {
    void leaderboards.signIn();
    leaderboardsBloc.add({ kind: "refreshScores", chapterScores: true, throwsByLevel: false });
  }, [leaderboards, leaderboardsBloc]);
  const [chapters, setChapters] = useState<readonly Chapter[]>(params.chapters);
  // The chapter whose play waits for the first read of the progress.
  const [opening, setOpening] = useState<string | undefined>(undefined);
  const openingNow = useRef<string | undefined>(undefined);
  const pager = useRef<HTMLDivElement>(null);
  const [palette, setPalette] = useState<ColorPalette>(() => params.chapters[0].designStyle.swatch);
  const [barInk, setBarInk] = useState<Argb>(() => params.chapters[0].designStyle.inks.controls);

  const signIn = useBlocState(leaderboardsBloc);
  useFrameSurround(palette);

  // Once the menu is on the screen, the game's code and data load in idle time.
  useEffect(() => services.menuShown.markShown(), [services]);

  // Every read, the one that may have come in before the menu listened included.
  const progressState = useBlocState(progress);
  useEffect(() => {
    if (progressState.kind === "loaded") setChapters(progressState.progress.chapters);
  }, [progressState]);
  // Until a back's read is in, the cards show the read before it; tests wait on this.
  const progressKind = progressState.kind;

  const onScroll = () => {
    const element = pager.current;
    if (!element || element.clientWidth === 0) return;
    const position = element.scrollLeft / element.clientWidth;
    const palettes = chapters.map((c) => c.designStyle.swatch);
    setPalette((current) => menuPaletteAt(palettes, position, current));
    setBarInk(
      menuInkAt(
        chapters.map((c) => c.designStyle.inks.controls),
        position,
      ),
    );
  };

  const goToPage = (page: number) => {
    const element = pager.current;
    if (!element) return;
    void animateScrollLeft(element, page * element.clientWidth, 400, Curves.easeOut);
  };

  const open = (chapter: Chapter) => {
    void navigator.pushNamed("/game", { level: chapter.level, chapter });
  };

  const play = (chapter: Chapter) => {
    if (progress.state.kind !== "unloaded") return open(chapter);
    if (openingNow.current !== undefined) return;
    openingNow.current = chapter.id;
    setOpening(chapter.id);
    announce(texts.current.text("opening_progress"));
    const done = () => {
      openingNow.current = undefined;
      setOpening(undefined);
    };
    // A full storage keeps the read waiting, its notice up; a failed open leaves the menu as it was.
    progress.whenRead().then((read) => {
      done();
      const stored = read.chapters.find((c) => c.id === chapter.id);
      // The player may have gone to another screen meanwhile: the game opens only from the menu.
      if (stored && navigator.top === route) open(stored);
    }, done);
  };

  const share = () => {
    void services.tracking.logEvent("share_app");
    void services.sharing.shareApp();
  };

  const pages = useMemo(
    () =>
      chapters.map((chapter, index) => (
        <div
          key={chapter.id}
          class="chapter-page"
          style={{
            flex: "0 0 100%",
            height: "100%",
            boxSizing: "border-box",
            scrollSnapAlign: "start",
            scrollSnapStop: "always",
            padding: `0 ${scaledW(40)}px ${scaledW(40)}px`,
          }}
        >
          <ChapterCard
            chapter={chapter}
            leftArrow={index > 0}
            rightArrow={index < chapters.length - 1}
            onLeftArrowClicked={() => goToPage(index - 1)}
            onRightArrowClicked={() => goToPage(index + 1)}
            onPlayClicked={() => play(chapter)}
            opening={opening === chapter.id}
            onLevelMapClicked={() => void navigator.pushNamed("/levels", { chapter })}
          />
        </div>
      )),
    // The handlers only reach stable objects; the pages change with the chapters and the wait.
    [chapters, opening],
  );

  const leaderboard =
    signIn.kind === "signedIn" ? (
      <button
        type="button"
        class="icon-button menu-leaderboards"
        aria-label={labels.leaderboards}
        onClick={() => void leaderboards.showLeaderboards()}
        style={{
          padding: `${iconPadding}px`,
          marginLeft: `${Math.max(0, scaledW(20) - iconPadding)}px`,
        }}
      >
        <AppIcon name="leaderboards" size={scaledW(50)} color={barInk} />
      </button>
    ) : undefined;

  const trailing = (
    <div style={{ display: "flex", alignItems: "center" }}>
      <SoundSwitch size={scaledW(55)} color={barInk} padding={iconPadding} />
      <button
        type="button"
        class="icon-button menu-share"
        aria-label={labels.share}
        onClick={share}
        style={{ padding: `${iconPadding}px` }}
      >
        <ShareOutlinedIcon size={scaledW(55)} color={barInk} />
      </button>
      <button
        type="button"
        class="icon-button menu-about"
        aria-label={labels.about}
        onClick={() => void navigator.pushNamed("/about")}
        style={{ padding: `${iconPadding}px` }}
      >
        <AppIcon name="about" size={scaledW(55)} color={barInk} />
      </button>
      <button
        type="button"
        class="icon-button menu-settings"
        aria-label={translations.text("settings")}
        onClick={() => void navigator.pushNamed("/settings")}
        style={{ padding: `${iconPadding}px` }}
      >
        <SettingsIcon size={scaledW(55)} color={barInk} />
      </button>
    </div>
  );

  const body = (
    <div
      class="menu-body"
      data-progress={progressKind}
      style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}
    >
      <div
        class="menu-title"
        style={{
          height: `calc(100% * 3 / 13)`,
          boxSizing: "border-box",
          flex: "none",
          display: "flex",
          alignItems: "flex-end",
          justifyContent: "center",
          paddingBottom: `${scaledH(32)}px`,
        }}
      >
        <ScreenHeading>
          <TranslatedText
            textKey="app_name"
            textAlign="center"
            style={TextStyles.boldTextPrimary.copyWith({
              color: palette.shade(2),
              fontSize: scaledText(140),
              height: 1,
            })}
          />
        </ScreenHeading>
      </div>
      <div
        ref={pager}
        class={`menu-pages ${NoOverScrollBehavior.className}`}
        onScroll={onScroll}
        style={{
          height: `calc(100% * 10 / 13)`,
          flex: "none",
          display: "flex",
          overflowX: "auto",
          overflowY: "hidden",
          scrollSnapType: "x mandatory",
          touchAction: "pan-x pinch-zoom",
          ...NoOverScrollBehavior.style,
        }}
      >
        {pages}
      </div>
    </div>
  );

  return (
    <ScreenFrame
      body={body}
      leading={leaderboard}
      trailing={trailing}
      gradient={LinearGradient.vertical(palette.shade(7), palette.shade(8))}
    />
  );
}

import type { ComponentChild } from "preact";
import { useEffect, useState } from "preact/hooks";
import { AboutPage } from "../feature/about/about-page";
import { ChapterSuccessPage } from "../feature/chapter/page/chapter-success-page";
import { LevelMapPage } from "../feature/chapter/page/level-map-page";
import { ErrorPage, type ScreenFailure } from "../feature/error/error-page";
import { MenuPage } from "../feature/menu/menu-page";
import type { RouteArguments } from "../feature/route-arguments";
import { SettingsPage } from "../feature/settings/settings-page";
import { SplashPage } from "../feature/splash/splash-page";
import { PageRoute, type RouteSettings } from "../framework/navigation/page-route";
import { type GameScreens, loadedGameScreens, loadGameScreens } from "./game-code";

/** Milliseconds of a screen's fade in and out; the chapter's success takes its time. */
const fadeMs = 300;
const successFadeMs = 1000;
/**
 * The menu comes once, over the splash, and stays: it replaces the splash
 * colour at once, since a slow phone has already waited for it.
 */
const menuFadeMs = 0;

/**
 * A game screen, drawn at once when the game's code is in (the menu fetches
 * it in idle time), else on the splash colour until it arrives. Code that
 * cannot be had (a new version has replaced it on the server) is said so,
 * with the way back and a reload.
 */
function GameScreen({ show }: { show: (screens: GameScreens) => ComponentChild }) {
  const [screens, setScreens] = useState(loadedGameScreens);
  const [failure, setFailure] = useState<ScreenFailure | undefined>(undefined);
  useEffect(() => {
    if (!screens)
      loadGameScreens().then(setScreens, (error) => setFailure({ kind: "code", error }));
  }, [screens]);
  if (failure) return <ErrorPage failure={failure} />;
  return screens ? show(screens) : null;
}

/** The one place where a route name becomes a screen; any name not in the map opens the splash. */
export function generateRoute(settings: RouteSettings<RouteArguments>): PageRoute<RouteArguments> {
  switch (settings.name) {
    case "/game": {
      const args = settings.arguments;
      return new PageRoute(
        settings,
        () => <GameScreen show={({ GamePage }) => <GamePage params={args} />} />,
        fadeMs,
      );
    }
    case "/game_debug":
      return new PageRoute(
        settings,
        () => <GameScreen show={({ GameDebugPage }) => <GameDebugPage />} />,
        fadeMs,
      );
    case "/replay": {
      const args = settings.arguments;
      return new PageRoute(
        settings,
        () => <GameScreen show={({ ReplayPage }) => <ReplayPage params={args} />} />,
        fadeMs,
      );
    }
    case "/levels": {
      const args = settings.arguments;
      return new PageRoute(settings, () => <LevelMapPage params={args} />, fadeMs);
    }
    case "/menu": {
      const args = settings.arguments;
      return new PageRoute(settings, () => <MenuPage params={args} />, menuFadeMs);
    }
    case "game/chapter_success": {
      const args = settings.arguments;
      return new PageRoute(settings, () => <ChapterSuccessPage params={args} />, successFadeMs);
    }
    case "/about":
      return new PageRoute(settings, () => <AboutPage />, fadeMs);
    case "/settings":
      return new PageRoute(settings, () => <SettingsPage />, fadeMs);
    default:
      return new PageRoute(settings, () => <SplashPage />, fadeMs);
  }
}

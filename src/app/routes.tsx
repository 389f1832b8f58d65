import type { ComponentChild } from "preact";
import { useEffect, useState } from "preact/hooks";
import { BlocLogger } from "../core/logging/bloc-logger";
import type {
  ChapterSuccessPageParams,
  GamePageParams,
  MenuPageParams,
} from "../core/route-params";
import { AboutPage } from "../feature/about/about-page";
import { ChapterSuccessPage } from "../feature/chapter/page/chapter-success-page";
import { ProgressStore } from "../feature/chapter/progress/progress-store";
import { Leaderboards } from "../feature/leaderboards/leaderboards";
import { LeaderboardsBloc } from "../feature/leaderboards/leaderboards-bloc";
import { LevelBloc } from "../feature/level/bloc/level-bloc";
import { MenuPage } from "../feature/menu/menu-page";
import { SplashPage } from "../feature/splash/splash-page";
import { sl } from "../framework/di/service-locator";
import { PageRoute, type RouteSettings } from "../framework/navigation/page-route";
import { provider } from "../framework/navigation/route-scope";
import { type GameScreens, gameLevelReader, loadedGameScreens, loadGameScreens } from "./game-code";

const levelBloc = () =>
  provider(LevelBloc, () => new LevelBloc(gameLevelReader, undefined, sl.get(BlocLogger)));
// Progress and the leaderboards are the app's, shared by every route.
const progress = () => sl.get(ProgressStore);
const leaderboardsBloc = () => sl.get(LeaderboardsBloc);

/**
 * A game screen, drawn at once when the game's code is in (the menu fetches
 * it in idle time), else on the splash colour until it arrives.
 */
function GameScreen({ show }: { show: (screens: GameScreens) => ComponentChild }) {
  const [screens, setScreens] = useState(loadedGameScreens);
  useEffect(() => {
    if (!screens) loadGameScreens().then(setScreens, () => undefined);
  }, [screens]);
  return screens ? show(screens) : null;
}

/** The one place where a route name becomes a screen. */
export class RouteGenerator {
  static generateRoute(settings: RouteSettings): PageRoute {
    const args = settings.arguments;
    switch (settings.name) {
      case "/game":
        return new PageRoute(
          settings,
          () => (
            <GameScreen
              show={({ GamePage }) => (
                <GamePage
                  params={args as GamePageParams}
                  progress={progress()}
                  leaderboardsBloc={leaderboardsBloc()}
                />
              )}
            />
          ),
          [levelBloc()],
          300,
        );
      case "/game_debug":
        return new PageRoute(
          settings,
          () => <GameScreen show={({ GameDebugPage }) => <GameDebugPage />} />,
          [levelBloc()],
          300,
        );
      case "/menu":
        return new PageRoute(
          settings,
          () => (
            <MenuPage
              params={args as MenuPageParams}
              progress={progress()}
              leaderboards={sl.get(Leaderboards)}
              leaderboardsBloc={leaderboardsBloc()}
            />
          ),
          [levelBloc()],
          300,
        );
      case "game/chapter_success":
        return new PageRoute(
          settings,
          () => (
            <ChapterSuccessPage params={args as ChapterSuccessPageParams} progress={progress()} />
          ),
          [],
          1000,
        );
      case "/about":
        return new PageRoute(settings, () => <AboutPage />, [], 300);
      default:
        return new PageRoute(settings, () => <SplashPage progress={progress()} />, [], 300);
    }
  }
}

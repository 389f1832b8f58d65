import type { ComponentChild } from "preact";
import { useEffect, useState } from "preact/hooks";
import type {
  ChapterSuccessPageParams,
  GamePageParams,
  MenuPageParams,
} from "../core/route-params";
import { AboutPage } from "../feature/about/about-page";
import { ChapterSuccessPage } from "../feature/chapter/page/chapter-success-page";
import { ProgressStore } from "../feature/chapter/progress/progress-store";
import { LeaderboardsBloc } from "../feature/leaderboards/leaderboards-bloc";
import { LevelBloc } from "../feature/level/bloc/level-bloc";
import { MenuPage } from "../feature/menu/menu-page";
import { SplashPage } from "../feature/splash/splash-page";
import { PageRoute, type RouteSettings } from "../framework/navigation/page-route";
import { provider } from "../framework/navigation/route-scope";
import { type GameScreens, gameLevelReader, loadedGameScreens, loadGameScreens } from "./game-code";

// The game-center provider stands outside the chapter one: a ChapterBloc
// reads its route's GameCenterBloc when it is made.
const levelBloc = () => provider(LevelBloc, () => new LevelBloc(gameLevelReader));
const gameCenterBloc = () => provider(LeaderboardsBloc, () => new LeaderboardsBloc());
const chapterBloc = () => provider(ProgressStore, (context) => new ProgressStore(context));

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
            <GameScreen show={({ GamePage }) => <GamePage params={args as GamePageParams} />} />
          ),
          [levelBloc(), gameCenterBloc(), chapterBloc()],
          300,
        );
      case "/game_debug":
        return new PageRoute(
          settings,
          () => <GameScreen show={({ GameDebugPage }) => <GameDebugPage />} />,
          [levelBloc(), gameCenterBloc(), chapterBloc()],
          300,
        );
      case "/menu":
        return new PageRoute(
          settings,
          () => <MenuPage params={args as MenuPageParams} />,
          [levelBloc(), gameCenterBloc(), chapterBloc()],
          300,
        );
      case "game/chapter_success":
        return new PageRoute(
          settings,
          () => <ChapterSuccessPage params={args as ChapterSuccessPageParams} />,
          [gameCenterBloc(), chapterBloc()],
          1000,
        );
      case "/about":
        return new PageRoute(settings, () => <AboutPage />, [], 300);
      default:
        return new PageRoute(
          settings,
          () => <SplashPage />,
          [gameCenterBloc(), chapterBloc()],
          300,
        );
    }
  }
}

import type { Navigator, RouteEntry } from "../framework/navigation/navigator";
import { useNavigator, useRoute } from "../framework/navigation/navigator-view";
import type { Chapter } from "./chapter/chapter";

/** The menu's argument: the chapters the splash screen loaded. */
export interface MenuArguments {
  readonly chapters: Chapter[];
}

/**
 * The game screen's argument: which level (0 for the first) of which
 * chapter; with `practice`, a won level played again outside the run.
 */
export interface GameArguments {
  readonly level: number;
  readonly chapter: Chapter;
  readonly practice?: boolean;
}

/** The level map's argument: the chapter whose levels it shows. */
export interface LevelMapArguments {
  readonly chapter: Chapter;
}

/** The chapter success screen's argument: the completed chapter and its run's throws. */
export interface ChapterSuccessArguments {
  readonly chapter: Chapter;
  readonly tries: number;
}

/** The replay screen's argument: the replay link's payload, as yet unchecked. */
export interface ReplayArguments {
  readonly payload: string;
}

/**
 * Every route of the game by name, with the argument its screen takes. "/"
 * is the splash screen, the first; any name not here opens it too.
 */
export interface RouteArguments {
  "/": undefined;
  "/menu": MenuArguments;
  "/game": GameArguments;
  "/levels": LevelMapArguments;
  /** The physics bench, which no screen opens. */
  "/game_debug": undefined;
  "game/chapter_success": ChapterSuccessArguments;
  "/about": undefined;
  /** The player's own settings: language, sound, vibration, progress. */
  "/settings": undefined;
  /** A replay link's won visit, played over the menu. */
  "/replay": ReplayArguments;
}

export type AppNavigator = Navigator<RouteArguments>;
export type AppRoute = RouteEntry<RouteArguments>;

/** The game's navigator, whose pushes take only the game's routes with their arguments. */
export function useAppNavigator(): AppNavigator {
  return useNavigator<RouteArguments>();
}

export function useAppRoute(): AppRoute {
  return useRoute<RouteArguments>();
}

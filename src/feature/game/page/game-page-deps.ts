import type { StateSource } from "../../../framework/bloc/bloc";
import type { ShownGame } from "../../../framework/game/game-view-factory";
import type { Chapter } from "../../chapter/chapter";
import type { ProgressEvent } from "../../chapter/progress/progress-event";
import type { ProgressState } from "../../chapter/progress/progress-state";
import type { LeaderboardsEvent } from "../../leaderboards/leaderboards-event";
import type { AppNavigator } from "../../route-arguments";
import type { Services } from "../../services";
import type { PimboGame } from "../pimbo-game";
import type { GameAnnouncement } from "./game-announcement";

/** The navigation the game screen needs. */
export interface GameNavigation {
  /** Closes this screen; `result` is what the screen below awaits. */
  pop(result?: unknown): void;
  /** This screen gives way to another: the next level, or the chapter's success. */
  pushReplacementNamed: AppNavigator["pushReplacementNamed"];
  /** False once this screen has been popped or replaced. */
  isCurrent(): boolean;
}

/** What the game screen needs of the app's progress store. */
export interface GameProgress extends StateSource<ProgressState> {
  add(event: ProgressEvent): void;
}

/** The services the game screen uses. */
export type GameServices = Pick<
  Services,
  | "assets"
  | "frame"
  | "ads"
  | "remoteSettings"
  | "tracking"
  | "sharing"
  | "preferences"
  | "cues"
  | "gamePlatform"
  | "levels"
  | "blocObserver"
  | "print"
  | "shortLinks"
  | "debug"
  | "sessions"
> & {
  /** The app's progress store: told of each throw and win, and of the back to the menu. */
  readonly progress: GameProgress;
  /** The leaderboards processor, told to refresh every score at the chapter's end. */
  readonly leaderboardsBloc: { add(event: LeaderboardsEvent): void };
};

export interface GamePageDeps {
  services: GameServices;
  navigation: GameNavigation;
  /** Builds the host's view of the game; called in the same turn as the game is made. */
  makeView: (game: PimboGame) => ShownGame;
  /** Asks the screen to draw itself again. */
  rebuild: () => void;
  announce?: (event: GameAnnouncement) => void;
}

/** What a part of the game screen (the hint, the way on, the sharing) reads of the screen. */
export interface GameScreen {
  /** The level's index in its chapter. */
  readonly level: number;
  /** A won level played again, outside the chapter's run. */
  readonly practice: boolean;
  /** The chapter as the store last told it: its run's throws and level. */
  chapter(): Chapter;
  /** The screen is no longer the current route: its game is still and nothing more is given. */
  isLeft(): boolean;
  /** The screen is gone: nothing is drawn or sent any more. */
  isDisposed(): boolean;
  /** Runs `run` after `ms` milliseconds, unless the screen goes first. */
  later(run: () => void, ms: number): void;
  rebuild(): void;
  say(event: GameAnnouncement): void;
}

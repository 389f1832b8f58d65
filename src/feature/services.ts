import { createContext } from "preact";
import { useContext } from "preact/hooks";
import type { StorageStatus } from "../core/database/storage-status";
import type { AppFrame } from "../core/layout/app-frame";
import type { MenuShown } from "../core/menu-shown";
import type { RemoteSettings } from "../core/remote-settings/remote-settings";
import type { Tracking } from "../core/tracking/tracking";
import type { AssetBundle } from "../framework/assets/asset-bundle";
import type { BlocObserver } from "../framework/bloc/bloc";
import type { GamePlatform } from "../framework/game/game-platform";
import type { GameViews } from "../framework/game/game-view-factory";
import type { Ads } from "./ad/ads";
import type { ProgressStore } from "./chapter/progress/progress-store";
import type { ShortLinkService } from "./game/replay/short-link";
import type { Sharing } from "./game/util/game-share";
import type { PreferenceStore } from "./game/util/share-services";
import type { GameService } from "./leaderboards/game-service-client";
import type { Leaderboards } from "./leaderboards/leaderboards";
import type { LeaderboardsBloc } from "./leaderboards/leaderboards-bloc";
import type { SessionOutbox } from "./leaderboards/session-outbox";
import type { LevelReader } from "./level/bloc/level-bloc";
import type { LanguageChoice } from "./settings/language-choice";
import type { ProgressFiles } from "./settings/progress-files";
import type { CueSink } from "./sound/cues";
import type { SoundSetting, VibrationSetting } from "./sound/sound-setting";

/**
 * Every service the screens use, made once at start-up (`createServices`)
 * over the platform's adapters and handed down to the screens.
 */
export interface Services {
  /** The game's files: levels, strings, the goal's outline, the stored throws. */
  readonly assets: AssetBundle;
  /** The frame the screens are laid out in. */
  readonly frame: AppFrame;
  readonly ads: Ads;
  /** The remote values: how often an interstitial comes. */
  readonly remoteSettings: RemoteSettings;
  readonly tracking: Tracking;
  /** The game service: its sign-in and its leaderboards screen. */
  readonly leaderboards: Leaderboards;
  /** Works the scores out of the stored progress and submits them. */
  readonly leaderboardsBloc: LeaderboardsBloc;
  /** The game's own server, when the build names one: the player's name and the boards. */
  readonly gameService: GameService | undefined;
  /** The run's sessions, kept and sent to the server once their level is won. */
  readonly sessions: Pick<SessionOutbox, "keep" | "send">;
  /** The chapters' progress and statistics: one store for every screen. */
  readonly progress: ProgressStore;
  /** The progress as a file to keep, and a kept file checked and taken back. */
  readonly progressFiles: ProgressFiles;
  /** What the player is told about the storage: full, damaged, lasting only this visit, not saved. */
  readonly storage: StorageStatus;
  /** Pictures of a win, the game's recommendation, the store's review and page, links. */
  readonly sharing: Sharing;
  /** The platform's lasting preferences: the sound switch, the first steps, the review asked. */
  readonly preferences: PreferenceStore;
  /** The sound switch. */
  readonly sound: SoundSetting;
  /** The language the player chose, or none to follow the device. */
  readonly language: LanguageChoice;
  /** The vibration switch. */
  readonly vibration: VibrationSetting;
  /** Where the game's cues sound (or not, by the switch). */
  readonly cues: CueSink;
  /** What a level's world needs of the platform: randomness, a console and its pictures. */
  readonly gamePlatform: GamePlatform;
  /** Reads a level for a screen; the game's code comes with the first. */
  readonly levels: LevelReader;
  /** Hears every processor's events and errors (the log). */
  readonly blocObserver: BlocObserver;
  /** How a game is put on screen, and the next one readied. */
  readonly gameViews: GameViews;
  /** The menu's faces: the menu opens once they are in, failed or late. */
  readonly menuFiles: Promise<unknown>;
  /**
   * Resolves true when the device surely holds no progress (a first visit):
   * the menu then shows the chapters at their start while the database opens.
   */
  readonly startsWithoutProgress: Promise<boolean>;
  /** The first menu on the screen, and the work that waits for it. */
  readonly menuShown: MenuShown;
  /** A development run: the skip button shows; events and scores are only logged. */
  readonly debug: boolean;
  /** Where the app's own lines go (the console). */
  readonly print: (line: string) => void;
  /**
   * Starts the game again on its newest version, where the platform can (a
   * page reload); a screen that could not be shown offers it.
   */
  readonly reload?: () => void;
  /** The payload of the replay link the game was opened at: the replay opens over the menu. */
  readonly openedReplay?: string;
  /** The game service that makes replay links short, when the build names one. */
  readonly shortLinks?: ShortLinkService;
  /** Hears the world's hash after every step of a replay (the browser tests compare flights by it). */
  readonly flightLog?: (step: number, hash: string) => void;
}

export const ServicesContext = createContext<Services | undefined>(undefined);

/** The app's services, as the root hands them down. */
export function useServices(): Services {
  const services = useContext(ServicesContext);
  if (!services) throw new Error("No services above this component");
  return services;
}

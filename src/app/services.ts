import { config } from "../core/config";
import type { StorageKeeper } from "../core/database/storage-keeper";
import { StorageStatus } from "../core/database/storage-status";
import type { KeyPairStore } from "../core/game-service/device-key";
import { AppFrame } from "../core/layout/app-frame";
import { designUnitsFollow } from "../core/layout/design-units-signal";
import type { LeaderboardsService } from "../core/leaderboards/leaderboards-service";
import {
  LocalLeaderboardsService,
  memoryStore,
  type StoredScores,
  textLeaderboards,
} from "../core/leaderboards/local-leaderboards-service";
import { BlocLogger } from "../core/logging/bloc-logger";
import { MenuShown } from "../core/menu-shown";
import { RemoteSettings } from "../core/remote-settings/remote-settings";
import type { RemoteSettingsPlatform } from "../core/remote-settings/remote-settings-service";
import { Tracking, type TrackingServices } from "../core/tracking/tracking";
import { Ads } from "../feature/ad/ads";
import type { AdvertisingService } from "../feature/ad/advertising-service";
import { NoAdvertisingService } from "../feature/ad/no-advertising-service";
import { memoryProgressMark, type ProgressMark } from "../feature/chapter/progress/progress-mark";
import { ProgressStore } from "../feature/chapter/progress/progress-store";
import type { ShortLinkService } from "../feature/game/replay/short-link";
import { type ShareServices, Sharing } from "../feature/game/util/game-share";
import { MemoryPreferenceStore, type PreferenceStore } from "../feature/game/util/share-services";
import type { GameService } from "../feature/leaderboards/game-service-client";
import { Leaderboards } from "../feature/leaderboards/leaderboards";
import { LeaderboardsBloc } from "../feature/leaderboards/leaderboards-bloc";
import type { SessionOutbox } from "../feature/leaderboards/session-outbox";
import type { Services } from "../feature/services";
import { LanguageChoice } from "../feature/settings/language-choice";
import { ProgressFiles } from "../feature/settings/progress-files";
import { type CueSink, silentCues } from "../feature/sound/cues";
import { SoundSetting, VibrationSetting } from "../feature/sound/sound-setting";
import type { AssetBundle } from "../framework/assets/asset-bundle";
import type { SqlOpener } from "../framework/database/sql-connection";
import { type GameViews, noGameViews } from "../framework/game/game-view-factory";
import { ImageCache, type ImageLoader } from "../framework/game/images";
import { type RandomSource, secureRandom } from "../framework/game/random-source";
import { Logger } from "../framework/logging/logger";
import { AppDatabase } from "./app-database";
import { gameLevelReader, loadGameScreens } from "./game-code";
import type { GameServiceParts } from "./game-service-parts";
import { openDatabase } from "./open-database";

/**
 * The platform's pieces the services are made of: the browser's, handed in
 * by src/index.tsx, or Node's, by the tools and tests. Each optional piece
 * has a stand-in that works without the platform (nothing shown, nothing
 * sent, silence, memory).
 */
export interface Adapters {
  /** Reads the game's files. */
  assets: AssetBundle;
  /** Opens the database file of a name. */
  openSql: SqlOpener;
  /**
   * The frame the screens are laid out in, whose window the platform keeps
   * up to date; the design units follow its layout.
   */
  frame?: AppFrame;
  /** The advertising provider, given how the game recommends itself. */
  advertising?: (recommendGame: () => void) => AdvertisingService;
  /** Where the remote values come from. */
  remoteSettings?: RemoteSettingsPlatform;
  /** The collectors of tracked events; without them events are only logged. */
  tracking?: TrackingServices;
  /**
   * The game service, given what the stored progress scores now; without
   * one, scores are kept in memory and printed.
   */
  leaderboards?: (stored: StoredScores, server?: GameService) => LeaderboardsService;
  /** The game's server's origin; the build's setting when not given, none when that is unset. */
  gameServiceUrl?: string;
  /** Where the device's signing key is kept (IndexedDB); for the visit only when not given. */
  deviceKeys?: KeyPairStore;
  /** Calls `run` each time the device is back online. */
  whenOnline?: (run: () => void) => void;
  /** How requests to the game's server go out; the platform's fetch when not given. */
  fetch?: typeof fetch;
  /** Screen capture, share sheet, store review, the address opener and the page's address. */
  sharing?: Partial<Omit<ShareServices, "preferences" | "print">>;
  /** Preferences that outlive the visit. */
  preferences?: PreferenceStore;
  /** The platform's sound and vibrations, which follow their switches. */
  sound?: (switches: { sound: SoundSetting; vibration: VibrationSetting }) => CueSink;
  /** Decodes the game's pictures. */
  images?: ImageLoader;
  gameViews?: GameViews;
  /** Asks the platform to keep the game's storage. */
  keepStorage?: StorageKeeper;
  /** The device can vibrate (the vibration switch is offered). */
  canVibrate?: boolean;
  /** Hands a file to the player: the exported progress. */
  saveFile?: (name: string, bytes: Uint8Array) => void;
  /** The notices about the storage, which the platform's opener also reports to. */
  storage?: StorageStatus;
  /** The menu's faces, which the menu waits for. */
  menuFiles?: Promise<unknown>;
  /** Whether the device holds progress, known before the database opens. */
  progressMark?: ProgressMark;
  /**
   * Resolves true when the device surely holds no progress, so that the menu
   * need not wait for the database; by the mark alone when not given.
   */
  startsWithoutProgress?: Promise<boolean>;
  /** The randomness of the levels' worlds. */
  random?: RandomSource;
  print?: (line: string) => void;
  /** Starts the game again on its newest version (the browser's reload). */
  reload?: () => void;
  /** A development run: the skip button shows; events and scores are only logged. */
  debug?: boolean;
  /** The payload of the replay link the game was opened at. */
  openedReplay?: string;
  /** The game service that makes replay links short. */
  shortLinks?: ShortLinkService;
  /** Hears the world's hash after every step of a replay. */
  flightLog?: (step: number, hash: string) => void;
}

/** The services, with what only start-up and the wiring see: the database and its open. */
export interface AppServices extends Services {
  readonly database: AppDatabase;
  /** Settles with the database's open, started with the services; a failure stops start-up. */
  readonly databaseOpened: Promise<void>;
}

/**
 * Makes the one set of services over the platform's adapters: the database
 * starts opening at once, the progress store and the leaderboards processor
 * are made here for every screen, and the game's code waits for the menu.
 */
export function createServices(adapters: Adapters): AppServices {
  const print = adapters.print ?? ((line: string) => console.log(line));
  const debug = adapters.debug ?? false;
  const assets = adapters.assets;
  // The design units follow the platform's frame; without one (headless) they stay as the
  // caller set them for its screen.
  const frame = adapters.frame ?? new AppFrame();
  if (adapters.frame) designUnitsFollow(frame);
  // The game's bodies read their pictures through the one picture cache.
  const images = new ImageCache(adapters.images);
  // Every processor's events and errors go to the log.
  const blocObserver = new BlocLogger(Logger.get("Bloc"));

  const storage = adapters.storage ?? new StorageStatus();
  const mark = adapters.progressMark ?? memoryProgressMark();
  const { database, opened, file } = openDatabase(adapters.openSql, storage);
  const tracking = new Tracking(adapters.tracking, { debug });
  const menuShown = new MenuShown();
  // Read when a board is shown, long after the processor below is made.
  const storedScores: StoredScores = () => leaderboardsBloc.storedScores();
  const serverUrl = adapters.gameServiceUrl ?? config.gameServiceUrl;
  const server =
    serverUrl === undefined ? undefined : lazyGameService(serverUrl, database, adapters);
  const gameService = server?.client;
  // Without a server there is nobody to send the sessions to: none is kept.
  const sessions: Pick<SessionOutbox, "keep" | "send" | "newRun"> = server?.sessions ?? {
    keep: async () => {},
    send: async () => {},
    newRun: async () => {},
  };
  // What waited from an earlier visit goes once the menu is up, and again each time the device is online.
  if (server) {
    menuShown.whenShown(() => void sessions.send());
    adapters.whenOnline?.(() => void sessions.send());
  }
  const leaderboardsService =
    adapters.leaderboards?.(storedScores, gameService) ??
    new LocalLeaderboardsService(memoryStore(), textLeaderboards, storedScores);
  const leaderboardsBloc = new LeaderboardsBloc({
    database,
    service: leaderboardsService,
    isInDebugMode: () => debug,
    observer: blocObserver,
  });
  const progress = new ProgressStore({
    database,
    tracking,
    leaderboards: leaderboardsBloc,
    keepStorage: adapters.keepStorage ?? (async () => {}),
    print,
    observer: blocObserver,
    storage,
    mark,
    runs: { ended: (chapterId) => void sessions.newRun(chapterId) },
  });

  const preferences = adapters.preferences ?? new MemoryPreferenceStore();
  const sharing = new Sharing({ ...adapters.sharing, preferences, print });
  const sound = new SoundSetting(print);
  void sound.load(preferences);
  const vibration = new VibrationSetting(print, adapters.canVibrate ?? false);
  void vibration.load(preferences);
  const language = new LanguageChoice(print);
  void language.load(preferences);
  const gameViews = adapters.gameViews ?? noGameViews;
  // The game's code and what every level opens with come once the menu is painted.
  menuShown.whenShown(() => {
    loadGameScreens().then(
      (screens) =>
        screens.prefetchLevelFiles({
          assets,
          images,
          screen: frame.layout,
          prepareView: gameViews.prepare,
        }),
      (error) => Logger.get("Game").warning(`The game's code did not load: ${String(error)}`),
    );
  });

  return {
    assets,
    frame,
    database,
    databaseOpened: opened,
    ads: new Ads(
      adapters.advertising?.(() => void sharing.shareApp()) ?? new NoAdvertisingService(),
    ),
    remoteSettings: new RemoteSettings(adapters.remoteSettings),
    tracking,
    leaderboards: new Leaderboards({
      service: leaderboardsService,
      scores: leaderboardsBloc,
      print,
    }),
    leaderboardsBloc,
    gameService,
    sessions,
    progress,
    progressFiles: new ProgressFiles({
      connection: file,
      schema: AppDatabase.checkedSchema,
      progress,
      deviceTables: AppDatabase.deviceTables,
      save:
        adapters.saveFile ??
        ((name, bytes) => print(`A file ${name} of ${bytes.byteLength} bytes, with nowhere to go`)),
    }),
    storage,
    sharing,
    preferences,
    sound,
    vibration,
    language,
    cues: adapters.sound?.({ sound, vibration }) ?? silentCues,
    gamePlatform: { random: adapters.random ?? secureRandom, print, images },
    blocObserver,
    levels: gameLevelReader(assets),
    gameViews,
    menuFiles: adapters.menuFiles ?? Promise.resolve(),
    startsWithoutProgress:
      adapters.startsWithoutProgress ?? Promise.resolve(mark.read() === "none"),
    menuShown,
    debug,
    print,
    reload: adapters.reload,
    openedReplay: adapters.openedReplay,
    shortLinks: adapters.shortLinks,
    flightLog: adapters.flightLog,
  };
}

/**
 * The server's client and the sessions' outbox, their code loaded on first
 * use: each call waits for it, in the order the calls came.
 */
function lazyGameService(url: string, database: AppDatabase, adapters: Adapters) {
  let parts: Promise<GameServiceParts> | undefined;
  const load = () => {
    parts ??= import("./game-service-parts").then((code) =>
      code.makeGameServiceParts({
        url,
        database,
        keys: adapters.deviceKeys,
        fetch: adapters.fetch,
        timeoutMs: config.gameServiceTimeoutMs,
      }),
    );
    return parts;
  };
  const client: GameService = {
    playerId: () => load().then((p) => p.client.playerId()),
    setName: (name) => load().then((p) => p.client.setName(name)),
    sendSessions: (runId, list) => load().then((p) => p.client.sendSessions(runId, list)),
    board: (id, player) => load().then((p) => p.client.board(id, player)),
  };
  const sessions: Pick<SessionOutbox, "keep" | "send" | "newRun"> = {
    keep: (visit, session) => load().then((p) => p.outbox.keep(visit, session)),
    send: () => load().then((p) => p.outbox.send()),
    newRun: (chapterId) => load().then((p) => p.outbox.newRun(chapterId)),
  };
  return { client, sessions };
}

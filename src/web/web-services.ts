import type { Adapters } from "../app/services";
import { config } from "../core/config";
import { StorageStatus } from "../core/database/storage-status";
import type { AppFrame } from "../core/layout/app-frame";
import type { AssetBundle } from "../framework/assets/asset-bundle";
import type { SqlOpener } from "../framework/database/sql-connection";
import { offerReload, reloadToNewest } from "./app-updates";
import { BrowserImageLoader } from "./browser-image-loader";
import { webSqlOpener } from "./database/worker-sql-connection";
import { downloadFile } from "./file-download";
import { prepareGameCanvases } from "./game-canvases";
import { GameView } from "./game-view";
import { HouseAdService } from "./house-ad-service";
import { indexedDbKeyStore } from "./indexed-db-key-store";
import { webGameService } from "./leaderboard-overlay";
import { LocalPreferenceStore } from "./local-preference-store";
import { overlayHost } from "./overlay-host";
import { persistStorage } from "./persist-storage";
import { showShareNotice } from "./share-notice";
import { WebSound } from "./sound/web-sound";
import { openUrl } from "./url-opener";
import { WebRemoteSettingsPlatform } from "./web-remote-settings";
import { WebShareSheet } from "./web-share-sheet";
import { webTrackingServices } from "./web-tracking";

/** The opener, once `after` has settled: a first visit opens the database behind its menu. */
function openAfter(after: Promise<unknown> | undefined, opener: SqlOpener): SqlOpener {
  if (!after) return opener;
  const ready = after.catch(() => undefined);
  return (name) => ready.then(() => opener(name));
}

/** The browser's implementations of the platform services, for the app in this page. */
export function webAdapters(options: {
  assets: AssetBundle;
  frame: AppFrame;
  /** The menu's faces, loading. */
  menuFiles: Promise<unknown>;
  /** What the database's open waits for: on a first visit, the menu on the screen. */
  databaseAfter?: Promise<unknown>;
}): Adapters {
  const { assets, frame } = options;
  const host = overlayHost(frame);
  const storage = new StorageStatus();
  return {
    assets,
    frame,
    menuFiles: options.menuFiles,
    storage,
    openSql: openAfter(options.databaseAfter, webSqlOpener(assets, storage)),
    // The game's pictures load through image elements.
    images: new BrowserImageLoader(),
    gameViews: {
      show: (game, parent) => new GameView(game, parent),
      prepare: prepareGameCanvases,
    },
    advertising: (recommendGame) => new HouseAdService({ onShare: recommendGame, host }),
    remoteSettings: new WebRemoteSettingsPlatform(config.remoteConfigUrl),
    tracking: webTrackingServices(),
    leaderboards: (stored, server) => webGameService(undefined, host, stored, server),
    deviceKeys: indexedDbKeyStore(),
    // A relative setting ("/") names the origin the game is served from.
    gameServiceUrl:
      config.gameServiceUrl === undefined
        ? undefined
        : new URL(config.gameServiceUrl, document.baseURI).href,
    whenOnline: (run) => window.addEventListener("online", run),
    preferences: new LocalPreferenceStore(),
    canVibrate: typeof navigator.vibrate === "function",
    sound: ({ sound, vibration }) =>
      new WebSound(sound, window, () => offerReload("load_failed"), vibration),
    keepStorage: () => persistStorage(),
    saveFile: (name, bytes) =>
      downloadFile(new File([bytes as BlobPart], name, { type: "application/vnd.sqlite3" })),
    sharing: {
      // The capture library loads only when the player first shares; the offline cache holds it,
      // so a first share offline works too.
      capture: {
        async capturePng(element, pixelRatio) {
          const { domCapture } = await import("./dom-capture").catch((error: unknown) => {
            offerReload("load_failed");
            throw error;
          });
          return domCapture.capturePng(element, pixelRatio);
        },
      },
      shareSheet: new WebShareSheet(undefined, showShareNotice),
      // The plain web has no store-review prompt.
      storeReview: undefined,
      openUrl,
      // The directory of the page, without its query: the address the game is played at.
      pageAddress: new URL(".", document.baseURI).href,
    },
    reload: () => void reloadToNewest(),
    shortLinks:
      config.gameServiceUrl === undefined
        ? undefined
        : { url: config.gameServiceUrl, fetch: (input, init) => fetch(input, init) },
  };
}

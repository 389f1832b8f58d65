import { render } from "preact";
import { App, prefetchStringTable } from "./app/app";
import type { AppDatabase } from "./app/app-database";
import { whenMenuShown } from "./app/game-code";
import { openDatabase } from "./app/open-database";
import { Injection } from "./app/services";
import { main } from "./app/startup";
import { setStorageKeeper } from "./core/database/keep-progress";
import { setLeaderboardsService } from "./core/leaderboards/leaderboards-service";
import { setMenuFiles } from "./core/menu-files";
import { RemoteSettings } from "./core/remote-settings/remote-settings";
import { Ads } from "./feature/ad/ads";
import { setCueSink } from "./feature/sound/cues";
import { soundSetting } from "./feature/sound/sound-setting";
import { FetchAssetBundle, setRootBundle } from "./framework/assets/asset-bundle";
import { exposeCensus } from "./framework/census";
import type { Navigator } from "./framework/navigation/navigator";
import {
  openWebDatabase,
  startDatabaseWorker,
  whenWasmFetched,
} from "./web/database/worker-sql-connection";
import { HistorySync } from "./web/history-sync";
import { webGameService } from "./web/leaderboard-overlay";
import { LocalPreferenceStore } from "./web/local-preference-store";
import { loadMenuFiles } from "./web/menu-preload";
import { PackedLevelBundle } from "./web/packed-level-bundle";
import { persistStorage } from "./web/persist-storage";
import { registerServiceWorker } from "./web/register-service-worker";
import { WebSound } from "./web/sound/web-sound";
import { installWebServices } from "./web/web-services";
import { webStartupPlatform } from "./web/web-startup-platform";
import { initWebTracking } from "./web/web-tracking";

/** The browser's back and forward move through the screens. */
function followBrowserHistory(navigator: Navigator): void {
  new HistorySync(navigator, window.history, window).start();
}

// The menu's requests first: the database worker and its wasm, and the
// string table. The database opens only once its wasm is in, so the menu's
// fonts and pictures wait for it rather than share the link with it (or for
// the open, should the page not see the wasm come); the ads and the remote
// configuration wait for the fonts. The game's code, the levels and the
// offline cache follow once the menu is painted.
const assets = new PackedLevelBundle(new FetchAssetBundle());
setRootBundle(assets);
startDatabaseWorker();
prefetchStringTable();
let databaseSettled = () => {};
const databaseOpen = new Promise<void>((resolve) => {
  databaseSettled = resolve;
});
const menuFiles = loadMenuFiles(document, Promise.race([whenWasmFetched(), databaseOpen]));
setMenuFiles(menuFiles);
whenMenuShown(() => assets.prefetch());
whenMenuShown(registerServiceWorker);

exposeCensus(window);
setLeaderboardsService(webGameService());
setStorageKeeper(() => persistStorage());
installWebServices();
void soundSetting.load(new LocalPreferenceStore());
setCueSink(new WebSound(soundSetting));

let database: AppDatabase | undefined;

void main(webStartupPlatform, {
  initAds() {
    return menuFiles.then(() => Ads.instance.init());
  },
  initRemoteConfig() {
    return menuFiles.then(() => RemoteSettings.instance.init());
  },
  initTracking() {
    initWebTracking();
  },
  async initDatabase() {
    const open = openDatabase(openWebDatabase);
    database = open.database;
    await open.opened.finally(databaseSettled);
  },
  setUpInjection() {
    if (database) new Injection().setUp(database);
  },
  runApp() {
    const root = document.getElementById("app");
    if (root) render(<App followHistory={followBrowserHistory} />, root);
  },
});

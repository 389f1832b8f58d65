import { render } from "preact";
import { App, prefetchStringTable } from "./app/app";
import { createServices } from "./app/services";
import { main } from "./app/startup";
import { AppFrame } from "./core/layout/app-frame";
import { initLogger } from "./core/logging/init-logger";
import type { AppNavigator } from "./feature/route-arguments";
import { prefLanguage } from "./feature/settings/language-choice";
import { FetchAssetBundle } from "./framework/assets/asset-bundle";
import { exposeCensus } from "./framework/census";
import { startDatabaseWorker, whenWasmFetched } from "./web/database/worker-sql-connection";
import { HistorySync } from "./web/history-sync";
import { localProgressMark, surelyNoProgress } from "./web/local-progress-mark";
import { loadMenuFiles } from "./web/menu-preload";
import { PackedLevelBundle } from "./web/packed-level-bundle";
import { registerServiceWorker } from "./web/register-service-worker";
import { pageFlightLog, takeReplayLink } from "./web/replay-address";
import { verboseConsole, webConsole } from "./web/web-console";
import { webAdapters } from "./web/web-services";
import { webStartupPlatform } from "./web/web-startup-platform";
import { followWindow } from "./web/window-frame";

/** The page's local storage, where the page may read it. */
function storageOrNone(): Storage | undefined {
  try {
    return window.localStorage;
  } catch {
    return undefined;
  }
}

/** The browser's back and forward move through the screens. */
function followBrowserHistory(navigator: AppNavigator): void {
  new HistorySync(navigator, window.history, window).start();
}

// The player's console shows warnings and failures; `?debug` or the designers' build shows all.
const consoleOut = webConsole(
  verboseConsole(import.meta.env.MODE === "designer", location.search, storageOrNone()),
);
const platform = { ...webStartupPlatform, print: consoleOut.print };
// Every record is printed from here on: what the services report while they are made too.
initLogger(consoleOut.record, consoleOut.level);

// The menu's requests first. A player with progress sees the menu from the
// database: the database worker and its wasm come first, with the string
// table, and the menu's fonts and pictures wait for the wasm rather than share
// the link with it (or for the open, should the page not see the wasm come).
// Any other page asks for the menu's fonts and pictures first; one that
// surely holds no progress draws the menu of a first start from them, and
// fetches and opens the database once that menu is painted with its pictures.
// The ads and the remote configuration wait for the fonts. The game's code,
// the levels and the offline cache follow once the menu is painted.
const assets = new PackedLevelBundle(new FetchAssetBundle());
const progressMark = localProgressMark();
const databaseFirst = progressMark.read() === "some";
if (databaseFirst) startDatabaseWorker();
prefetchStringTable(assets, storageOrNone()?.getItem(prefLanguage) ?? undefined);
let databaseSettled = () => {};
const databaseOpen = new Promise<void>((resolve) => {
  databaseSettled = resolve;
});
const menuFiles = loadMenuFiles(
  document,
  databaseFirst ? Promise.race([whenWasmFetched(), databaseOpen]) : Promise.resolve(),
);

const startsWithoutProgress = databaseFirst
  ? Promise.resolve(false)
  : surelyNoProgress(progressMark);
let menuPainted = () => {};
const menuOnScreen = new Promise<void>((resolve) => {
  menuPainted = resolve;
});
const databaseAfter = startsWithoutProgress.then((none) =>
  none ? Promise.all([menuOnScreen, menuFiles.all]) : undefined,
);

const frame = new AppFrame();
const openedReplay = takeReplayLink(location, history, document.baseURI);
const services = createServices({
  ...webAdapters({ assets, frame, menuFiles: menuFiles.faces, databaseAfter }),
  openedReplay,
  flightLog: pageFlightLog(),
  progressMark,
  startsWithoutProgress,
  print: consoleOut.print,
});
services.menuShown.whenShown(menuPainted);
services.databaseOpened.then(databaseSettled, databaseSettled);
followWindow(frame);
services.menuShown.whenShown(() => assets.prefetch());
services.menuShown.whenShown(registerServiceWorker);
exposeCensus(window);

void main(platform, services, () => {
  const root = document.getElementById("app");
  if (root) render(<App services={services} followHistory={followBrowserHistory} />, root);
});

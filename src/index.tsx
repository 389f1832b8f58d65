import "./platform/web/fonts.css";
import { render } from "preact";
import { setGameService } from "./core/game/game-service";
import { _initDatabase } from "./core/platform/database/init-database";
import { setSqlOpener } from "./core/platform/database/sql-connection";
import { Injection } from "./core/platform/di/injection";
import { FirebaseRemoteManager } from "./core/remote/firebase-remote-manager";
import { AdMobManager } from "./feature/ad/ad-mob-manager";
import { exposeCensus } from "./platform/census";
import { openWebDatabase } from "./platform/web/database/worker-sql-connection";
import { webGameService } from "./platform/web/leaderboard-overlay";
import { registerServiceWorker } from "./platform/web/register-service-worker";
import { installWebServices } from "./platform/web/web-services";
import { webStartupPlatform } from "./platform/web/web-startup-platform";
import { initWebTracking } from "./platform/web/web-tracking";
import { main } from "./startup";
import { TandelApp } from "./tandel-app";

exposeCensus(window);
setGameService(webGameService());
installWebServices();

void main(webStartupPlatform, {
  initAds() {
    AdMobManager.instance.init();
  },
  initRemoteConfig() {
    return FirebaseRemoteManager.instance.init();
  },
  initTracking() {
    initWebTracking();
  },
  async initDatabase() {
    setSqlOpener(openWebDatabase);
    await _initDatabase();
  },
  setUpInjection() {
    new Injection().setUp();
  },
  runApp() {
    const root = document.getElementById("app");
    if (root) render(<TandelApp />, root);
  },
});
registerServiceWorker();

import { render } from "preact";
import { setGameService } from "./core/game/game-service";
import { _initDatabase } from "./core/platform/database/init-database";
import { setSqlOpener } from "./core/platform/database/sql-connection";
import { Injection } from "./core/platform/di/injection";
import { openWebDatabase } from "./platform/web/database/worker-sql-connection";
import { webGameService } from "./platform/web/leaderboard-overlay";
import { registerServiceWorker } from "./platform/web/register-service-worker";
import { webStartupPlatform } from "./platform/web/web-startup-platform";
import { main } from "./startup";
import { TandelApp } from "./tandel-app";

setGameService(webGameService());

void main(webStartupPlatform, {
  initAds() {},
  initRemoteConfig() {},
  initTracking() {},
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

import { render } from "preact";
import { FirebaseRemoteManager } from "./core/remote/firebase-remote-manager";
import { AppColors } from "./core/resources/app-colors";
import { cssColor } from "./core/resources/color";
import { AdMobManager } from "./feature/ad/ad-mob-manager";
import { installWebServices } from "./platform/web/web-services";
import { webStartupPlatform } from "./platform/web/web-startup-platform";
import { initWebTracking } from "./platform/web/web-tracking";
import { main } from "./startup";

function SplashPlaceholder() {
  return (
    <div
      data-testid="splash"
      style={{ width: "100%", height: "100%", background: cssColor(AppColors.primary) }}
    />
  );
}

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
  async initDatabase() {},
  setUpInjection() {},
  runApp() {
    const root = document.getElementById("app");
    if (root) render(<SplashPlaceholder />, root);
  },
});

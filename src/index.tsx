import { render } from "preact";
import { AppColors } from "./core/resources/app-colors";
import { cssColor } from "./core/resources/color";
import { registerServiceWorker } from "./platform/web/register-service-worker";
import { webStartupPlatform } from "./platform/web/web-startup-platform";
import { main } from "./startup";

function SplashPlaceholder() {
  return (
    <div
      data-testid="splash"
      style={{ width: "100%", height: "100%", background: cssColor(AppColors.primary) }}
    />
  );
}

void main(webStartupPlatform, {
  initAds() {},
  initRemoteConfig() {},
  initTracking() {},
  async initDatabase() {},
  setUpInjection() {},
  runApp() {
    const root = document.getElementById("app");
    if (root) render(<SplashPlaceholder />, root);
  },
});
registerServiceWorker();

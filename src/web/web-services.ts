import { config } from "../core/config";
import { RemoteSettings } from "../core/remote-settings/remote-settings";
import { Ads } from "../feature/ad/ads";
import { setShareServices, shareApp } from "../feature/game/util/game-share";
import { sl } from "../framework/di/service-locator";
import { setGameViewFactory } from "../framework/game/game-view-factory";
import { ImageCache } from "../framework/game/images";
import { BrowserImageLoader } from "./browser-image-loader";
import { prepareGameCanvases } from "./game-canvases";
import { GameView } from "./game-view";
import { HouseAdService } from "./house-ad-service";
import { LocalPreferenceStore } from "./local-preference-store";
import { overlayHost } from "./overlay-host";
import { showShareNotice } from "./share-notice";
import { openUrl } from "./url-opener";
import { WebRemoteSettingsPlatform } from "./web-remote-config";
import { WebShareSheet } from "./web-share-sheet";

/**
 * Chooses the browser's implementations of the platform services. Runs
 * before start-up, so the managers pick them up on first use.
 */
export function installWebServices(): void {
  // The game's pictures load through image elements, into one cache for every game of the page.
  const images = new ImageCache(new BrowserImageLoader());
  sl.registerFactory(ImageCache, () => images);
  setGameViewFactory((game, parent) => new GameView(game, parent), prepareGameCanvases);
  Ads.useService(new HouseAdService({ onShare: () => void shareApp(), host: overlayHost }));
  RemoteSettings.usePlatform(new WebRemoteSettingsPlatform(config.remoteConfigUrl));
  setShareServices({
    // The capture library loads only when the player first shares; the offline cache holds it,
    // so a first share offline works too.
    capture: {
      async capturePng(element, pixelRatio) {
        const { domCapture } = await import("./dom-capture");
        return domCapture.capturePng(element, pixelRatio);
      },
    },
    shareSheet: new WebShareSheet(undefined, showShareNotice),
    preferences: new LocalPreferenceStore(),
    // The plain web has no store-review prompt.
    storeReview: undefined,
    openUrl,
    // The directory of the page, without its query: the address the game is played at.
    pageAddress: new URL(".", document.baseURI).href,
  });
}

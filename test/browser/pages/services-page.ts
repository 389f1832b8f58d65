// Drives the web services from browser tests; never part of the game's build.
import { initLogger } from "../../../src/core/logging/init-logger";
import { RemoteSettings } from "../../../src/core/remote-settings/remote-settings";
import type { PlatformInterstitial } from "../../../src/feature/ad/advertising-service";
import { InterstitialSlot } from "../../../src/feature/ad/interstitial-slot";
import { Sharing } from "../../../src/feature/game/util/game-share";
import { domCapture } from "../../../src/web/dom-capture";
import { HouseAdService } from "../../../src/web/house-ad-service";
import { LocalPreferenceStore } from "../../../src/web/local-preference-store";
import { WebRemoteSettingsPlatform } from "../../../src/web/web-remote-settings";
import { WebShareSheet } from "../../../src/web/web-share-sheet";

/**
 * The site's root, not this page's own folder: relative paths given to the services resolve from
 * there.
 */
const base = `${location.origin}/`;
/**
 * One log shared by all the calls below, in the order things happen. It is not cleared between
 * calls, so a test sees earlier entries too.
 */
const events: string[] = [];
initLogger((line) => console.log(line));

// A red canvas on the left half of the marked element, over its green background.
const canvas = document.querySelector("canvas")!;
const context = canvas.getContext("2d")!;
context.fillStyle = "#ff0000";
context.fillRect(0, 0, canvas.width, canvas.height);

/**
 * Set by loadInterstitial, which must run before isLoaded or show; a second load replaces the
 * first.
 */
let interstitial: PlatformInterstitial | undefined;
let slot: InterstitialSlot | undefined;

/**
 * Decodes the PNG by drawing it and reads one pixel from each half. The points count in the
 * bitmap's own pixels, and one outside it reads as 0, 0, 0, 0.
 */
async function pngFacts(blob: Blob) {
  const bitmap = await createImageBitmap(blob);
  const c = new OffscreenCanvas(bitmap.width, bitmap.height);
  const g = c.getContext("2d")!;
  g.drawImage(bitmap, 0, 0);
  const at = (x: number, y: number) => Array.from(g.getImageData(x, y, 1, 1).data);
  const bytes = new Uint8Array(await blob.arrayBuffer());
  // btoa takes a string with one character per byte. It is built byte by byte because a large
  // image spread into one call could exceed the argument limit.
  let binary = "";
  for (const b of bytes) binary += String.fromCharCode(b);
  return {
    type: blob.type,
    base64: btoa(binary),
    canvasPixel: at(150, 180),
    backgroundPixel: at(450, 180),
  };
}

Object.assign(window, {
  servicesPage: {
    // A copy, so later events do not change a list already handed out.
    events: () => [...events],
    async loadInterstitial(contentPath?: string) {
      const service = new HouseAdService({
        baseUrl: base,
        contentPath,
        onShare: () => events.push("share"),
      });
      interstitial = service.createInterstitial("unit", { testDevices: [] }, (e) => events.push(e));
      return interstitial.load();
    },
    isLoaded: () => interstitial!.isLoaded(),
    show: () =>
      interstitial!.show({ anchorType: "bottom", anchorOffset: 0, horizontalCenterOffset: 0 }),
    /** The interstitial slot as the game uses it: load, show, onDone on close. */
    async slotShow() {
      const service = new HouseAdService({ baseUrl: base });
      slot = new InterstitialSlot(service, "unit", { testDevices: [] });
      slot.load();
      // load() is not awaited here, so this pause gives the ad time to arrive before show.
      await new Promise((r) => setTimeout(r, 500));
      await slot.show(() => events.push("onDone"));
    },
    async capture(selector: string) {
      return pngFacts(await domCapture.capturePng(document.querySelector(selector)!, 3));
    },
    async shareLevel(selector: string, level: number, chapter: string) {
      const sharing = new Sharing({
        capture: domCapture,
        shareSheet: new WebShareSheet(),
        preferences: new LocalPreferenceStore(),
        print: (line) => events.push(`printed ${line}`),
      });
      await sharing.shareLevel(document.querySelector(selector)!, level, { id: chapter });
      // Tells the test whether this browser has a native share function, so it knows which outcome
      // to expect.
      return typeof navigator.share === "function";
    },
    async remoteDecisions(n: number) {
      const manager = new RemoteSettings(new WebRemoteSettingsPlatform("remote-config.json", base));
      // A failed init is logged and the questions are still asked, which shows what is decided
      // without fetched settings.
      await manager.init().catch((e) => events.push(`init failed ${e}`));
      const answers: boolean[] = [];
      for (let i = 0; i < n; i++) answers.push(await manager.needToShowInterstitial());
      return answers;
    },
  },
});
// Set last: once a test sees this mark, servicesPage is in place and the canvas is painted.
document.body.dataset.ready = "true";

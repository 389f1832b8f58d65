import type { StartupPlatform } from "../app/startup";

/**
 * On the web, full screen and portrait come from the web app manifest; the
 * orientation lock here is a best effort that browsers may refuse.
 */
export const webStartupPlatform: StartupPlatform = {
  ensureInitialized() {},
  async setEnabledSystemOverlays(overlays) {
    // Nothing to hide in a page; an installed app runs full screen by its manifest.
    void overlays;
  },
  async setPreferredOrientations() {
    const orientation = screen.orientation as ScreenOrientation & {
      lock?: (o: string) => Promise<void>;
    };
    if (orientation?.lock) {
      await orientation.lock("portrait-primary").catch(() => undefined);
    }
  },
  print(line) {
    console.log(line);
  },
};

/**
 * Deployment settings, fed at build time from VITE_PIMBO_* environment
 * variables. Every default works offline; no key or identifier is committed.
 *
 * Each setting reads `import.meta.env` by its literal name: the bundler puts
 * that one value in its place, where a computed key would make it inline every
 * VITE_* variable of the build's environment. Outside the bundler (tools run
 * by tsx) there is no `import.meta.env` and every default holds.
 */
function setting(value: string | undefined): string | undefined {
  return value === undefined || value === "" ? undefined : value;
}

function text(value: string | undefined, fallback: string): string {
  return setting(value) ?? fallback;
}

export const config = {
  /** Address of the remote configuration document, relative to the game. */
  remoteConfigUrl: text(import.meta.env?.VITE_PIMBO_REMOTE_CONFIG_URL, "remote-config.json"),
  /** Time-out for the remote configuration fetch, in milliseconds. */
  remoteConfigTimeoutMs: Number(text(import.meta.env?.VITE_PIMBO_REMOTE_CONFIG_TIMEOUT_MS, "3000")),
  /** Collector addresses of the two tracking sinks; empty means log only. */
  analyticsUrl: setting(import.meta.env?.VITE_PIMBO_ANALYTICS_URL),
  productAnalyticsUrl: setting(import.meta.env?.VITE_PIMBO_PRODUCT_ANALYTICS_URL),
  productAnalyticsInstance: text(import.meta.env?.VITE_PIMBO_PRODUCT_ANALYTICS_INSTANCE, "pimbo"),
  productAnalyticsApiKey: setting(import.meta.env?.VITE_PIMBO_PRODUCT_ANALYTICS_API_KEY),
  /** Advertising identifiers; the web build shows house interstitials. */
  adAppId: setting(import.meta.env?.VITE_PIMBO_AD_APP_ID),
  adInterstitialUnitId: text(
    import.meta.env?.VITE_PIMBO_AD_INTERSTITIAL_UNIT,
    "house-interstitial",
  ),
  adRewardedUnitId: text(import.meta.env?.VITE_PIMBO_AD_REWARDED_UNIT, "house-rewarded"),
  adTestDevices: (setting(import.meta.env?.VITE_PIMBO_AD_TEST_DEVICES) ?? "")
    .split(",")
    .filter(Boolean),
  /**
   * Link to the game's store pages, used in the share text and on the about
   * screen; unset, the game shares its own address and shows no rating button.
   */
  storeUrl: setting(import.meta.env?.VITE_PIMBO_STORE_URL),
  iosStoreId: setting(import.meta.env?.VITE_PIMBO_IOS_STORE_ID),
  /** The makers' contact address for the about screen's mail link; unset, no such button. */
  contactEmail: setting(import.meta.env?.VITE_PIMBO_CONTACT_EMAIL),
  /** Leaderboard identifiers, one per board; the board's name when unset. */
  leaderboards: {
    chapter_static: text(import.meta.env?.VITE_PIMBO_BOARD_CHAPTER_STATIC, "chapter_static"),
    chapter_movement: text(import.meta.env?.VITE_PIMBO_BOARD_CHAPTER_MOVEMENT, "chapter_movement"),
    total_throws: text(import.meta.env?.VITE_PIMBO_BOARD_TOTAL_THROWS, "total_throws"),
    throws_by_level_static: text(
      import.meta.env?.VITE_PIMBO_BOARD_THROWS_BY_LEVEL_STATIC,
      "throws_by_level_static",
    ),
    throws_by_level_movement: text(
      import.meta.env?.VITE_PIMBO_BOARD_THROWS_BY_LEVEL_MOVEMENT,
      "throws_by_level_movement",
    ),
  },
  /**
   * Origin of the game's own server (its boards and checked sessions); unset,
   * the game keeps its boards on the device and sends nothing.
   */
  gameServiceUrl: setting(import.meta.env?.VITE_PIMBO_GAME_SERVICE_URL),
  /** Time-out for each request to that server, in milliseconds. */
  gameServiceTimeoutMs: 8000,
  /** The application's version text, shown on the about screen. */
  version: text(import.meta.env?.VITE_PIMBO_VERSION, "1.0.0"),
};

export type Config = typeof config;

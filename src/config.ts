/**
 * Deployment settings, fed at build time from VITE_PIMBO_* environment
 * variables. Every default works offline; no key or identifier is committed.
 */
function env(name: string): string | undefined {
  const vars = (import.meta as { env?: Record<string, string | undefined> }).env;
  const value = vars?.[name] ?? (typeof process !== "undefined" ? process.env?.[name] : undefined);
  return value === undefined || value === "" ? undefined : value;
}

function text(name: string, fallback: string): string {
  return env(name) ?? fallback;
}

export const config = {
  /** Address of the remote configuration document, relative to the game. */
  remoteConfigUrl: text("VITE_PIMBO_REMOTE_CONFIG_URL", "remote-config.json"),
  /** Time-out for the remote configuration fetch, in milliseconds. */
  remoteConfigTimeoutMs: Number(text("VITE_PIMBO_REMOTE_CONFIG_TIMEOUT_MS", "3000")),
  /** Collector addresses of the two tracking sinks; empty means log only. */
  analyticsUrl: env("VITE_PIMBO_ANALYTICS_URL"),
  productAnalyticsUrl: env("VITE_PIMBO_PRODUCT_ANALYTICS_URL"),
  productAnalyticsInstance: text("VITE_PIMBO_PRODUCT_ANALYTICS_INSTANCE", "pimbo"),
  productAnalyticsApiKey: env("VITE_PIMBO_PRODUCT_ANALYTICS_API_KEY"),
  /** Advertising identifiers; the web build shows house interstitials. */
  adAppId: env("VITE_PIMBO_AD_APP_ID"),
  adInterstitialUnitId: text("VITE_PIMBO_AD_INTERSTITIAL_UNIT", "house-interstitial"),
  adRewardedUnitId: text("VITE_PIMBO_AD_REWARDED_UNIT", "house-rewarded"),
  adTestDevices: (env("VITE_PIMBO_AD_TEST_DEVICES") ?? "").split(",").filter(Boolean),
  /** Link to the game's store pages, used in the share text and on the about screen. */
  storeUrl: text("VITE_PIMBO_STORE_URL", ""),
  iosStoreId: env("VITE_PIMBO_IOS_STORE_ID"),
  /** The makers' contact address for the about screen's mail link. */
  contactEmail: text("VITE_PIMBO_CONTACT_EMAIL", ""),
  /** Leaderboard identifiers, one per board; the board's name when unset. */
  leaderboards: {
    chapter_static: text("VITE_PIMBO_BOARD_CHAPTER_STATIC", "chapter_static"),
    chapter_movement: text("VITE_PIMBO_BOARD_CHAPTER_MOVEMENT", "chapter_movement"),
    total_throws: text("VITE_PIMBO_BOARD_TOTAL_THROWS", "total_throws"),
    throws_by_level_static: text(
      "VITE_PIMBO_BOARD_THROWS_BY_LEVEL_STATIC",
      "throws_by_level_static",
    ),
    throws_by_level_movement: text(
      "VITE_PIMBO_BOARD_THROWS_BY_LEVEL_MOVEMENT",
      "throws_by_level_movement",
    ),
  },
  /** The application's version text, shown on the about screen. */
  version: text("VITE_PIMBO_VERSION", "1.0.0"),
};

export type Config = typeof config;

/*
 * Turns configuration into the services that `Tracking` sends to, checking each collector's
 * address first. The two are decided independently: one that is refused logs a warning and leaves
 * its fields unset, while the other can still be built. Both get the same transport, clock and
 * batching options.
 */
import { Logger } from "../../framework/logging/logger";
import type { Config } from "../config";
import type { BatchingOptions } from "./batching-sender";
import { CollectorAnalytics } from "./collector-analytics";
import { CollectorProductAnalytics } from "./collector-product-analytics";
import type { EventTransport, PageLifecycle } from "./event-transport";
import type { TrackingServices } from "./tracking";

export interface TrackingPlatform {
  transport: EventTransport;
  lifecycle?: PageLifecycle;
  now?: () => number;
  batching?: BatchingOptions;
}

/**
 * Gives undefined instead of throwing on a malformed address, so a bad setting costs only its own
 * service.
 */
function parsedUrl(url: string): URL | undefined {
  try {
    return new URL(url);
  } catch {
    return undefined;
  }
}

/**
 * `URL.hostname` keeps the brackets of an IPv6 address, so the entry has them too.
 */
const loopback = new Set(["localhost", "127.0.0.1", "[::1]"]);

/**
 * The sinks that the configuration asks for. With no collector address a
 * sink is absent and its events are only logged. The API key goes only to
 * an https collector (plain http only on this machine), so it never travels
 * in the clear.
 */
export function trackingServicesFromConfig(
  cfg: Pick<
    Config,
    "analyticsUrl" | "productAnalyticsUrl" | "productAnalyticsApiKey" | "productAnalyticsInstance"
  >,
  platform: TrackingPlatform,
): TrackingServices {
  const logger = Logger.get("Tracking");
  const services: TrackingServices = {};
  const flushers: (() => void)[] = [];

  if (cfg.analyticsUrl) {
    const url = parsedUrl(cfg.analyticsUrl);
    if (url && (url.protocol === "https:" || url.protocol === "http:")) {
      const analytics = new CollectorAnalytics(
        url.href,
        platform.transport,
        platform.now,
        platform.batching,
      );
      services.analytics = analytics;
      // Only the analytics sender is listed: a product client flushes itself through the lifecycle
      // it is given.
      flushers.push(() => analytics.sender.flush());
    } else {
      logger.warning(
        "Analytics collector address is not http or https; analytics events are not sent",
      );
    }
  }

  if (cfg.productAnalyticsUrl) {
    const url = parsedUrl(cfg.productAnalyticsUrl);
    // `hostname` leaves out the port, so http to localhost on port 8080 passes, while http to
    // another machine fails.
    const secure =
      url !== undefined &&
      (url.protocol === "https:" || (url.protocol === "http:" && loopback.has(url.hostname)));
    if (!secure) {
      logger.warning("Product analytics collector is not https; product events are not sent");
    } else if (!cfg.productAnalyticsApiKey) {
      logger.warning("Product analytics has no API key; product events are not sent");
    } else {
      const product = new CollectorProductAnalytics(
        url.href,
        platform.transport,
        platform.lifecycle,
        platform.now,
        platform.batching,
      );
      services.productAnalytics = product;
      // Handed on, not used here: `Tracking.init` passes it to the client, which holds its events
      // until then.
      services.productAnalyticsApiKey = cfg.productAnalyticsApiKey;
      services.productAnalyticsInstance = cfg.productAnalyticsInstance;
    }
  }

  if (flushers.length > 0) {
    platform.lifecycle?.onHide(() => {
      for (const flush of flushers) flush();
    });
  }
  return services;
}

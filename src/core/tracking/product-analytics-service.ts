import type { EventParameters } from "./analytics-service";

/** One named client of the product-analytics service. */
export interface ProductAnalyticsClient {
  init(apiKey: string): Promise<void>;
  /** Automatic events at the start and end of each period of use. */
  trackingSessionEvents(enabled: boolean): void;
  logEvent(eventType: string, eventProperties?: EventParameters): Promise<void>;
}

export interface ProductAnalyticsService {
  getInstance(instanceName: string): ProductAnalyticsClient;
}

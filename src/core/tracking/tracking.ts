import { Logger } from "../../framework/logging/logger";
import type { AnalyticsService, EventParameters } from "./analytics-service";
import type { ProductAnalyticsClient, ProductAnalyticsService } from "./product-analytics-service";

export type { EventParameters };

/** A destination of tracked events. */
export interface TrackingSink {
  logEvent(name: string, parameters: EventParameters | undefined): unknown;
}

/** The two outside services; either may be absent, and then its events are only logged. */
export interface TrackingServices {
  analytics?: AnalyticsService;
  productAnalytics?: ProductAnalyticsService;
  productAnalyticsApiKey?: string;
  productAnalyticsInstance?: string;
}

function parametersText(parameters: EventParameters | undefined): string {
  if (parameters === undefined) return "null";
  const entries = Object.entries(parameters).map(([k, v]) => `${k}: ${v}`);
  return `{${entries.join(", ")}}`;
}

/** Starts a send without waiting; whatever goes wrong, the event is simply lost. */
function quietly(send: () => unknown): void {
  try {
    const result = send();
    if (result instanceof Promise) result.catch(() => undefined);
  } catch {
    // lost
  }
}

/** The one entry point of event tracking. Every event is logged; sinks get it unless in debug mode. */
export class Tracking {
  readonly logger = Logger.get("Tracking");
  private readonly sinks: TrackingSink[] = [];
  private readonly analytics: AnalyticsService | undefined;
  private readonly productAnalytics: ProductAnalyticsClient | undefined;
  private readonly productApiKey: string | undefined;
  private readonly debug: boolean;

  /** `debug`: a development run, whose events are only logged. */
  constructor(services: TrackingServices = {}, options: { debug?: boolean } = {}) {
    this.analytics = services.analytics;
    this.productAnalytics = services.productAnalytics?.getInstance(
      services.productAnalyticsInstance ?? "",
    );
    this.productApiKey = services.productAnalyticsApiKey;
    this.debug = options.debug ?? false;
  }

  addSink(sink: TrackingSink): void {
    this.sinks.push(sink);
  }

  removeSink(sink: TrackingSink): void {
    const i = this.sinks.indexOf(sink);
    if (i >= 0) this.sinks.splice(i, 1);
  }

  /** Product analytics: its key, then the periods of use. Nothing is awaited. */
  init(): void {
    const client = this.productAnalytics;
    if (!client || !this.productApiKey) return;
    const key = this.productApiKey;
    quietly(() => client.init(key));
    quietly(() => client.trackingSessionEvents(true));
  }

  async logEvent(name: string, options: { parameters?: EventParameters } = {}): Promise<void> {
    const parameters = options.parameters;
    this.logger.info(`Log event ${name}: ${parametersText(parameters)}`);
    if (this.debug) return;
    const analytics = this.analytics;
    if (analytics) quietly(() => analytics.logEvent(name, parameters));
    const product = this.productAnalytics;
    if (product) quietly(() => product.logEvent(name, parameters));
    for (const sink of this.sinks) quietly(() => sink.logEvent(name, parameters));
  }
}

import type { EventParameters } from "./tracking";

/** The analytics service: events by name with optional parameters. */
export interface AnalyticsService {
  logEvent(name: string, parameters?: EventParameters): Promise<void>;
}

/** A tracked event's parameters by name. */
export type EventParameters = Record<string, number | string>;

/** The analytics service: events by name with optional parameters. */
export interface AnalyticsService {
  logEvent(name: string, parameters?: EventParameters): Promise<void>;
}

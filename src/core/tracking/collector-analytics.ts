/*
 * Stamps each event with a time and queues it; the sender later posts the waiting events as one
 * JSON object whose `events` array keeps the order of logging.
 */
import type { AnalyticsService, EventParameters } from "./analytics-service";
import { type BatchingOptions, BatchingSender } from "./batching-sender";
import type { EventTransport } from "./event-transport";

interface AnalyticsEvent {
  name: string;
  params?: EventParameters;
  time: number;
}

/** Analytics events posted in batches to a collector address. */
export class CollectorAnalytics implements AnalyticsService {
  readonly sender: BatchingSender<AnalyticsEvent>;

  constructor(
    url: string,
    transport: EventTransport,
    private readonly now: () => number = Date.now,
    options?: BatchingOptions,
  ) {
    this.sender = new BatchingSender(
      url,
      transport,
      (events) => JSON.stringify({ events }),
      options,
    );
  }

  async logEvent(name: string, parameters?: EventParameters): Promise<void> {
    // The clock is read here, so the wait in the queue doesn't shift an event's time.
    this.sender.add({ name, params: parameters, time: this.now() });
  }
}

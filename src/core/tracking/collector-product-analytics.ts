/*
 * Keeps one client per instance name, each with its own key, session and batch queue. Events
 * logged before `init` wait in the client's own list and move to the sender once the key is there.
 * With session events switched on, hiding the page ends the session and showing it again starts
 * another under a new id.
 */
import type { EventParameters } from "./analytics-service";
import { type BatchingOptions, BatchingSender } from "./batching-sender";
import type { EventTransport, PageLifecycle } from "./event-transport";
import type { ProductAnalyticsClient, ProductAnalyticsService } from "./product-analytics-service";

const maxEarlyEvents = 100;

interface ProductEvent {
  event_type: string;
  event_properties?: EventParameters;
  time: number;
  session_id: number;
}

/**
 * A product-analytics client that posts batches to a collector. The API key
 * travels in the body (a beacon cannot carry headers) and is never logged.
 */
class CollectorProductClient implements ProductAnalyticsClient {
  readonly sender: BatchingSender<ProductEvent>;
  private apiKey: string | undefined;
  private sessionId: number;
  private sessions = false;
  private visible = true;
  /** Events before `init`: the collector refuses batches without the key. */
  private early: ProductEvent[] = [];

  constructor(
    private readonly instanceName: string,
    url: string,
    transport: EventTransport,
    lifecycle: PageLifecycle | undefined,
    private readonly now: () => number,
    options?: BatchingOptions,
  ) {
    this.sessionId = now();
    this.sender = new BatchingSender(url, transport, (events) => this.body(events), options);
    lifecycle?.onHide(() => {
      if (this.sessions && this.visible) {
        // A second hide without a show between them finds this false and adds no second
        // `session_end`, though it still flushes.
        this.visible = false;
        this.add("session_end");
      }
      // Runs after `session_end` is queued, so that event leaves in the same flush.
      this.sender.flush();
    });
    lifecycle?.onShow(() => {
      if (!this.sessions || this.visible) return;
      this.visible = true;
      // Must come before `add`, which copies the current id into the event.
      this.sessionId = this.now();
      this.add("session_start");
    });
  }

  private body(events: ProductEvent[]): string | undefined {
    if (!this.apiKey) return undefined;
    return JSON.stringify({ api_key: this.apiKey, instance: this.instanceName, events });
  }

  async init(apiKey: string): Promise<void> {
    // Set before the early events are handed over, because a full batch is posted at once and
    // `body` needs the key by then.
    this.apiKey = apiKey;
    const early = this.early;
    this.early = [];
    // With the default batch of 20, 45 early events go out as two full batches straight away and 5
    // wait for the timer.
    for (const event of early) this.sender.add(event);
  }

  trackingSessionEvents(enabled: boolean): void {
    // Asking for the current state again does nothing, so a repeated enable adds no second
    // `session_start`.
    if (enabled === this.sessions) return;
    this.sessions = enabled;
    if (!enabled) return;
    this.add("session_start");
  }

  private add(eventType: string, eventProperties?: EventParameters): void {
    const event: ProductEvent = {
      event_type: eventType,
      event_properties: eventProperties,
      time: this.now(),
      session_id: this.sessionId,
    };
    // At 100 waiting events the newcomer is dropped and the first 100 are kept.
    if (this.apiKey) this.sender.add(event);
    else if (this.early.length < maxEarlyEvents) this.early.push(event);
  }

  async logEvent(eventType: string, eventProperties?: EventParameters): Promise<void> {
    this.add(eventType, eventProperties);
  }
}

/** The product-analytics service over one collector address; one client per instance name. */
export class CollectorProductAnalytics implements ProductAnalyticsService {
  private readonly clients = new Map<string, CollectorProductClient>();

  constructor(
    private readonly url: string,
    private readonly transport: EventTransport,
    private readonly lifecycle?: PageLifecycle,
    private readonly now: () => number = Date.now,
    private readonly options?: BatchingOptions,
  ) {}

  getInstance(instanceName: string): CollectorProductClient {
    let client = this.clients.get(instanceName);
    if (!client) {
      client = new CollectorProductClient(
        instanceName,
        this.url,
        this.transport,
        this.lifecycle,
        this.now,
        this.options,
      );
      // Later calls with this name share the queue and key, and the page listeners are registered
      // once per name.
      this.clients.set(instanceName, client);
    }
    return client;
  }
}

/*
 * Drives the tracking manager with in-memory doubles and checks what reaches the log, the sink and
 * the transport. The shared manager, tracked, lines and sink are rebuilt before each test, and
 * use() replaces manager and tracked when a test needs other services. configured() builds
 * batching services over a FakeTransport and a FakeLifecycle; an event then goes from logEvent
 * into a batch and from there to transport.sent. Tests that depend on flushing turn on fake timers
 * before they build the services, so time moves only when they advance it.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { initLogger } from "../../../../src/core/logging/init-logger";
import type { EventTransport, PageLifecycle } from "../../../../src/core/tracking/event-transport";
import { type TrackedEvents, trackedEvents } from "../../../../src/core/tracking/tracked-events";
import {
  type EventParameters,
  Tracking,
  type TrackingServices,
  type TrackingSink,
} from "../../../../src/core/tracking/tracking";
import { trackingServicesFromConfig } from "../../../../src/core/tracking/tracking-setup";

/**
 * Given to the services and also searched for in the log, where no line may carry it.
 */
const apiKey = "0123456789abcdef0123456789abcdef";

/**
 * Records a body only when the send succeeds, so a test sees a failed send as an entry that is
 * absent from sent.
 */
class FakeTransport implements EventTransport {
  sent: { url: string; body: unknown }[] = [];
  /** Outcomes of the next sends, in order; later sends succeed. */
  outcomes: ("ok" | "reject" | "throw")[] = [];

  send(url: string, body: string): Promise<boolean> | boolean {
    // Each call uses up one outcome. With "reject" and "throw" queued, the first send rejects, the
    // second throws and the third succeeds, because shift on an empty array gives undefined.
    const outcome = this.outcomes.shift() ?? "ok";
    if (outcome === "throw") throw new Error("beacon refused");
    if (outcome === "reject") return Promise.reject(new Error("offline"));
    // Parsing the body lets tests compare it as an object, so the key order of the JSON text does
    // not matter.
    this.sent.push({ url, body: JSON.parse(body) });
    return true;
  }
}

class FakeLifecycle implements PageLifecycle {
  hide: (() => void)[] = [];
  show: (() => void)[] = [];
  onHide(listener: () => void) {
    this.hide.push(listener);
  }
  onShow(listener: () => void) {
    this.show.push(listener);
  }
  /**
   * Listeners run synchronously, which is why a test can look at the transport right after this
   * returns.
   */
  goHidden() {
    for (const l of this.hide) l();
  }
  goVisible() {
    for (const l of this.show) l();
  }
}

class RecordingSink implements TrackingSink {
  events: { name: string; parameters: EventParameters | undefined }[] = [];
  logEvent(name: string, parameters: EventParameters | undefined) {
    // The parameters object is kept as received, not copied, so tests can also check the order of
    // its keys.
    this.events.push({ name, parameters });
  }
}

/**
 * use() replaces manager and tracked together, since tracked is built on that manager.
 */
let manager: Tracking;
let tracked: TrackedEvents;
let lines: string[];
let sink: RecordingSink;

/** Tracking over these services, with the recording sink; `debug` for a development run. */
function use(services: TrackingServices, debug = false): void {
  manager = new Tracking(services, { debug });
  manager.addSink(sink);
  tracked = trackedEvents(manager);
}

beforeEach(() => {
  lines = [];
  // The callback looks up lines when a line is written, so it fills the array that belongs to the
  // running test.
  initLogger((line) => lines.push(line));
  sink = new RecordingSink();
  use({});
});

afterEach(() => {
  manager.removeSink(sink);
  // Without this a fake clock turned on by one test would carry over to the next.
  vi.useRealTimers();
});

/**
 * The batching tests rest on the figures set here: a flush after 2000 ms or at 3 events, and a
 * clock that stays at 1000 unless a test passes its own.
 */
function configured(
  transport: FakeTransport,
  lifecycle = new FakeLifecycle(),
  now = () => 1000,
  debug = false,
) {
  const services = trackingServicesFromConfig(
    {
      analyticsUrl: "https://collect.example/a",
      productAnalyticsUrl: "https://collect.example/p",
      productAnalyticsApiKey: apiKey,
      productAnalyticsInstance: "pimbo",
    },
    { transport, lifecycle, now, batching: { flushDelayMs: 2000, maxBatch: 3 } },
  );
  use(services, debug);
  return { services, lifecycle };
}

describe("logEvent", () => {
  test("in debug mode an event is only logged, with null for missing parameters", async () => {
    vi.useFakeTimers();
    const transport = new FakeTransport();
    // undefined picks the default lifecycle and clock, so only the debug flag differs from the
    // other tests.
    configured(transport, undefined, undefined, true);
    manager.init();
    await manager.logEvent("share_level");
    await tracked.levelSuccess(3, 2);
    // Runs out the pending flush timers, so an event that had been queued in debug mode would be
    // in sent by now.
    await vi.runAllTimersAsync();
    expect(lines).toEqual([
      "INFO Tracking: Log event share_level: null",
      "INFO Tracking: Log event level_success: {number: 3, tries: 2}",
    ]);
    expect(sink.events).toEqual([]);
    // Only the automatic start of the period of use went out.
    const product = transport.sent.flatMap(
      (s) => (s.body as { events: { event_type: string }[] }).events,
    );
    // Events for the analytics collector have name instead of event_type, so one of them would
    // appear here as undefined and fail the comparison.
    expect(product.map((e) => e.event_type)).toEqual(["session_start"]);
  });

  test('"level_success" and "chapter_success" carry exactly their keys', async () => {
    await tracked.levelSuccess(7, 4);
    await tracked.chapterSuccess(212, "movement");
    await tracked.shareApp();
    expect(sink.events).toEqual([
      { name: "level_success", parameters: { number: 7, tries: 4 } },
      { name: "chapter_success", parameters: { tries: 212, id: "movement" } },
      { name: "share_app", parameters: undefined },
    ]);
    // toEqual ignores key order, so the order is checked on its own; the log line prints the
    // parameters in the same order.
    expect(Object.keys(sink.events[0].parameters!)).toEqual(["number", "tries"]);
    expect(Object.keys(sink.events[1].parameters!)).toEqual(["tries", "id"]);
    expect(lines[1]).toBe("INFO Tracking: Log event chapter_success: {tries: 212, id: movement}");
  });

  test("a failing service neither throws nor stops the others; the log line is written", async () => {
    const reached: string[] = [];
    use({
      analytics: {
        // Fails synchronously, while the product client below fails through rejected promises, so
        // one call meets both kinds of failure.
        logEvent: () => {
          throw new Error("analytics down");
        },
      },
      productAnalytics: {
        getInstance: () => ({
          init: () => Promise.reject(new Error("bad key")),
          trackingSessionEvents: () => {},
          logEvent: async (type) => {
            // Noted before the throw, so the list shows that the call arrived even though it then
            // fails.
            reached.push(type);
            throw new Error("product down");
          },
        }),
      },
      productAnalyticsApiKey: apiKey,
    });
    // The rejected init promise has to be handled inside the manager: Vitest reports an unhandled
    // rejection as an error of the run.
    manager.init();
    await expect(manager.logEvent("contact_us_clicked")).resolves.toBeUndefined();
    expect(reached).toEqual(["contact_us_clicked"]);
    expect(sink.events.map((e) => e.name)).toEqual(["contact_us_clicked"]);
    // The exact list also shows that the failures add no log lines of their own.
    expect(lines).toEqual(["INFO Tracking: Log event contact_us_clicked: null"]);
  });

  test("init gives the product client its key, then switches on periods of use", () => {
    // Both callbacks write to one list, so the comparison checks their order as well as their
    // arguments.
    const calls: string[] = [];
    use({
      productAnalytics: {
        getInstance: (name) => ({
          init: async (key) => {
            calls.push(`init ${name} ${key}`);
          },
          trackingSessionEvents: (on) => calls.push(`sessions ${on}`),
          logEvent: async () => {},
        }),
      },
      productAnalyticsApiKey: apiKey,
      productAnalyticsInstance: "pimbo",
    });
    manager.init();
    expect(calls).toEqual([`init pimbo ${apiKey}`, "sessions true"]);
  });
});

describe("batching sinks", () => {
  test("events go out in batches on a short timer, when a batch is full, and on page hide", async () => {
    vi.useFakeTimers();
    const transport = new FakeTransport();
    const { lifecycle } = configured(transport);
    // Events before init wait for the product key.
    await manager.logEvent("share_level");
    manager.init();
    // One millisecond short of flushDelayMs nothing may go out; the next step reaches 2000 and
    // sends both batches.
    vi.advanceTimersByTime(1999);
    expect(transport.sent).toEqual([]);
    vi.advanceTimersByTime(1);
    // session_id is the clock value at which the period of use began, and the event logged before
    // init carries it too.
    expect(transport.sent).toEqual([
      {
        url: "https://collect.example/a",
        body: { events: [{ name: "share_level", time: 1000 }] },
      },
      {
        url: "https://collect.example/p",
        body: {
          api_key: apiKey,
          instance: "pimbo",
          events: [
            { event_type: "share_level", time: 1000, session_id: 1000 },
            { event_type: "session_start", time: 1000, session_id: 1000 },
          ],
        },
      },
    ]);

    transport.sent = [];
    // The third event fills both queues to maxBatch, so they go out although the fake clock stands
    // still.
    for (let i = 0; i < 3; i++) await tracked.levelSuccess(i, 1);
    expect(transport.sent.map((s) => s.url)).toEqual([
      "https://collect.example/a",
      "https://collect.example/p",
    ]);

    transport.sent = [];
    await tracked.chapterSuccess(60, "static");
    // One event is below the batch size and no time passes, so only the hiding of the page can
    // send it.
    lifecycle.goHidden();
    expect(transport.sent).toHaveLength(2);
    expect(transport.sent[0].body).toEqual({
      events: [{ name: "chapter_success", params: { tries: 60, id: "static" }, time: 1000 }],
    });
  });

  test("a failed batch is dropped quietly and the next one still goes", async () => {
    vi.useFakeTimers();
    const transport = new FakeTransport();
    configured(transport);
    manager.init();
    // Sends the session_start batch first, so that the outcomes queued below fall on the share_app
    // batches.
    vi.advanceTimersByTime(2000);
    transport.sent = [];
    // One outcome for each collector: one batch is lost to a rejection, the other to a throw.
    transport.outcomes = ["reject", "throw"];
    await manager.logEvent("share_app");
    vi.advanceTimersByTime(2000);
    // Lets the rejection settle, and would also run a retry timer if one had been set.
    await vi.runAllTimersAsync();
    expect(transport.sent).toEqual([]);

    await manager.logEvent("share_chapter");
    vi.advanceTimersByTime(2000);
    expect(transport.sent).toHaveLength(2);
    expect(JSON.stringify(transport.sent)).not.toContain("share_app");
  });

  test("the product client marks the periods of use as the page hides and shows again", () => {
    vi.useFakeTimers();
    const transport = new FakeTransport();
    // The services read the time through a closure over this variable, so assigning it changes the
    // event times without moving the flush timers.
    let clock = 1000;
    const { lifecycle } = configured(transport, new FakeLifecycle(), () => clock);
    manager.init();
    clock = 5000;
    lifecycle.goHidden();
    // A second hide with no show in between must not end the period again; one session_end is
    // expected.
    lifecycle.goHidden();
    clock = 9000;
    lifecycle.goVisible();
    vi.advanceTimersByTime(2000);
    const events = transport.sent.flatMap(
      (s) => (s.body as { events: { event_type: string; session_id: number }[] }).events,
    );
    // The end carries the id of the period it closes, 1000, although the clock stood at 5000 by
    // then.
    expect(events.map((e) => [e.event_type, e.session_id])).toEqual([
      ["session_start", 1000],
      ["session_end", 1000],
      ["session_start", 9000],
    ]);
  });

  // Each row gives a title, the configuration, the addresses that should receive a batch and the
  // expected warnings. Plain http is taken for a loopback host but refused for the product
  // collector elsewhere.
  test.each([
    ["nothing configured", {}, [], []],
    [
      "a product collector over plain http",
      { productAnalyticsUrl: "http://collect.example/p", productAnalyticsApiKey: apiKey },
      [],
      ["WARNING Tracking: Product analytics collector is not https; product events are not sent"],
    ],
    [
      "a product collector without a key",
      { productAnalyticsUrl: "https://collect.example/p" },
      [],
      ["WARNING Tracking: Product analytics has no API key; product events are not sent"],
    ],
    [
      "an analytics address that is not http",
      { analyticsUrl: "javascript:alert(1)" },
      [],
      [
        "WARNING Tracking: Analytics collector address is not http or https; analytics events are not sent",
      ],
    ],
    [
      "both on this machine",
      {
        analyticsUrl: "http://127.0.0.1:9/a",
        productAnalyticsUrl: "http://localhost:9/p",
        productAnalyticsApiKey: apiKey,
      },
      ["http://127.0.0.1:9/a", "http://localhost:9/p"],
      [],
    ],
  ] as const)("%s", async (_, cfg, urls, warnings) => {
    vi.useFakeTimers();
    const transport = new FakeTransport();
    use(
      trackingServicesFromConfig(
        { productAnalyticsInstance: "pimbo", ...cfg } as Parameters<
          typeof trackingServicesFromConfig
        >[0],
        { transport },
      ),
    );
    manager.init();
    await manager.logEvent("share_app");
    // No batching figures are passed, so the default delay applies; 5000 ms is enough for the
    // loopback row to send.
    vi.advanceTimersByTime(5000);
    expect(transport.sent.map((s) => s.url).sort()).toEqual(urls);
    expect(lines.filter((l) => l.startsWith("WARNING"))).toEqual(warnings);
    // Covers warnings and ordinary lines alike, also in the row whose key is given but not used.
    expect(lines.join("\n")).not.toContain(apiKey);
  });
});

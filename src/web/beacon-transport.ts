import type { EventTransport, PageLifecycle } from "../core/tracking/event-transport";
import { listenCounted } from "../framework/census";

const bodyType = "text/plain;charset=UTF-8";

/**
 * Posts a batch with a beacon, which survives the page closing; when the
 * browser refuses the beacon, a keep-alive fetch. Plain text keeps the
 * request simple, so no preflight is needed.
 */
export const beaconTransport: EventTransport = {
  send(url, body) {
    try {
      if (navigator.sendBeacon?.(url, new Blob([body], { type: bodyType }))) return true;
    } catch {
      // fall through to fetch
    }
    return fetch(url, {
      method: "POST",
      body,
      keepalive: true,
      headers: { "Content-Type": bodyType },
    }).then(
      (response) => response.ok,
      () => false,
    );
  },
};

/** Hidden covers switching apps, locking the phone and closing the tab. */
export const webPageLifecycle: PageLifecycle = {
  onHide(listener) {
    listenCounted(document, "visibilitychange", () => {
      if (document.visibilityState === "hidden") listener();
    });
    listenCounted(window, "pagehide", () => listener());
  },
  onShow(listener) {
    listenCounted(document, "visibilitychange", () => {
      if (document.visibilityState === "visible") listener();
    });
  },
};

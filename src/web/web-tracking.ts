import { config } from "../core/config";
import type { TrackingServices } from "../core/tracking/tracking";
import { trackingServicesFromConfig } from "../core/tracking/tracking-setup";
import { beaconTransport, webPageLifecycle } from "./beacon-transport";

/** The configured collectors, sent to by beacon (none by default: events are then only logged). */
export function webTrackingServices(): TrackingServices {
  return trackingServicesFromConfig(config, {
    transport: beaconTransport,
    lifecycle: webPageLifecycle,
  });
}

import { config } from "../core/config";
import { Tracking } from "../core/tracking/tracking";
import { trackingServicesFromConfig } from "../core/tracking/tracking-setup";
import { beaconTransport, webPageLifecycle } from "./beacon-transport";

/** The configured collectors (none by default: events are then only logged), then `init`. */
export function initWebTracking(): void {
  const tracking = Tracking.instance;
  tracking.useServices(
    trackingServicesFromConfig(config, { transport: beaconTransport, lifecycle: webPageLifecycle }),
  );
  tracking.init();
}

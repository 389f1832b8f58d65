import { Logger } from "../../platform/logging/logger";
import { isInDebugMode } from "../platform/util/debug-mode";

export type EventParameters = Record<string, number | string>;

/** A destination of tracked events. */
export interface TrackingSink {
  logEvent(name: string, parameters: EventParameters | undefined): void;
}

function parametersText(parameters: EventParameters | undefined): string {
  if (parameters === undefined) return "null";
  const entries = Object.entries(parameters).map(([k, v]) => `${k}: ${v}`);
  return `{${entries.join(", ")}}`;
}

/** The one entry point of event tracking. Every event is logged; sinks get it unless in debug mode. */
export class TrackingManager {
  private static single: TrackingManager | undefined;
  readonly logger = Logger.get("TrackingManager");
  private readonly sinks: TrackingSink[] = [];

  private constructor() {}

  static get instance(): TrackingManager {
    TrackingManager.single ??= new TrackingManager();
    return TrackingManager.single;
  }

  addSink(sink: TrackingSink): void {
    this.sinks.push(sink);
  }

  init(): void {}

  async logEvent(name: string, options: { parameters?: EventParameters } = {}): Promise<void> {
    this.logger.info(`Log event ${name}: ${parametersText(options.parameters)}`);
    if (isInDebugMode()) return;
    for (const sink of this.sinks) {
      try {
        sink.logEvent(name, options.parameters);
      } catch {
        // A sink that fails loses the event; tracking never fails visibly.
      }
    }
  }
}

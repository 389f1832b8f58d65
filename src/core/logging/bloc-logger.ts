import type { Bloc, BlocDelegate } from "../../framework/bloc/bloc";
import { Logger } from "../../framework/logging/logger";

function textOf(value: unknown): string {
  if (value instanceof Error) return value.toString();
  return String(value);
}

/** Logs every processor event, and every processor error with its processor. */
export class BlocLogger implements BlocDelegate {
  readonly logger: Logger;

  constructor(logger: Logger = Logger.get("Bloc")) {
    this.logger = logger;
  }

  onEvent(_bloc: Bloc<unknown, unknown>, event: unknown): void {
    this.logger.info(textOf(event));
  }

  onError(bloc: Bloc<unknown, unknown>, error: unknown): void {
    this.logger.severe(`${textOf(error)}\n${textOf(bloc)}`);
  }
}

/*
 * Turns what a bloc observer is told into lines of one logger, events at info level and errors at
 * severe.
 */
import type { BlocObserver, ObservedBloc } from "../../framework/bloc/bloc";
import { Logger } from "../../framework/logging/logger";

/**
 * Gives an Error's name and message without its stack; null and undefined become words instead of
 * throwing.
 */
function textOf(value: unknown): string {
  if (value instanceof Error) return value.toString();
  return String(value);
}

/** Logs every processor event, and every processor error with its processor. */
export class BlocLogger implements BlocObserver {
  readonly logger: Logger;

  constructor(logger: Logger = Logger.get("Bloc")) {
    this.logger = logger;
  }

  onEvent(_bloc: ObservedBloc, description: string): void {
    this.logger.info(description);
  }

  onError(bloc: ObservedBloc, error: unknown): void {
    this.logger.severe(`${textOf(error)}\n${textOf(bloc)}`);
  }
}

import { formatRecord, Level, Logger } from "../../framework/logging/logger";

let stop: (() => void) | undefined;

/** Root logger at ALL; every record printed as one console line. */
export function initLogger(print: (line: string) => void = (line) => console.log(line)): void {
  Logger.root.level = Level.ALL;
  stop?.();
  stop = Logger.onRecord((record) => print(formatRecord(record)));
}

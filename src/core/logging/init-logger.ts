import { formatRecord, Level, Logger } from "../../framework/logging/logger";

let stop: (() => void) | undefined;

/** Root logger at `level` (ALL unless told); every record it lets through printed as one console line. */
export function initLogger(
  print: (line: string) => void = (line) => console.log(line),
  level: Level = Level.ALL,
): void {
  Logger.root.level = level;
  stop?.();
  stop = Logger.onRecord((record) => print(formatRecord(record)));
}

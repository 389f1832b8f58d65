import { Level } from "../framework/logging/logger";

/** The local-storage key that turns the player's console verbose, as `?debug` in the address does. */
export const debugConsoleKey = "pimbo.debug";

/**
 * Whether the console shows everything: always in the designers' build; in
 * the player's only with `?debug` in the address or `pimbo.debug` set to "1"
 * in local storage.
 */
export function verboseConsole(
  designerBuild: boolean,
  search: string,
  storage: Pick<Storage, "getItem"> | undefined,
): boolean {
  if (designerBuild) return true;
  if (new URLSearchParams(search).has("debug")) return true;
  try {
    return storage?.getItem(debugConsoleKey) === "1";
  } catch {
    // Storage the page may not read (a private window's, say) keeps the console quiet.
    return false;
  }
}

/** Failures start their plain lines so; every other plain line is a trace. */
const failurePrefixes = ["Unhandled error", "ERROR"];

export interface WebConsole {
  /** The lowest level of the records that are made. */
  level: Level;
  /** Prints one record's line. */
  record: (line: string) => void;
  /** Prints a plain line of the game's. */
  print: (line: string) => void;
}

/**
 * The console as the game writes to it. Quiet, records below WARNING are not
 * made and those that are go out as warnings; plain lines are dropped but
 * failures, which go out as errors.
 */
export function webConsole(verbose: boolean): WebConsole {
  if (verbose) {
    const log = (line: string) => console.log(line);
    return { level: Level.ALL, record: log, print: log };
  }
  return {
    level: Level.WARNING,
    record: (line) => console.warn(line),
    print: (line) => {
      if (failurePrefixes.some((prefix) => line.startsWith(prefix))) console.error(line);
    },
  };
}

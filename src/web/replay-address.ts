/**
 * The payload of a replay link (`<page>/replay#<payload>`) the page was opened
 * at, if it was; the address then becomes the game's own page, so that a
 * reload or an installed start opens the menu rather than the replay again.
 */
export function takeReplayLink(
  location: Pick<Location, "pathname" | "hash">,
  history: Pick<History, "state" | "replaceState">,
  baseUri: string,
): string | undefined {
  if (!/\/replay\/?$/.test(location.pathname)) return undefined;
  const payload = location.hash.replace(/^#/, "");
  history.replaceState(history.state, "", new URL(".", baseUri).href);
  return payload;
}

declare global {
  interface Window {
    /** Set to an array before the game loads (a browser test), it gathers each replayed step's world hash. */
    pimboFlightLog?: { step: number; hash: string }[];
  }
}

/** The replay's world hashes into `window.pimboFlightLog`, when a test laid one out. */
export function pageFlightLog(): ((step: number, hash: string) => void) | undefined {
  const log = window.pimboFlightLog;
  if (!Array.isArray(log)) return undefined;
  return (step, hash) => log.push({ step, hash });
}

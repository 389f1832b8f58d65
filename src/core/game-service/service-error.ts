/** The server's error codes, and the game's own for a request that got no answer. */
export const serviceErrorCodes = [
  "bad_signature",
  "stale",
  "replayed",
  "too_large",
  "malformed",
  "name_invalid",
  "version_mismatch",
  "not_verified",
  "rate_limited",
  "not_found",
  "server_error",
  "offline",
] as const;

export type ServiceErrorCode = (typeof serviceErrorCodes)[number];

/** A request the game's server refused, or that never reached it (`offline`). */
export class GameServiceError extends Error {
  constructor(
    readonly code: ServiceErrorCode,
    /** The HTTP status; 0 when no answer came. */
    readonly status: number,
    message: string,
    /** From a 429's Retry-After, in milliseconds. */
    readonly retryAfterMs?: number,
  ) {
    super(message);
    this.name = "GameServiceError";
  }

  /** Worth sending again later: no answer, a busy or failing server. */
  get retryable(): boolean {
    return this.status === 0 || this.status === 429 || this.status >= 500;
  }
}

/** The string table key of what the player is told for each code. */
export function serviceErrorKey(code: ServiceErrorCode): string {
  switch (code) {
    case "offline":
      return "service_offline";
    case "rate_limited":
      return "service_busy";
    case "name_invalid":
      return "display_name_invalid";
    case "bad_signature":
    case "stale":
    case "replayed":
      // A stale time is the likeliest: the device's clock is off.
      return "service_signature";
    case "version_mismatch":
      return "service_outdated";
    case "too_large":
    case "malformed":
    case "not_verified":
      return "service_refused";
    case "not_found":
    case "server_error":
      return "service_failed";
  }
}

export function isServiceErrorCode(text: unknown): text is ServiceErrorCode {
  return typeof text === "string" && (serviceErrorCodes as readonly string[]).includes(text);
}

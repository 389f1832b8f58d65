/** The codes the game maps to its translated messages. */
export type ErrorCode =
  | "bad_signature"
  | "stale"
  | "replayed"
  | "too_large"
  | "malformed"
  | "name_invalid"
  | "version_mismatch"
  | "not_verified"
  | "rate_limited"
  | "not_found"
  | "server_error";

/** A refusal with its status, its code and an English text for the logs. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly code: ErrorCode,
    message: string,
  ) {
    super(message);
  }

  get body(): { error: ErrorCode; message: string } {
    return { error: this.code, message: this.message };
  }
}

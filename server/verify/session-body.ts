/*
 * Turns a request's unknown JSON into typed sessions, or throws an ApiError at the first thing
 * wrong. The list is checked first, then each session and its events, and last the rules that hold
 * between sessions. A path such as sessions[2].events[5].x is handed down through the checks, so
 * the error names the exact field.
 */
import {
  type LevelSession,
  levelSessionVersion,
  type SessionEvent,
} from "../../src/feature/game/headless/level-session";
import { ApiError } from "../api-error";

export interface SessionsBody {
  runId: string;
  sessions: LevelSession[];
}

/** The most visits one request may carry; a run that fails a level this often sends it in parts never. */
export const maxSessionsPerRequest = 200;

const eventKinds = new Set([
  "panDown",
  "panStart",
  "panUpdate",
  "panEnd",
  "panCancel",
  "tapDown",
  "restart",
]);

/**
 * Returning never lets the compiler narrow a value after a failed check's branch, so callers need
 * no return of their own.
 */
function malformed(where: string, rule: string): never {
  throw new ApiError(400, "malformed", `${where} ${rule}`);
}

/**
 * An array is an object to typeof too, hence the separate test.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function count(value: unknown, where: string, max = Number.MAX_SAFE_INTEGER): number {
  // Also refuses strings, NaN and fractions such as 1.5; max itself is allowed.
  if (!Number.isSafeInteger(value) || (value as number) < 0 || (value as number) > max) {
    malformed(where, `must be a whole number from 0 to ${max}`);
  }
  return value as number;
}

function finite(value: unknown, where: string): number {
  // JSON can still yield Infinity, from a number such as 1e999.
  if (typeof value !== "number" || !Number.isFinite(value)) malformed(where, "must be a number");
  return value;
}

function event(value: unknown, where: string): SessionEvent {
  if (!isRecord(value)) malformed(where, "must be an object");
  const kind = value.kind;
  if (typeof kind !== "string" || !eventKinds.has(kind)) malformed(`${where}.kind`, "is unknown");
  const step = count(value.step, `${where}.step`);
  // A restart has no position: an x or y sent with it is dropped, not refused.
  if (kind === "restart") return { step, kind };
  return {
    step,
    kind: kind as Exclude<SessionEvent["kind"], "restart">,
    x: finite(value.x, `${where}.x`),
    y: finite(value.y, `${where}.y`),
  };
}

function session(value: unknown, where: string): LevelSession {
  if (!isRecord(value)) malformed(where, "must be an object");
  // Tested before the other fields, so a record of another version gets a 409 and is not called
  // malformed for its different shape.
  if (value.v !== levelSessionVersion) {
    throw new ApiError(
      409,
      "version_mismatch",
      `${where}.v is ${JSON.stringify(value.v)}, this server replays records of version ${levelSessionVersion}`,
    );
  }
  if (typeof value.chapterId !== "string" || !/^[a-z]{1,32}$/.test(value.chapterId)) {
    malformed(`${where}.chapterId`, "must be a chapter's id");
  }
  if (typeof value.version !== "string" || !/^[0-9a-f]{16}$/.test(value.version)) {
    malformed(`${where}.version`, "must be 16 hex digits");
  }
  const screen = value.screen;
  if (!isRecord(screen)) malformed(`${where}.screen`, "must be an object");
  const width = finite(screen.width, `${where}.screen.width`);
  const height = finite(screen.height, `${where}.screen.height`);
  // Fractions are allowed, so a width of 392.7 passes.
  if (width < 1 || height < 1 || width > 10_000 || height > 10_000) {
    malformed(`${where}.screen`, "must be 1 to 10000 pixels each way");
  }
  if (!Array.isArray(value.events)) malformed(`${where}.events`, "must be a list");
  if (typeof value.won !== "boolean") malformed(`${where}.won`, "must be true or false");
  // Built field by field, so unknown keys never reach the record that is stored.
  return {
    v: levelSessionVersion,
    chapterId: value.chapterId,
    level: count(value.level, `${where}.level`, 999),
    version: value.version,
    screen: { width, height },
    events: value.events.map((e, i) => event(e, `${where}.events[${i}]`)),
    throws: count(value.throws, `${where}.throws`, 100_000),
    won: value.won,
  };
}

/** The body of a sessions request, checked in shape; what it claims is checked by replaying it. */
export function parseSessionsBody(value: unknown): SessionsBody {
  if (!isRecord(value)) malformed("the body", "must be an object");
  const { runId, sessions } = value;
  if (typeof runId !== "string" || !/^[A-Za-z0-9_-]{1,64}$/.test(runId)) {
    malformed("runId", "must be 1 to 64 characters of A-Z, a-z, 0-9, _ and -");
  }
  if (!Array.isArray(sessions) || sessions.length === 0) {
    malformed("sessions", "must be a list of at least one session");
  }
  // Stands before the parsing, so an overlong list is refused without reading its sessions.
  if (sessions.length > maxSessionsPerRequest) {
    malformed("sessions", `may hold at most ${maxSessionsPerRequest} sessions`);
  }
  const parsed = sessions.map((s, i) => session(s, `sessions[${i}]`));
  const first = parsed[0] as LevelSession;
  for (const [i, s] of parsed.entries()) {
    if (s.chapterId !== first.chapterId || s.level !== first.level || s.version !== first.version) {
      malformed(`sessions[${i}]`, "is of another level than sessions[0]");
    }
    const last = i === parsed.length - 1;
    // Three visits must read false, false, true, and a single one true. The check of the replays
    // relies on this order: it takes the last session as the winning one without reading won.
    if (s.won !== last) {
      malformed(`sessions[${i}].won`, last ? "must be true: the last visit wins" : "must be false");
    }
  }
  return { runId, sessions: parsed };
}

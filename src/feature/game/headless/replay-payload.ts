import { crc32 } from "../../../framework/crc32";
import type { GestureKind } from "../../../framework/game/gestures";
import { levelsPerChapter } from "../../chapter/chapter";
import { chapterStatic } from "../../chapter/design-style";
import { type LevelSession, levelSessionVersion, type SessionEvent } from "./level-session";

/**
 * A replay link's payload: a won visit to a level (`LevelSession`) in a few
 * hundred bytes, base64url without padding. The bytes:
 *
 *   version (1) · flags (bit 0: the body is deflate-raw) · body
 *   body = chapter id (length, ASCII) · level (varint) · level version (8 bytes)
 *          · screen width, height (doubles) · throws (varint) · event count (varint)
 *          · events · CRC-32 of all the body before it (4 bytes, big-endian)
 *   event = tag (kind in bits 0–2, step delta in bits 3–7; 31 = a varint follows)
 *          · x, y (doubles) unless a restart
 *   double = XOR with the axis's last value, sent as a byte (zero bytes in front << 4
 *          | zero bytes behind) and the bytes between: a finger's next place shares
 *          its sign, exponent and top digits with the last one, and a float32 from
 *          the pointer ends in zeros. Lossless: the launcher reads a drag to the
 *          last bit, so the replay gets the very numbers the sender's game did.
 *
 * The decoder trusts nothing: every length, count and value is bounded, and
 * each refusal says which rule it broke.
 */
export const replayPayloadVersion = 1;

/** The longest payload, in characters: the short-link service takes no longer. */
export const maxPayloadLength = 8000;
/** The most events a payload may hold; far above any visit that fits the length. */
export const maxEvents = 6000;
/** The last step an event may come at: an hour of world time. */
export const maxStep = 60 * 60 * 60;
/** A screen's side, in logical pixels, that a session may claim. */
export const screenSideRange = { min: 100, max: 10000 } as const;
/** The body, inflated, is never larger than this many bytes; a bomb stops here. */
const maxBodyBytes = 64 * 1024;
const deflatedFlag = 1;

export type ReplayPayloadFault =
  | "empty"
  | "too_long"
  | "not_base64url"
  | "truncated"
  | "newer_version"
  | "unknown_version"
  | "bad_flags"
  | "bad_compression"
  | "bad_checksum"
  | "bad_number"
  | "unknown_chapter"
  | "bad_level"
  | "bad_screen"
  | "too_many_events"
  | "bad_event"
  | "bad_step"
  | "bad_position"
  | "bad_throws"
  | "trailing_bytes"
  | "not_encodable";

/** A payload refused, with the rule it broke (`fault`) and where. */
export class ReplayPayloadError extends Error {
  constructor(
    readonly fault: ReplayPayloadFault,
    message: string,
  ) {
    super(message);
    this.name = "ReplayPayloadError";
  }
}

const fail = (fault: ReplayPayloadFault, message: string): never => {
  throw new ReplayPayloadError(fault, message);
};

const kinds: readonly (GestureKind | "restart")[] = [
  "panDown",
  "panStart",
  "panUpdate",
  "panEnd",
  "panCancel",
  "tapDown",
  "restart",
];
const kindCode = new Map(kinds.map((kind, code) => [kind, code]));
const longDelta = 31;

// ---------------------------------------------------------------- base64url

const alphabet = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_";
const alphabetIndex = new Int8Array(128).fill(-1);
for (let i = 0; i < alphabet.length; i++) alphabetIndex[alphabet.charCodeAt(i)] = i;

export function toBase64Url(bytes: Uint8Array): string {
  let out = "";
  for (let i = 0; i < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    const chars = Math.min(4, Math.ceil(((bytes.length - i) * 8) / 6));
    for (let k = 0; k < chars; k++) out += alphabet[(n >> (18 - 6 * k)) & 63];
  }
  return out;
}

/** Strict: the 64 letters only, no padding, and the unused bits of the last letter zero. */
export function fromBase64Url(text: string): Uint8Array {
  if (text.length % 4 === 1) fail("not_base64url", `a length of ${text.length} is no base64url`);
  const out = new Uint8Array(Math.floor((text.length * 6) / 8));
  let bits = 0;
  let value = 0;
  let at = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    const digit = code < 128 ? alphabetIndex[code] : -1;
    if (digit < 0) fail("not_base64url", `character ${i} is not base64url`);
    value = ((value << 6) | digit) & 0xffffff;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[at++] = (value >> bits) & 0xff;
    }
  }
  if ((value & ((1 << bits) - 1)) !== 0) fail("not_base64url", "the last character has stray bits");
  return out;
}

// ---------------------------------------------------------------- deflate

async function through(bytes: Uint8Array, stream: GenericTransformStream): Promise<Uint8Array> {
  const writer = stream.writable.getWriter();
  const written = writer.write(bytes as Uint8Array<ArrayBuffer>).then(() => writer.close());
  written.catch(() => undefined);
  const reader = (stream.readable as ReadableStream<Uint8Array>).getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > maxBodyBytes) {
      await reader.cancel().catch(() => undefined);
      return fail("bad_compression", `the body inflates past ${maxBodyBytes} bytes`);
    }
    chunks.push(value);
  }
  await written;
  const out = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.byteLength;
  }
  return out;
}

const deflate = (bytes: Uint8Array) => through(bytes, new CompressionStream("deflate-raw"));

async function inflate(bytes: Uint8Array): Promise<Uint8Array> {
  try {
    return await through(bytes, new DecompressionStream("deflate-raw"));
  } catch (error) {
    if (error instanceof ReplayPayloadError) throw error;
    return fail("bad_compression", `the body does not inflate: ${String(error)}`);
  }
}

// ---------------------------------------------------------------- bytes

class ByteWriter {
  private bytes = new Uint8Array(256);
  length = 0;
  private readonly scratch = new DataView(new ArrayBuffer(8));

  byte(b: number): void {
    if (this.length === this.bytes.length) {
      const grown = new Uint8Array(this.bytes.length * 2);
      grown.set(this.bytes);
      this.bytes = grown;
    }
    this.bytes[this.length++] = b & 0xff;
  }

  varint(n: number): void {
    let v = n;
    while (v >= 0x80) {
      this.byte((v % 0x80) | 0x80);
      v = Math.floor(v / 0x80);
    }
    this.byte(v);
  }

  /** The XOR with `previous` (its eight bytes), without its zero bytes in front and behind. */
  double(v: number, previous: number): void {
    const s = this.scratch;
    s.setFloat64(0, previous);
    const p = [0, 1, 2, 3, 4, 5, 6, 7].map((i) => s.getUint8(i));
    s.setFloat64(0, v);
    const x = p.map((b, i) => b ^ s.getUint8(i));
    let lead = 0;
    while (lead < 8 && x[lead] === 0) lead++;
    let trail = 0;
    while (lead + trail < 8 && x[7 - trail] === 0) trail++;
    this.byte((lead << 4) | trail);
    for (let i = lead; i < 8 - trail; i++) this.byte(x[i]);
  }

  u32(n: number): void {
    for (const shift of [24, 16, 8, 0]) this.byte((n >>> shift) & 0xff);
  }

  raw(bytes: Uint8Array): void {
    for (const b of bytes) this.byte(b);
  }

  done(): Uint8Array {
    return this.bytes.slice(0, this.length);
  }
}

class ByteReader {
  at = 0;
  private readonly scratch = new DataView(new ArrayBuffer(8));

  constructor(readonly bytes: Uint8Array) {}

  byte(what: string): number {
    if (this.at >= this.bytes.length) fail("truncated", `the payload ends before ${what}`);
    return this.bytes[this.at++];
  }

  /** An unsigned LEB128 of at most 5 bytes and below 2^32, in its shortest form. */
  varint(what: string): number {
    let value = 0;
    let scale = 1;
    for (let i = 0; i < 5; i++) {
      const b = this.byte(what);
      value += (b & 0x7f) * scale;
      if ((b & 0x80) === 0) {
        if (i > 0 && b === 0) fail("bad_number", `${what} is not in its shortest form`);
        if (value > 0xffffffff) fail("bad_number", `${what} is too large`);
        return value;
      }
      scale *= 0x80;
    }
    return fail("bad_number", `${what} runs past five bytes`);
  }

  double(previous: number, what: string): number {
    const head = this.byte(what);
    const lead = head >> 4;
    const trail = head & 15;
    if (lead + trail > 8) fail("bad_number", `${what} claims ${lead + trail} of 8 bytes`);
    const s = this.scratch;
    s.setFloat64(0, previous);
    for (let i = lead; i < 8 - trail; i++) s.setUint8(i, s.getUint8(i) ^ this.byte(what));
    const v = s.getFloat64(0);
    if (!Number.isFinite(v)) fail("bad_number", `${what} is not a finite number`);
    return v;
  }
}

// ---------------------------------------------------------------- sessions

function hexBytes(hex: string): Uint8Array {
  if (!/^[0-9a-f]{16}$/.test(hex))
    fail("not_encodable", `level version "${hex}" is not 16 hex digits`);
  return Uint8Array.from({ length: 8 }, (_, i) => Number.parseInt(hex.slice(2 * i, 2 * i + 2), 16));
}

function checkScreenSide(side: number, what: string, fault: ReplayPayloadFault): void {
  if (!(side >= screenSideRange.min && side <= screenSideRange.max)) {
    fail(
      fault,
      `screen ${what} ${side} lies outside ${screenSideRange.min} to ${screenSideRange.max}`,
    );
  }
}

/** A page position may lie off the screen (a drag held past its edge), but not far off. */
function checkPosition(v: number, side: number, what: string, fault: ReplayPayloadFault): void {
  if (!(v >= -3 * side && v <= 4 * side)) fail(fault, `${what} ${v} lies far off the screen`);
}

function body(session: LevelSession): Uint8Array {
  const w = new ByteWriter();
  const id = session.chapterId;
  if (!chapterStatic().has(id)) fail("not_encodable", `no chapter ${JSON.stringify(id)}`);
  w.byte(id.length);
  for (let i = 0; i < id.length; i++) w.byte(id.charCodeAt(i));
  w.varint(session.level);
  w.raw(hexBytes(session.version));
  const { width, height } = session.screen;
  checkScreenSide(width, "width", "not_encodable");
  checkScreenSide(height, "height", "not_encodable");
  w.double(width, 0);
  w.double(height, 0);
  w.varint(session.throws);
  w.varint(session.events.length);
  let step = 0;
  let x = 0;
  let y = 0;
  for (const [i, event] of session.events.entries()) {
    const delta = event.step - step;
    if (!Number.isInteger(delta) || delta < 0)
      fail("not_encodable", `event ${i} goes back in time`);
    step = event.step;
    const code = kindCode.get(event.kind) as number;
    w.byte(code | (Math.min(delta, longDelta) << 3));
    if (delta >= longDelta) w.varint(delta);
    if (event.kind === "restart") continue;
    w.double(event.x, x);
    w.double(event.y, y);
    x = event.x;
    y = event.y;
  }
  const checked = w.done();
  w.u32(crc32(checked));
  return w.done();
}

/** Checks what a payload claims beyond its bytes: the game's limits on a won visit. */
function checkSession(session: LevelSession, fault: (f: ReplayPayloadFault) => ReplayPayloadFault) {
  if (!chapterStatic().has(session.chapterId)) {
    fail(fault("unknown_chapter"), `no chapter ${JSON.stringify(session.chapterId)}`);
  }
  if (!Number.isInteger(session.level) || session.level < 0 || session.level >= levelsPerChapter) {
    fail(fault("bad_level"), `level ${session.level} is not one of 0 to ${levelsPerChapter - 1}`);
  }
  if (session.events.length > maxEvents) {
    fail(fault("too_many_events"), `${session.events.length} events, more than ${maxEvents}`);
  }
  const last = session.events.at(-1)?.step ?? 0;
  if (last > maxStep) fail(fault("bad_step"), `an event at step ${last}, past ${maxStep}`);
  const releases = session.events.filter((e) => e.kind === "panEnd").length;
  if (!Number.isInteger(session.throws) || session.throws < 1 || session.throws > releases) {
    fail(
      fault("bad_throws"),
      `${session.throws} throws claimed with ${releases} releases: a win needs one to ${releases}`,
    );
  }
}

/** The payload of a won visit; refuses a visit the decoder would refuse. */
export async function encodeReplayPayload(session: LevelSession): Promise<string> {
  if (!session.won) fail("not_encodable", "only a won visit is replayed");
  if (session.v !== levelSessionVersion) fail("not_encodable", `session version ${session.v}`);
  checkSession(session, () => "not_encodable");
  for (const [i, e] of session.events.entries()) {
    if (e.kind === "restart") continue;
    checkPosition(e.x, session.screen.width, `event ${i} x`, "not_encodable");
    checkPosition(e.y, session.screen.height, `event ${i} y`, "not_encodable");
  }
  const plain = body(session);
  const packed = await deflate(plain);
  const deflated = packed.length < plain.length;
  const chosen = deflated ? packed : plain;
  const out = new Uint8Array(2 + chosen.length);
  out[0] = replayPayloadVersion;
  out[1] = deflated ? deflatedFlag : 0;
  out.set(chosen, 2);
  const text = toBase64Url(out);
  if (text.length > maxPayloadLength) {
    fail("too_long", `the visit takes ${text.length} characters, more than ${maxPayloadLength}`);
  }
  return text;
}

/** The won visit a payload holds, or a `ReplayPayloadError` naming what is wrong with it. */
export async function decodeReplayPayload(text: string): Promise<LevelSession> {
  if (text.length === 0) fail("empty", "the link holds no payload");
  if (text.length > maxPayloadLength) {
    fail("too_long", `${text.length} characters, more than ${maxPayloadLength}`);
  }
  const bytes = fromBase64Url(text);
  if (bytes.length < 2) fail("truncated", "the payload ends before its flags");
  const version = bytes[0];
  if (version > replayPayloadVersion) {
    fail("newer_version", `format ${version}, newer than this game's ${replayPayloadVersion}`);
  }
  if (version !== replayPayloadVersion) fail("unknown_version", `format ${version} is unknown`);
  const flags = bytes[1];
  if ((flags & ~deflatedFlag) !== 0) fail("bad_flags", `unknown flags ${flags}`);
  const packed = bytes.subarray(2);
  const plain = flags & deflatedFlag ? await inflate(packed) : packed;
  if (plain.length < 4) fail("truncated", "the payload ends before its checksum");
  const checked = plain.subarray(0, plain.length - 4);
  const sum = new DataView(plain.buffer, plain.byteOffset + checked.length, 4).getUint32(0);
  if (crc32(checked) !== sum)
    fail("bad_checksum", "the checksum does not match: the link is damaged");
  return readBody(new ByteReader(checked));
}

function readBody(r: ByteReader): LevelSession {
  const idLength = r.byte("the chapter");
  if (idLength < 1 || idLength > 32) fail("unknown_chapter", `a chapter id of ${idLength} letters`);
  let chapterId = "";
  for (let i = 0; i < idLength; i++) chapterId += String.fromCharCode(r.byte("the chapter"));
  if (!chapterStatic().has(chapterId))
    fail("unknown_chapter", `no chapter ${JSON.stringify(chapterId)}`);
  const level = r.varint("the level");
  if (level >= levelsPerChapter) fail("bad_level", `level ${level} is not one of 0 to 49`);
  let version = "";
  for (let i = 0; i < 8; i++)
    version += r.byte("the level's version").toString(16).padStart(2, "0");
  const width = r.double(0, "the screen's width");
  const height = r.double(0, "the screen's height");
  checkScreenSide(width, "width", "bad_screen");
  checkScreenSide(height, "height", "bad_screen");
  const throws = r.varint("the throws");
  const count = r.varint("the event count");
  if (count > maxEvents) fail("too_many_events", `${count} events, more than ${maxEvents}`);
  // Each event takes a byte at least: a count beyond the bytes left is a lie.
  if (count > r.bytes.length - r.at) fail("truncated", `${count} events claimed in fewer bytes`);
  const events: SessionEvent[] = [];
  let step = 0;
  let x = 0;
  let y = 0;
  for (let i = 0; i < count; i++) {
    const tag = r.byte(`event ${i}`);
    const kind = kinds[tag & 7];
    if (kind === undefined) fail("bad_event", `event ${i} is of no known kind`);
    const short = tag >> 3;
    const delta = short === longDelta ? r.varint(`event ${i}'s step`) : short;
    if (short === longDelta && delta < longDelta) {
      fail("bad_step", `event ${i}'s step is not in its shortest form`);
    }
    step += delta;
    if (step > maxStep) fail("bad_step", `event ${i} at step ${step}, past ${maxStep}`);
    if (kind === "restart") {
      events.push({ step, kind: "restart" });
      continue;
    }
    x = r.double(x, `event ${i}'s x`);
    y = r.double(y, `event ${i}'s y`);
    checkPosition(x, width, `event ${i}'s x`, "bad_position");
    checkPosition(y, height, `event ${i}'s y`, "bad_position");
    events.push({ step, kind: kind as GestureKind, x, y });
  }
  if (r.at !== r.bytes.length)
    fail("trailing_bytes", `${r.bytes.length - r.at} bytes after the events`);
  const session: LevelSession = {
    v: levelSessionVersion,
    chapterId,
    level,
    version,
    screen: { width, height },
    events,
    throws,
    won: true,
  };
  checkSession(session, (f) => f);
  return session;
}

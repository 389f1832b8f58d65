import { sql } from "kysely";
import { ApiError } from "./api-error";
import type { Db } from "./db/database";

/** How far a request's time may be from the server's, either way, in ms. */
export const freshWindowMs = 120_000;

export interface SignedRequest {
  method: string;
  /** The path with its query, as the client sent it. */
  path: string;
  headers: Record<string, string | string[] | undefined>;
  body: Uint8Array;
}

const base64url = /^[A-Za-z0-9_-]+$/;

function header(request: SignedRequest, name: string): string {
  const value = request.headers[name];
  if (typeof value !== "string" || value === "") {
    throw new ApiError(401, "bad_signature", `header ${name} is missing`);
  }
  return value;
}

function decode(text: string, name: string, length: number): Uint8Array<ArrayBuffer> {
  const bytes = base64url.test(text) ? new Uint8Array(Buffer.from(text, "base64url")) : undefined;
  if (!bytes || bytes.length !== length || Buffer.from(bytes).toString("base64url") !== text) {
    throw new ApiError(401, "bad_signature", `header ${name} must be ${length} bytes in base64url`);
  }
  return bytes;
}

// The curve's order: (r, s) and (r, n - s) are both good signatures of the same text.
const curveOrder = 0xffffffff00000000ffffffffffffffffbce6faada7179e84f3b9cac2fc632551n;

/** The signature with the lower of its two s, so that its twin cannot pass as a new one. */
function canonicalSignature(signature: Uint8Array): string {
  const s = BigInt(`0x${Buffer.from(signature.subarray(32)).toString("hex")}`);
  const low = s > curveOrder / 2n ? curveOrder - s : s;
  const sBytes = Buffer.from(low.toString(16).padStart(64, "0"), "hex");
  return Buffer.concat([signature.subarray(0, 32), sBytes]).toString("base64url");
}

async function hex(bytes: Uint8Array<ArrayBuffer>): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest("SHA-256", bytes));
  return Buffer.from(digest).toString("hex");
}

/** The text a request's signature covers. */
export async function signedText(
  method: string,
  path: string,
  time: string,
  body: Uint8Array,
): Promise<string> {
  return `pimbo-v1\n${method}\n${path}\n${time}\n${await hex(new Uint8Array(body))}`;
}

/**
 * Checks a signed request and returns its player id (the key's base64url):
 * the headers, the time within the window, the signature over the body, and
 * that this signature was never taken before. Only a good signature is kept,
 * for as long as it could pass as fresh.
 */
export async function verifySignature(
  db: Db,
  request: SignedRequest,
  now: number,
): Promise<string> {
  const keyText = header(request, "pimbo-key");
  const timeText = header(request, "pimbo-time");
  const signatureText = header(request, "pimbo-signature");
  const keyBytes = decode(keyText, "Pimbo-Key", 65);
  const signature = decode(signatureText, "Pimbo-Signature", 64);
  if (!/^\d{1,16}$/.test(timeText)) {
    throw new ApiError(
      401,
      "bad_signature",
      "header Pimbo-Time must be milliseconds since the epoch",
    );
  }
  let key: CryptoKey;
  try {
    key = await crypto.subtle.importKey(
      "raw",
      keyBytes,
      { name: "ECDSA", namedCurve: "P-256" },
      false,
      ["verify"],
    );
  } catch {
    throw new ApiError(401, "bad_signature", "header Pimbo-Key is not a P-256 public key");
  }
  const time = Number(timeText);
  if (Math.abs(now - time) > freshWindowMs) {
    throw new ApiError(401, "stale", `the request's time is more than ${freshWindowMs} ms away`);
  }
  const text = new TextEncoder().encode(
    await signedText(request.method, request.path, timeText, request.body),
  );
  const good = await crypto.subtle.verify({ name: "ECDSA", hash: "SHA-256" }, key, signature, text);
  if (!good) throw new ApiError(401, "bad_signature", "the signature does not match the request");
  const taken = await db
    .insertInto("seen_signature")
    .values({
      player_id: keyText,
      signature: canonicalSignature(signature),
      expires_at: time + freshWindowMs,
    })
    .onConflict((c) => c.doNothing())
    .returning(sql<number>`1`.as("taken"))
    .executeTakeFirst();
  if (!taken) throw new ApiError(401, "replayed", "this signature was already used");
  return keyText;
}

/** Drops the signatures that could no longer pass as fresh, of every key. */
export async function purgeSeenSignatures(db: Db, now: number): Promise<void> {
  await db.deleteFrom("seen_signature").where("expires_at", "<", now).execute();
}

/** The first line of every signed text: the scheme's version. */
export const signingScheme = "pimbo-v1";

/** Base64url without padding, as the server reads keys and signatures. */
export function base64url(bytes: Uint8Array): string {
  let binary = "";
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary).replace(/\+/g, "-").replace(/\//g, "_").replace(/=+$/, "");
}

export function fromBase64url(text: string): Uint8Array {
  const padded = text.replace(/-/g, "+").replace(/_/g, "/");
  const binary = atob(padded + "=".repeat((4 - (padded.length % 4)) % 4));
  return Uint8Array.from(binary, (c) => c.charCodeAt(0));
}

async function sha256Hex(bytes: Uint8Array): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest("SHA-256", bytes as BufferSource));
  return Array.from(digest, (b) => b.toString(16).padStart(2, "0")).join("");
}

/**
 * The text a request's signature covers: the scheme, the method, the path
 * with its query, the client's time in milliseconds and the body's SHA-256,
 * one per line. Signing the exact body bytes and the time lets the server
 * refuse an altered body, a stale request and one sent twice.
 */
export async function signedText(
  method: string,
  pathWithQuery: string,
  time: number,
  body: Uint8Array,
): Promise<string> {
  return [
    signingScheme,
    method.toUpperCase(),
    pathWithQuery,
    String(time),
    await sha256Hex(body),
  ].join("\n");
}

/** What signs for this device: its public key as the player's id, and ECDSA P-256 signatures. */
export interface DeviceKey {
  /** Base64url of the raw uncompressed public key (65 bytes): the player's id. */
  id(): Promise<string>;
  /** The ECDSA P-256 SHA-256 signature of the bytes, r‖s (64 bytes). */
  sign(data: Uint8Array): Promise<Uint8Array>;
}

export interface SignatureHeaders {
  "Pimbo-Key": string;
  "Pimbo-Time": string;
  "Pimbo-Signature": string;
}

/** The three headers that sign a request with the device's key at `time` (ms since the epoch). */
export async function signatureHeaders(
  key: DeviceKey,
  method: string,
  pathWithQuery: string,
  body: Uint8Array,
  time: number,
): Promise<SignatureHeaders> {
  const text = await signedText(method, pathWithQuery, time, body);
  const [id, signature] = await Promise.all([key.id(), key.sign(new TextEncoder().encode(text))]);
  return {
    "Pimbo-Key": id,
    "Pimbo-Time": String(time),
    "Pimbo-Signature": base64url(signature),
  };
}

/**
 * Whether `signature` (base64url, r‖s) is the signature of `text` by the
 * P-256 public key `key` (base64url of its raw 65 bytes); a key or signature
 * that does not decode is no signature. The server's check, and a test's.
 */
export async function verifySignature(
  key: string,
  signature: string,
  text: string,
): Promise<boolean> {
  try {
    const publicKey = await crypto.subtle.importKey(
      "raw",
      fromBase64url(key) as BufferSource,
      { name: "ECDSA", namedCurve: "P-256" },
      false,
      ["verify"],
    );
    return await crypto.subtle.verify(
      { name: "ECDSA", hash: "SHA-256" },
      publicKey,
      fromBase64url(signature) as BufferSource,
      new TextEncoder().encode(text) as BufferSource,
    );
  } catch {
    return false;
  }
}

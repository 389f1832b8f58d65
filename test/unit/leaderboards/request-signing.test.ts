/*
 * Checks request signing from the outside: headers made by `signatureHeaders` are verified by Web
 * Crypto in `verify`, against a text that `contractText` builds with Node's own hash. Neither
 * helper calls `signatureHeaders` or `verifySignature`, so a change to the signed text on one side
 * shows up as a failed verification. Further cases cover how long a device key lasts, with and
 * without a working store, and what the shared `verifySignature` turns down.
 */
import { createHash } from "node:crypto";
import { describe, expect, test } from "vitest";
import { memoryKeyStore, WebCryptoDeviceKey } from "../../../src/core/game-service/device-key";
import {
  base64url,
  fromBase64url,
  signatureHeaders,
  verifySignature,
} from "../../../src/core/game-service/request-signing";

/** The signed text as the API's contract spells it, built here on its own. */
function contractText(method: string, path: string, time: string, body: string): string {
  // The hash is lowercase hex over the body's UTF-8 bytes, and the five parts are joined by
  // newlines with none at the end.
  const hash = createHash("sha256").update(Buffer.from(body, "utf8")).digest("hex");
  return `pimbo-v1\n${method}\n${path}\n${time}\n${hash}`;
}

/**
 * Web Crypto takes the raw 65-byte point as the key and the plain 64-byte pair of r and s as the
 * signature, so no DER unwrapping is needed.
 */
async function verify(key: string, signature: string, text: string): Promise<boolean> {
  const publicKey = await crypto.subtle.importKey(
    "raw",
    fromBase64url(key) as BufferSource,
    { name: "ECDSA", namedCurve: "P-256" },
    false,
    ["verify"],
  );
  return crypto.subtle.verify(
    { name: "ECDSA", hash: "SHA-256" },
    publicKey,
    fromBase64url(signature) as BufferSource,
    new TextEncoder().encode(text) as BufferSource,
  );
}

/**
 * Text beyond ASCII makes the encoding matter: the bug emoji is two UTF-16 units but four UTF-8
 * bytes, and the hash runs over bytes.
 */
const body = JSON.stringify({ name: "Zoë 🐛" });
const time = 1_767_225_600_123;

/** The headers of the player's name sent at `time` with a new key. */
async function signedName(key = new WebCryptoDeviceKey(memoryKeyStore())) {
  const bytes = new TextEncoder().encode(body);
  return { key, headers: await signatureHeaders(key, "PUT", "/api/v1/player", bytes, time) };
}

describe("a signed request", () => {
  test("its headers carry the raw public key and a 64-byte signature, base64url without padding", async () => {
    const { key, headers } = await signedName();
    for (const value of [headers["Pimbo-Key"], headers["Pimbo-Signature"]]) {
      expect(value).toMatch(/^[A-Za-z0-9_-]+$/);
    }
    const raw = fromBase64url(headers["Pimbo-Key"]);
    expect(raw).toHaveLength(65);
    // 4 marks an uncompressed point, followed by 32 bytes each of X and Y: 1 + 32 + 32 = 65.
    expect(raw[0]).toBe(4);
    expect(fromBase64url(headers["Pimbo-Signature"])).toHaveLength(64);
    expect(headers["Pimbo-Time"]).toBe(String(time));
    expect(await key.id()).toBe(headers["Pimbo-Key"]);
  });

  // What the server checks: the signature covers exactly the contract's text, and nothing else passes.
  test.each([
    ["the request as sent", "PUT", "/api/v1/player", String(time), body, true],
    ["another method", "POST", "/api/v1/player", String(time), body, false],
    ["another path", "PUT", "/api/v1/player?x=1", String(time), body, false],
    ["another time", "PUT", "/api/v1/player", String(time + 1), body, false],
    ["another body", "PUT", "/api/v1/player", String(time), body.replace("Zoë", "Zoe"), false],
  ])("verified against %s: %s", async (_, method, path, t, text, valid) => {
    // The request is signed for the same method, path, time and body in every case; what changes
    // is the text it is checked against.
    const { headers } = await signedName();
    const signed = contractText(method, path, t, text);
    expect(await verify(headers["Pimbo-Key"], headers["Pimbo-Signature"], signed)).toBe(valid);
  });

  test("the key is made once and kept: a second key over the same store signs as the same player", async () => {
    const store = memoryKeyStore();
    const first = new WebCryptoDeviceKey(store);
    const id = await first.id();
    const second = new WebCryptoDeviceKey(store);
    expect(await second.id()).toBe(id);
    const pair = await store.load();
    expect(pair?.privateKey.extractable).toBe(false);
    await expect(crypto.subtle.exportKey("pkcs8", pair?.privateKey as CryptoKey)).rejects.toThrow();
    const text = contractText("POST", "/api/v1/sessions", "1", "{}");
    const headers = await signatureHeaders(
      second,
      "POST",
      "/api/v1/sessions",
      new TextEncoder().encode("{}"),
      1,
    );
    expect(await verify(id, headers["Pimbo-Signature"], text)).toBe(true);
  });

  test("a store that cannot keep the key leaves a key for the visit", async () => {
    const warnings: string[] = [];
    const key = new WebCryptoDeviceKey(
      {
        load: () => Promise.reject(new Error("blocked")),
        keep: () => Promise.reject(new Error("blocked")),
      },
      (line) => warnings.push(line),
    );
    expect(fromBase64url(await key.id())).toHaveLength(65);
    expect(await key.id()).toBe(await key.id());
    // Three calls to `id` give two warnings, one for the failed load and one for the failed keep,
    // so the key is made once and then held in memory.
    expect(warnings).toHaveLength(2);
  });

  test("the shared check takes the signature and refuses what does not decode or is no P-256 point", async () => {
    const { headers } = await signedName();
    const key = headers["Pimbo-Key"];
    const signature = headers["Pimbo-Signature"];
    const text = contractText("PUT", "/api/v1/player", String(time), body);
    expect(await verifySignature(key, signature, text)).toBe(true);
    const offCurve = fromBase64url(key);
    // Flips the lowest bit of Y, which keeps the length at 65 but takes the point off the curve.
    offCurve[64] = (offCurve[64] ?? 0) ^ 1;
    // Bad input must give `false`, not a throw: 33 bytes are no 65-byte point, and 40 characters
    // decode to 30 bytes instead of 64.
    for (const [k, sig] of [
      ["not base64 at all!", signature],
      [base64url(offCurve), signature],
      [base64url(new Uint8Array(33)), signature],
      [key, signature.slice(0, 40)],
    ]) {
      expect(await verifySignature(k ?? "", sig ?? "", text)).toBe(false);
    }
  });
});

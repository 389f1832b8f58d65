/*
 * Builds a small wasm module by hand, packs it with the build's xz packer and checks that the
 * decoder turns the streamed bytes back into a module that runs. Responses that are cut, damaged,
 * empty or missing must reject with a message that tells the reason.
 */
import { createHash } from "node:crypto";
import { describe, expect, test } from "vitest";
import { compilePackedWasm } from "../../../src/web/database/packed-wasm";
import { packXz } from "../../../tools/build/sqlite-trim";

/**
 * Writes an unsigned number seven bits at a time, lowest first, with the high bit set while more
 * bytes follow. 300 becomes [0xac, 0x02]; 0 still gives one byte, because the loop tests at its
 * end.
 */
const leb = (n: number): number[] => {
  const out: number[] = [];
  do {
    let byte = n & 0x7f;
    n >>>= 7;
    if (n) byte |= 0x80;
    out.push(byte);
  } while (n);
  return out;
};

/**
 * A wasm module whose `answer` returns 42, carrying 300 kB of noise in a
 * custom section: its xz spans many download chunks and decoder buffers.
 */
function fixtureWasm(): Uint8Array {
  // 9,375 digests of 32 bytes make 300,000 bytes. They hardly compress, so the xz stays large, and
  // they are the same on every run.
  const noise = Array.from({ length: 9_375 }, (_, i) => [
    ...createHash("sha256").update(String(i)).digest(),
  ]).flat();
  const name = [...new TextEncoder().encode("noise")];
  // The section's size counts the name's length byte, the name and the noise: 1 + 5 + 300,000.
  const custom = [0, ...leb(1 + name.length + noise.length), name.length, ...name, ...noise];
  return new Uint8Array([
    ...[0x00, 0x61, 0x73, 0x6d, 0x01, 0x00, 0x00, 0x00],
    ...[0x01, 0x05, 0x01, 0x60, 0x00, 0x01, 0x7f],
    ...[0x03, 0x02, 0x01, 0x00],
    ...[0x07, 0x0a, 0x01, 0x06, ...new TextEncoder().encode("answer"), 0x00, 0x00],
    ...custom,
    ...[0x0a, 0x06, 0x01, 0x04, 0x00, 0x41, 0x2a, 0x0b],
  ]);
}

const wasm = fixtureWasm();
const packed = new Uint8Array(packXz(wasm));

/** A response whose body comes in 16 kB chunks, as over a link. */
function served(bytes: Uint8Array, status = 200): Response {
  let at = 0;
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      // Closing takes a pull of its own after the last chunk, so an empty file gives a body
      // without any chunk.
      if (at >= bytes.length) return controller.close();
      controller.enqueue(bytes.slice(at, at + 16_384));
      at += 16_384;
    },
  });
  return new Response(body, { status });
}

describe("the database's wasm from its xz", () => {
  test("is decoded and compiled as it arrives", async () => {
    // Makes sure the file is longer than the two chunks that one of the failing cases below keeps.
    expect(packed.length).toBeGreaterThan(3 * 16_384);
    const module = await compilePackedWasm(served(packed));
    const instance = await WebAssembly.instantiate(module);
    expect((instance.exports.answer as () => number)()).toBe(42);
  });

  // The decoder's own reason, not the compiler's word for a failed body.
  const decoderFault = /could not be read: Error: get_next_output failed/;
  // A copy, so that `packed` stays whole for the other cases.
  const damaged = new Uint8Array(packed);
  damaged[Math.floor(damaged.length / 2)] ^= 0x55;
  test.each([
    ["cut short", served(packed.subarray(0, packed.length - 40)), decoderFault],
    ["cut at a chunk's end", served(packed.subarray(0, 2 * 16_384)), decoderFault],
    ["damaged", served(damaged), decoderFault],
    ["the bare wasm, not its xz", served(wasm), decoderFault],
    ["empty", served(new Uint8Array()), /could not be read/],
    ["missing", served(new Uint8Array(), 404), /did not load: HTTP 404/],
  ])("fails, saying why, when the file is %s", async (_, response, message) => {
    await expect(compilePackedWasm(response)).rejects.toThrow(message);
  });
});

/*
 * Drives `GameServiceClient` over a scripted fetch, so the requests it builds and the errors it
 * makes of replies can be read without a network. `client` gives one canned reply to every call
 * and keeps the requests; `failure` turns a rejected call into its `GameServiceError` for
 * inspection. The cases cover the signing of writes, the mapping from status and error code to
 * `code` and `retryable`, and the shape check on board answers.
 */
import { describe, expect, test } from "vitest";
import { memoryKeyStore, WebCryptoDeviceKey } from "../../../src/core/game-service/device-key";
import { GameServiceError } from "../../../src/core/game-service/service-error";
import { GameServiceClient } from "../../../src/feature/leaderboards/game-service-client";

type Reply = { status: number; body?: unknown; text?: string; headers?: Record<string, string> };

/** A client over a fetch that answers from the script and records every request. */
function client(reply: Reply | "hang" | "fail", timeoutMs = 50) {
  const requests: { url: string; init: RequestInit }[] = [];
  const fetcher = (async (url: URL, init: RequestInit) => {
    requests.push({ url: String(url), init });
    if (reply === "fail") throw new TypeError("Failed to fetch");
    // Settles only through the request's abort signal, so the client's own time-out of 50 ms has
    // to end the wait; without a signal the test would hang.
    if (reply === "hang") {
      return new Promise((_, reject) =>
        init.signal?.addEventListener("abort", () =>
          reject(new DOMException("aborted", "AbortError")),
        ),
      );
    }
    // `text` wins over `body`, which lets a reply carry something that is not JSON; with neither,
    // the response is empty.
    const text = reply.text ?? (reply.body === undefined ? "" : JSON.stringify(reply.body));
    return new Response(text, { status: reply.status, headers: reply.headers });
  }) as unknown as typeof fetch;
  const c = new GameServiceClient({
    baseUrl: "http://127.0.0.1:9/",
    key: new WebCryptoDeviceKey(memoryKeyStore()),
    fetch: fetcher,
    timeoutMs,
    // A fixed clock makes the signed time predictable: the header must read 1000000.
    now: () => 1_000_000,
  });
  return { c, requests };
}

async function failure(work: Promise<unknown>): Promise<GameServiceError> {
  try {
    await work;
  } catch (error) {
    if (error instanceof GameServiceError) return error;
    throw error;
  }
  // A call that resolves must not pass for a failure; errors of other kinds are rethrown above
  // with their own message.
  throw new Error("it did not fail");
}

describe("the game service client", () => {
  test("a write is signed over its exact body; a read is not signed", async () => {
    const { c, requests } = client({ status: 200, body: { name: "Ada" } });
    expect(await c.setName("Ada")).toBe("Ada");
    const put = requests[0];
    expect(put?.url).toBe("http://127.0.0.1:9/api/v1/player");
    expect(put?.init.method).toBe("PUT");
    expect(new TextDecoder().decode(put?.init.body as Uint8Array)).toBe('{"name":"Ada"}');
    const headers = put?.init.headers as Record<string, string>;
    expect(headers["Pimbo-Time"]).toBe("1000000");
    expect(headers["Pimbo-Key"]).toBe(await c.playerId());
    // 64 signature bytes are 512 bits, and at 6 bits a character that takes 86 characters without
    // padding.
    expect(headers["Pimbo-Signature"]).toMatch(/^[A-Za-z0-9_-]{86}$/);

    const board = { board: "total_throws", top: [], player: null, around: [] };
    const read = client({ status: 200, body: board });
    expect(await read.c.board("total_throws", "ab-c_d")).toEqual(board);
    expect(read.requests[0]?.url).toBe(
      "http://127.0.0.1:9/api/v1/boards/total_throws?player=ab-c_d",
    );
    expect(read.requests[0]?.init.headers).toEqual({});
  });

  // Both the unknown code at 400 and the HTML page at 502 become `server_error`, yet only the 502
  // may be tried again: the code alone does not decide `retryable`.
  test.each([
    [
      "a refusal with its code",
      { status: 422, body: { error: "not_verified", message: "x" } },
      "not_verified",
      false,
    ],
    ["a stale signature", { status: 401, body: { error: "stale", message: "x" } }, "stale", false],
    ["an unknown code", { status: 400, body: { error: "whatever" } }, "server_error", false],
    [
      "a page that is not JSON",
      { status: 502, text: "<html>bad gateway</html>" },
      "server_error",
      true,
    ],
    [
      "a rate limit",
      { status: 429, body: { error: "rate_limited" }, headers: { "Retry-After": "30" } },
      "rate_limited",
      true,
    ],
  ] as const)("%s becomes its error code", async (_, reply, code, retryable) => {
    const { c } = client(reply as Reply);
    const error = await failure(c.sendSessions("run", []));
    expect(error.code).toBe(code);
    expect(error.retryable).toBe(retryable);
    // Retry-After counts seconds, the error milliseconds: 30 becomes 30,000.
    if (code === "rate_limited") expect(error.retryAfterMs).toBe(30_000);
  });

  test.each([
    ["no network", "fail"],
    ["no answer within the time-out", "hang"],
  ] as const)("%s is offline", async (_, reply) => {
    const error = await failure(client(reply).c.board("total_throws"));
    expect(error).toMatchObject({ code: "offline", status: 0, retryable: true });
  });

  // These replies come with status 200, so it is the check of the body's shape that has to refuse
  // them.
  test.each([
    ["another board", { board: "chapter_static", top: [], player: null, around: [] }],
    [
      "a rank of 0",
      { board: "total_throws", top: [{ rank: 0, name: "a", value: 1 }], player: null, around: [] },
    ],
    [
      "a name that is a number",
      { board: "total_throws", top: [{ rank: 1, name: 5, value: 1 }], player: null, around: [] },
    ],
    ["no list of neighbours", { board: "total_throws", top: [], player: null }],
  ])("a board answer with %s is refused", async (_, body) => {
    const error = await failure(client({ status: 200, body }).c.board("total_throws"));
    expect(error.code).toBe("server_error");
  });
});

// The server as the game's host: its files with their caching and headers, and its limits.
import { cpSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { get as httpGet, type IncomingHttpHeaders } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import notFoundTexts from "../../../server/not-found-texts.json" with { type: "json" };
import { ReplayPool } from "../../../server/verify/replay-pool";
import { supportedLanguages } from "../../../src/core/resources/translations";
import { get, startServer, TestPlayer, type TestServer } from "../../../tools/server/local-server";

/**
 * Used twice: it is written into the fixture's page and then expected at the start of the header,
 * so the header has to begin with the very policy the page carries.
 */
const pagePolicy =
  "default-src 'self'; script-src 'self' 'wasm-unsafe-eval'; style-src 'self' 'unsafe-inline'; img-src 'self' data: blob:; worker-src 'self' blob:; connect-src 'self'";

/** A build's shape in small: the page with its policy, a hashed script, the service worker. */
function fixtureBuild(): string {
  const root = mkdtempSync(join(tmpdir(), "pimbo-build-"));
  mkdirSync(join(root, "bundle"));
  writeFileSync(
    join(root, "index.html"),
    `<!doctype html><html><head><meta http-equiv="Content-Security-Policy" content="${pagePolicy}" /></head><body><script type="module" src="./bundle/main-CdvquUQH.js"></script></body></html>`,
  );
  // 4,000 equal characters make a script that is large enough to compress and shrinks to very
  // little, which the gzip test relies on.
  writeFileSync(
    join(root, "bundle/main-CdvquUQH.js"),
    `console.log(${JSON.stringify("x".repeat(4000))});`,
  );
  writeFileSync(join(root, "sw.js"), "self.addEventListener('fetch', () => {});");
  writeFileSync(join(root, "remote-config.json"), "{}");
  // This is the project's own robots.txt and not a made-up one. The path is relative, so the tests
  // have to run from the directory that holds public.
  cpSync("public/robots.txt", join(root, "robots.txt"));
  return root;
}

let pool: ReplayPool;
let root: string;
let server: TestServer;

beforeAll(async () => {
  pool = new ReplayPool(1);
  root = fixtureBuild();
  server = await startServer({ pool, gameRoot: root });
});

afterAll(async () => {
  // The server goes first because it uses both the pool and the files; the folder is removed last.
  await server?.close();
  await pool?.close();
  rmSync(root, { recursive: true, force: true });
});

describe("the built game as the server serves it", () => {
  test.each([
    ["/", "no-cache", "text/html"],
    ["/replay", "no-cache", "text/html"],
    ["/sw.js", "no-cache", "javascript"],
    ["/remote-config.json", "no-cache", "application/json"],
    ["/bundle/main-CdvquUQH.js", "public, max-age=31536000, immutable", "javascript"],
  ])("%s is cached as %s", async (path, caching, type) => {
    const reply = await fetch(server.origin + path);
    expect(reply.status).toBe(200);
    // An address that stays the same from build to build has to be checked again on each use,
    // hence no-cache. A hashed file name changes with its content, so a copy may be kept for
    // 31,536,000 seconds, which is 365 days.
    expect(reply.headers.get("cache-control")).toBe(caching);
    expect(reply.headers.get("content-type")).toContain(type);
  });

  test("every reply carries the page's policy with what only a header can add, and the usual guards", async () => {
    // A page, an API reply and a 404 stand for the different ways a reply can come about.
    for (const path of ["/", "/api/v1/boards/total_throws", "/nowhere"]) {
      const headers = (await fetch(server.origin + path)).headers;
      const policy = headers.get("content-security-policy") ?? "";
      expect(policy.startsWith(pagePolicy)).toBe(true);
      // Browsers ignore frame-ancestors in a meta tag, so the page cannot set it for itself.
      expect(policy).toContain("frame-ancestors 'none'");
      expect(headers.get("x-content-type-options")).toBe("nosniff");
      expect(headers.get("referrer-policy")).toBe("no-referrer");
      expect(headers.get("strict-transport-security")).toContain("max-age=");
      expect(headers.get("cross-origin-opener-policy")).toBe("same-origin");
    }
  });

  test("robots.txt is a robots file, and an unknown path a 404 page, not the game", async () => {
    const robots = await fetch(`${server.origin}/robots.txt`);
    expect(robots.headers.get("content-type")).toContain("text/plain");
    expect(await robots.text()).toMatch(/^User-agent: \*\n[\s\S]*Disallow: \/api\//);
    const missing = await fetch(`${server.origin}/levels/../../etc/passwd`);
    expect(missing.status).toBe(404);
    // The game's page names its script, so a reply without that name is not the page served as a
    // fallback.
    expect(await missing.text()).not.toContain("bundle/main");
  });

  // The language with the highest q wins, and a missing q counts as 1. In the third row xx is
  // unknown, so ja at 0.7 beats de at 0.5. In the fourth, q=0 rules ja out and pt-BR falls back to
  // pt. With no header or no known language, the answer is English.
  test.each([
    [undefined, "en", "Nothing here"],
    ["fr-CH, fr;q=0.9, en;q=0.8", "fr", "Rien ici"],
    ["xx, de;q=0.5, ja;q=0.7", "ja", "ここには何もありません"],
    ["ja;q=0, pt-BR", "pt", "Não há nada aqui"],
    ["tlh", "en", "Nothing here"],
  ])(
    "an unknown address asked with Accept-Language %s answers in %s",
    async (accept, lang, title) => {
      const reply = await fetch(`${server.origin}/no/such/page`, {
        headers: accept ? { "Accept-Language": accept } : {},
      });
      expect(reply.status).toBe(404);
      const text = await reply.text();
      expect(text).toContain(`<html lang="${lang}">`);
      expect(text).toContain(`<h1>${title}</h1>`);
    },
  );

  test("the page for an unknown address speaks every language the game speaks", () => {
    // Comparing the sorted lists works both ways: a supported language without texts fails, and so
    // do texts for a language the game does not have.
    expect(Object.keys(notFoundTexts).sort()).toEqual([...supportedLanguages].sort());
    for (const texts of Object.values(notFoundTexts)) {
      expect(Object.values(texts).every((t) => t.trim().length > 0)).toBe(true);
    }
  });

  test("large files go compressed to a client that takes it", async () => {
    // Read with node:http: fetch would unpack the body before it could be weighed.
    const { headers, bytes } = await new Promise<{ headers: IncomingHttpHeaders; bytes: Buffer }>(
      (resolve, reject) => {
        const url = `${server.origin}/bundle/main-CdvquUQH.js`;
        httpGet(url, { headers: { "Accept-Encoding": "gzip" } }, (response) => {
          const chunks: Buffer[] = [];
          response.on("data", (c: Buffer) => chunks.push(c));
          response.on("end", () =>
            resolve({ headers: response.headers, bytes: Buffer.concat(chunks) }),
          );
        }).on("error", reject);
      },
    );
    expect(headers["content-encoding"]).toBe("gzip");
    // The script is more than 4,000 bytes long unpacked, so a body under 1,000 shows that the
    // bytes themselves were compressed and not just labelled so.
    expect(bytes.length).toBeLessThan(1000);
    expect(gunzipSync(bytes).toString()).toContain("console.log");
  });
});

test("a signature is kept through its window, then swept", async () => {
  // The server asks this closure for the time, so raising clock ages its stored signatures without
  // any waiting. Requests meant to be fresh are signed with the same clock, or the server would
  // find their time wrong.
  let clock = Date.now();
  const timed = await startServer({ pool, now: () => clock });
  try {
    const player = await TestPlayer.create(timed.origin);
    const seen = async () =>
      (await timed.db.selectFrom("seen_signature").select("signature").execute()).length;
    expect(
      (await player.send("PUT", "/api/v1/player", { name: "Hal" }, { time: clock })).status,
    ).toBe(200);
    const first = player.lastHeaders;
    expect(await seen()).toBe(1);
    // Just inside the window the same request is still a replay.
    clock += 119_000;
    const again = await player.send("PUT", "/api/v1/player", { name: "Hal" }, { headers: first });
    expect(again.body.error).toBe("replayed");
    // Past it, another request sweeps the old signature away; the old one is stale now.
    clock += 2_000;
    // 119,000 + 2,000 = 121,000 ms have now passed since the first signature, just over the two
    // minutes for which a request's time is accepted.
    expect(
      (await player.send("PUT", "/api/v1/player", { name: "Hal" }, { time: clock })).status,
    ).toBe(200);
    // Polled, so that the sweep may end after the reply has gone out. The one row left is the new
    // signature; a count of 2 would mean the old one is still there.
    await expect.poll(seen).toBe(1);
    const late = await player.send("PUT", "/api/v1/player", { name: "Hal" }, { headers: first });
    // With its row gone the old request can no longer be recognised as a repeat, but by then its
    // time alone gets it refused. This is why a signature must be kept for as long as its time is
    // accepted.
    expect(late.body.error).toBe("stale");
  } finally {
    await timed.close();
  }
});

describe("rate limits", () => {
  test("a key over its signed requests, and an address over its requests, wait with Retry-After", async () => {
    // A server of its own with very small limits, so that a handful of requests reaches both and
    // no other test's requests are counted in.
    const limited = await startServer({
      pool,
      rateLimits: { perKey: 2, perAddress: 5, windowMs: 60_000 },
    });
    try {
      const player = await TestPlayer.create(limited.origin);
      expect((await player.setName("Eve")).status).toBe(200);
      expect((await player.setName("Eve")).status).toBe(200);
      const third = await player.setName("Eve");
      expect(third).toMatchObject({ status: 429, body: { error: "rate_limited" } });
      expect(Number(third.headers.get("retry-after"))).toBeGreaterThan(0);
      // Another key from the same address still has its own two, until the address runs out.
      const other = await TestPlayer.create(limited.origin);
      expect((await other.setName("Flo")).status).toBe(200);
      // The refused third request counts towards the address as well: three from Eve and one from
      // Flo make four, and this is the fifth and last one allowed.
      const fifth = await get(limited.origin, "/api/v1/boards/total_throws");
      expect(fifth.status).toBe(200);
      const sixth = await get(limited.origin, "/api/v1/boards/total_throws");
      expect(sixth).toMatchObject({ status: 429, body: { error: "rate_limited" } });
      expect(sixth.headers.get("retry-after")).not.toBeNull();
    } finally {
      await limited.close();
    }
  });

  test("a forged signature does not use up the key's requests", async () => {
    const limited = await startServer({
      pool,
      rateLimits: { perKey: 1, perAddress: 100, windowMs: 60_000 },
    });
    try {
      const player = await TestPlayer.create(limited.origin);
      // Signed over the text {}, so it does not match the body with a name that is sent below.
      const forged = await player.signedHeaders("PUT", "/api/v1/player", "{}", Date.now());
      // Three forged requests meet a limit of one for the key. If any of them counted, the
      // properly signed request after the loop would get a 429. The address limit of 100 is high
      // enough to play no part.
      for (let i = 0; i < 3; i++) {
        const reply = await player.send(
          "PUT",
          "/api/v1/player",
          { name: "Gus" },
          { headers: forged },
        );
        expect(reply.body.error).toBe("bad_signature");
      }
      expect((await player.setName("Gus")).status).toBe(200);
    } finally {
      await limited.close();
    }
  });
});

// The game service over real HTTP on 127.0.0.1, on the embedded database and on a PostgreSQL server.
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { ReplayPool } from "../../../server/verify/replay-pool";
import type { LevelSession } from "../../../src/feature/game/headless/level-session";
import { missThenWinSession, oneThrowSession } from "../../../tools/server/level-sessions";
import {
  get,
  type TestPlayer as Player,
  startServer,
  TestPlayer,
  type TestServer,
} from "../../../tools/server/local-server";
import { databasesUnderTest } from "../../../tools/server/postgres";

/**
 * everyBoard reads these for the before-and-after comparison in the forgery test. A board left out
 * here would not be covered by the check that refused requests change nothing.
 */
const boards = [
  "chapter_static",
  "chapter_movement",
  "total_throws",
  "throws_by_level_static",
  "throws_by_level_movement",
];

/**
 * Recorded sessions of the static chapter, named by outcome and level: won1 is a single winning
 * throw on level 1, missThenWin1 a miss and then the win there. The tests share them, so a forged
 * variant is spread into a new object and the fixture stays as recorded.
 */
interface Fixtures {
  won0: LevelSession;
  missed0: LevelSession;
  missThenWin1: LevelSession;
  won1: LevelSession;
  won2: LevelSession;
  missed2: LevelSession;
}

/**
 * The servers of all database cases share this pool, so it is closed by the file's own hook and
 * not along with one server.
 */
let pool: ReplayPool;
let fixtures: Fixtures;

// Hooks at file level run before those inside a describe, so the pool and the sessions exist by
// the time a server is started with them.
beforeAll(async () => {
  pool = new ReplayPool(2);
  fixtures = {
    won0: await oneThrowSession("static", 0, "won"),
    missed0: await oneThrowSession("static", 0, "missed"),
    missThenWin1: await missThenWinSession("static", 1),
    won1: await oneThrowSession("static", 1, "won"),
    won2: await oneThrowSession("static", 2, "won"),
    missed2: await oneThrowSession("static", 2, "missed"),
  };
});

afterAll(async () => {
  // The optional call covers a setup that failed before the pool was made, so that the first error
  // is the one reported.
  await pool?.close();
});

/**
 * describe.each needs its list while the file is being collected, before any hook has run. Each
 * case therefore gives its url through a function, awaited later in the describe's own beforeAll.
 */
const databases = databasesUnderTest({ beforeAll, afterAll });

/**
 * The sessions of one request are visits to a level in the order they were played: those that
 * missed first, the one that won last. Requests with the same run id build up one run.
 */
function sessionsBody(runId: string, sessions: LevelSession[]) {
  return { runId, sessions };
}

/**
 * Promise.all keeps the order of the list, so two snapshots can be compared directly. A board's
 * reply also holds the asking player's own entry, so both snapshots must be taken for the same
 * player.
 */
async function everyBoard(player: Player) {
  return Promise.all(boards.map(async (b) => (await player.board(b)).body));
}

describe.each(databases)("the game service on $name", ({ url }) => {
  let server: TestServer;
  let ada: Player;
  let bo: Player;

  beforeAll(async () => {
    const databaseUrl = await url();
    // The limits have a test of their own; these requests all come from one address.
    const rateLimits = { perKey: 1_000, perAddress: 10_000, windowMs: 60_000 };
    server = await startServer({ databaseUrl, pool, rateLimits });
    // Players and database last for the whole describe, and later tests run on top of the wins
    // stored by earlier ones. The first test expects boards with just these two on them, so it has
    // to come before the tests that add other winners.
    ada = await TestPlayer.create(server.origin);
    bo = await TestPlayer.create(server.origin);
  });

  afterAll(async () => {
    await server?.close();
  });

  test("two players win levels and each sees the other on the boards, ranked", async () => {
    // The name is trimmed and inner runs of spaces shrink to one. The boards below show this
    // tidied form, not the text that was sent.
    expect((await ada.setName("  Ada   Lovelace ")).body).toEqual({ name: "Ada Lovelace" });
    expect((await bo.setName("Bo")).status).toBe(200);
    // Ada: static 0 after a visit that missed (2 throws), static 1 with a miss then the win (2).
    const first = await ada.send(
      "POST",
      "/api/v1/sessions",
      sessionsBody("ada-run", [fixtures.missed0, fixtures.won0]),
    );
    // The count covers all visits of the request: one launch from missed0 and one from won0.
    expect(first).toMatchObject({ status: 201, body: { accepted: true, throws: 2 } });
    const second = await ada.send(
      "POST",
      "/api/v1/sessions",
      sessionsBody("ada-run", [fixtures.missThenWin1]),
    );
    expect(second).toMatchObject({ status: 201, body: { accepted: true, throws: 2 } });
    // Bo: static 0 at the first throw.
    const third = await bo.send(
      "POST",
      "/api/v1/sessions",
      sessionsBody("bo-run", [fixtures.won0]),
    );
    expect(third).toMatchObject({ status: 201, body: { throws: 1 } });

    // This board puts the larger value first: Ada has 2 + 2 = 4 throws, Bo has 1. With two
    // players, the top and the entries around Bo are the same list.
    const total = (await bo.board("total_throws")).body;
    expect(total).toEqual({
      board: "total_throws",
      top: [
        { rank: 1, name: "Ada Lovelace", value: 4 },
        { rank: 2, name: "Bo", value: 1 },
      ],
      player: { rank: 2, name: "Bo", value: 1 },
      around: [
        { rank: 1, name: "Ada Lovelace", value: 4 },
        { rank: 2, name: "Bo", value: 1 },
      ],
    });
    // Throws per won level, fewer first: Bo 1.00, Ada 4 / 2 = 2.00.
    const perLevel = (await ada.board("throws_by_level_static")).body;
    // Averages travel as whole hundredths of a throw: 1 / 1 is sent as 100 and 4 / 2 as 200. Here
    // the smaller value ranks first, the reverse of the total.
    expect(perLevel.top).toEqual([
      { rank: 1, name: "Bo", value: 100 },
      { rank: 2, name: "Ada Lovelace", value: 200 },
    ]);
    expect(perLevel.player).toEqual({ rank: 2, name: "Ada Lovelace", value: 200 });
    // No chapter run is complete, and nobody has played the other chapter.
    for (const board of ["chapter_static", "chapter_movement", "throws_by_level_movement"]) {
      expect((await ada.board(board)).body).toMatchObject({ top: [], player: null, around: [] });
    }
    // Bo wins two more levels with 3 throws: 4 each, a tie on the total, sharing a rank;
    // 4 throws over 3 levels is 1.33 a level, cut off as the game does, not rounded.
    for (const session of [fixtures.missThenWin1, fixtures.won2]) {
      // Each request adds one level to the run Bo has already begun. missThenWin1 brings 2 throws
      // and won2 brings 1, so his total goes from 1 to 4.
      const sent = await bo.send("POST", "/api/v1/sessions", sessionsBody("bo-run", [session]));
      expect(sent.status).toBe(201);
    }
    const tied = (await ada.board("total_throws")).body;
    // Names are left out of the comparison, so the test does not fix which of two tied players is
    // listed first.
    expect(tied.top.map((e: { rank: number; value: number }) => [e.rank, e.value])).toEqual([
      [1, 4],
      [1, 4],
    ]);
    expect((await bo.board("throws_by_level_static")).body.player).toEqual({
      rank: 1,
      name: "Bo",
      value: 133,
    });
  });

  test("a forged or broken request is refused with its code and changes no board", async () => {
    // Mallory sends nothing that should be accepted, so a player row found under this key
    // afterwards could only come from a refused request.
    const mallory = await TestPlayer.create(server.origin);
    const before = await everyBoard(ada);
    const path = "/api/v1/sessions";
    // The options let a case replace what send would produce by itself: the raw text, the headers
    // or the time of signing. Cases that pass raw give no body.
    const post = (body: unknown, options = {}) => mallory.send("POST", path, body, options);
    // Forgeries are any JSON: the server must not trust the shape either.
    const body = (sessions: unknown[], runId = "mallory-run") => ({ runId, sessions });
    // Each case holds its name, a function that sends the request, and the expected status and
    // error code. The functions run only in the loop below, so each Date.now() is read when its
    // request goes out and not when the table is built; otherwise a slow run could turn a case
    // stale.
    const cases: [
      string,
      () => Promise<{ status: number; body: { error: string; message: string } }>,
      number,
      string,
    ][] = [
      [
        "fewer throws claimed than made",
        () => post(body([{ ...fixtures.missThenWin1, throws: 1 }])),
        422,
        "not_verified",
      ],
      [
        "more throws claimed than made",
        () => post(body([{ ...fixtures.won2, throws: 2 }])),
        422,
        "not_verified",
      ],
      [
        "a win claimed for a miss",
        () => post(body([{ ...fixtures.missed2, won: true }])),
        422,
        "not_verified",
      ],
      [
        "an earlier visit that won, sent as missed",
        () => {
          // A tap long after the release: the visit lasted until the worm lay in the goal.
          const tap = {
            step: (fixtures.won2.events.at(-1)?.step ?? 0) + 600,
            kind: "tapDown",
            x: 1,
            y: 1,
          };
          // A visit that claims no win is replayed just up to its last event, so without the extra
          // tap the throw would still be in flight and nothing would contradict the claim. With it
          // the replay reaches the win that this visit denies.
          const earlier = { ...fixtures.won2, won: false, events: [...fixtures.won2.events, tap] };
          return post(body([earlier as LevelSession, fixtures.won2]));
        },
        422,
        "not_verified",
      ],
      [
        "another level's winning throw",
        () => post(body([{ ...fixtures.won1, level: 2, version: fixtures.won2.version }])),
        422,
        "not_verified",
      ],
      [
        "a visit longer than the step cap",
        () => {
          // 60 * 60 * 30 adds 108,000 steps to every event. Their order and spacing stay as they
          // were, so only the length sets this visit apart from a good one.
          const late = fixtures.won2.events.map((e) => ({ ...e, step: e.step + 60 * 60 * 30 }));
          return post(body([{ ...fixtures.won2, events: late }]));
        },
        422,
        "not_verified",
      ],
      [
        "the level at another version",
        () => post(body([{ ...fixtures.won2, version: "0123456789abcdef" }])),
        409,
        "version_mismatch",
      ],
      [
        "a record of another format",
        () => post(body([{ ...fixtures.won2, v: 2 }])),
        409,
        "version_mismatch",
      ],
      ["no win at the end", () => post(body([{ ...fixtures.missed2 }])), 400, "malformed"],
      [
        "a level that does not exist",
        () => post(body([{ ...fixtures.won2, level: 999 }])),
        404,
        "not_found",
      ],
      ["a run id with a slash", () => post(body([fixtures.won2], "a/b")), 400, "malformed"],
      [
        "an event of an unknown kind",
        () =>
          post(body([{ ...fixtures.won2, events: [{ step: 1, kind: "teleport", x: 0, y: 0 }] }])),
        400,
        "malformed",
      ],
      ["a body that is not JSON", () => post(undefined, { raw: "{sessions: [" }), 400, "malformed"],
      [
        "a body over 256 kB",
        () => post(undefined, { raw: JSON.stringify({ runId: "x", pad: "a".repeat(300_000) }) }),
        413,
        "too_large",
      ],
      [
        "a signature over another body",
        async () => {
          // The signature is made over the text {}, while the sessions are what goes out as the
          // body. Method, path and time all match, which leaves the body as the one difference.
          const headers = await mallory.signedHeaders("POST", path, "{}", Date.now());
          return post(body([fixtures.won2]), { headers });
        },
        401,
        "bad_signature",
      ],
      [
        "a signature of another path",
        async () => {
          // The text is built once, signed, and sent raw, so signed and sent bytes are the same
          // and the path alone differs.
          const text = JSON.stringify(body([fixtures.won2]));
          const headers = await mallory.signedHeaders("POST", "/api/v1/player", text, Date.now());
          return post(undefined, { raw: text, headers });
        },
        401,
        "bad_signature",
      ],
      [
        "another player's key on a good signature",
        async () => {
          const text = JSON.stringify(body([fixtures.won2]));
          const headers = await mallory.signedHeaders("POST", path, text, Date.now());
          // A player's id is also the value of the key header. This request therefore speaks as
          // Ada while its signature was made by Mallory.
          return post(undefined, { raw: text, headers: { ...headers, "Pimbo-Key": ada.id } });
        },
        401,
        "bad_signature",
      ],
      [
        "a key that is no point of the curve",
        async () => {
          const text = JSON.stringify(body([fixtures.won2]));
          const headers = await mallory.signedHeaders("POST", path, text, Date.now());
          // An uncompressed curve point is 65 bytes: a first byte of 4, then two coordinates of 32
          // bytes. This value has the right length and first byte, so a check of the form alone
          // would let it through; it fails because its coordinates do not lie on the curve.
          const key = Buffer.alloc(65, 7);
          key[0] = 4;
          return post(undefined, {
            raw: text,
            headers: { ...headers, "Pimbo-Key": key.toString("base64url") },
          });
        },
        401,
        "bad_signature",
      ],
      [
        "no signature at all",
        () => post(body([fixtures.won2]), { headers: {} }),
        401,
        "bad_signature",
      ],
      [
        "a time more than two minutes old",
        () => post(body([fixtures.won2]), { time: Date.now() - 121_000 }),
        401,
        "stale",
      ],
      [
        "a time more than two minutes ahead",
        () => post(body([fixtures.won2]), { time: Date.now() + 121_000 }),
        401,
        "stale",
      ],
      [
        "a name refused, signed well",
        () => mallory.send("PUT", "/api/v1/player", { name: "a\u200bb" }),
        400,
        "name_invalid",
      ],
    ];
    for (const [name, send, status, code] of cases) {
      const reply = await send();
      // The case's name is part of the compared object, so a failure shows which entry of the
      // table it came from.
      expect({ name, status: reply.status, error: reply.body.error }).toEqual({
        name,
        status,
        error: code,
      });
      expect(typeof reply.body.message).toBe("string");
    }
    // Read for Ada again, as the first snapshot was, and only after the whole table has run, so
    // one comparison covers all the cases.
    expect(await everyBoard(ada)).toEqual(before);
    // The refused name left no player row: Mallory is on no board and has no name.
    const rows = await server.db
      .selectFrom("player")
      .select("id")
      .where("id", "=", mallory.id)
      .execute();
    expect(rows).toEqual([]);
  });

  test("a request sent again is refused, its twin signature too, and so is the same level of the same run", async () => {
    const cleo = await TestPlayer.create(server.origin);
    // Kept as text so that the repeats below send the same bytes. Nothing but the treatment of the
    // signature can then explain a different answer.
    const text = JSON.stringify(sessionsBody("cleo-run", [fixtures.won2]));
    const sent = await cleo.send("POST", "/api/v1/sessions", undefined, { raw: text });
    expect(sent.status).toBe(201);
    // These are the headers the accepted request went out with, signature included. Passing them
    // back in keeps send from signing anew.
    const headers = cleo.lastHeaders;
    const again = await cleo.send("POST", "/api/v1/sessions", undefined, { raw: text, headers });
    // The 401 refuses a signature that was used before. Further down a 409 carries the same error
    // code, but there the signature is new and it is the win that is already known.
    expect(again).toMatchObject({ status: 401, body: { error: "replayed" } });
    // (r, n - s) is as good a signature as (r, s): it must not pass as a new one.
    const signature = Buffer.from(headers["Pimbo-Signature"] as string, "base64url");
    // The order of the P-256 curve. For a valid signature (r, s), the pair (r, n - s) verifies
    // against the same key and message.
    const n = 0xffffffff00000000ffffffffffffffffbce6faada7179e84f3b9cac2fc632551n;
    // The signature is r and s side by side, 32 bytes each, so s is the second half read as a
    // big-endian number.
    const s = BigInt(`0x${signature.subarray(32).toString("hex")}`);
    // r is kept and n - s takes the place of s. The padding to 64 hex digits matters when the
    // number starts with zeros: toString drops them, and the result would no longer be 32 bytes
    // long.
    const twin = Buffer.concat([
      signature.subarray(0, 32),
      Buffer.from((n - s).toString(16).padStart(64, "0"), "hex"),
    ]);
    const twinHeaders = { ...headers, "Pimbo-Signature": twin.toString("base64url") };
    const twinReply = await cleo.send("POST", "/api/v1/sessions", undefined, {
      raw: text,
      headers: twinHeaders,
    });
    // The answer is replayed and not bad_signature, so the twin was recognised as a signature
    // already used.
    expect(twinReply).toMatchObject({ status: 401, body: { error: "replayed" } });
    // Signed anew, the same run and level is still the same win.
    const resent = await cleo.send(
      "POST",
      "/api/v1/sessions",
      sessionsBody("cleo-run", [fixtures.won2]),
    );
    expect(resent).toMatchObject({ status: 409, body: { error: "replayed" } });
    const total = (await cleo.board("total_throws")).body;
    // After four sends of the same win, its single throw is counted once.
    expect(total.player.value).toBe(1);
  });

  test("a chapter's board ranks runs that won all its levels, each by its throws", async () => {
    const dana = await TestPlayer.create(server.origin);
    expect((await dana.setName("Dana")).status).toBe(200);
    // Levels 0 to 49 are the whole static chapter. Building the sessions can go on side by side,
    // but they are sent one at a time below.
    const chapter = await Promise.all(
      Array.from({ length: 50 }, (_, level) => oneThrowSession("static", level, "won")),
    );
    // A run that stops one level short is on no chapter board.
    for (const session of chapter.slice(0, 49)) {
      const sent = await dana.send("POST", "/api/v1/sessions", sessionsBody("short", [session]));
      expect(sent.status).toBe(201);
    }
    expect((await dana.board("chapter_static")).body.player).toBeNull();
    // The second pass uses a run id of its own. The 49 wins of the short run do not count towards
    // it, and its levels are not refused as replays, because a win is told apart by its run as
    // well as its level.
    for (const [level, session] of chapter.entries()) {
      // One level of the full run took a visit that missed first: 51 throws in all.
      const visits = level === 0 ? [fixtures.missed0, session] : [session];
      const sent = await dana.send("POST", "/api/v1/sessions", sessionsBody("full", visits));
      expect(sent.status).toBe(201);
    }
    const board = (await dana.board("chapter_static")).body;
    // 49 levels at one throw and level 0 at two make 51. Other players have wins in this chapter
    // too, but none of them a complete run, so Dana stands alone.
    expect(board.top).toEqual([{ rank: 1, name: "Dana", value: 51 }]);
    expect(board.player).toEqual({ rank: 1, name: "Dana", value: 51 });
    expect((await dana.board("chapter_movement")).body.top).toEqual([]);
  });

  test("a replay link's payload gets a short id that sends to the replay", async () => {
    // 3 + 6 * 50 = 303 characters, mixing both letter cases, a digit, a hyphen and an underscore,
    // so that each kind is seen to pass.
    const payload = `v1_${"AbC-_9".repeat(50)}`;
    const first = await get(server.origin, "/api/v1/links", {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ payload }),
    });
    expect(first.status).toBe(201);
    expect(first.body.id).toMatch(/^[A-Za-z0-9_-]{10}$/);
    const again = await get(server.origin, "/api/v1/links", {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ payload }),
    });
    // The id belongs to the payload: posting the same one again gives back the id it already has.
    expect(again.body.id).toBe(first.body.id);
    // Without manual, fetch would follow the redirect itself and the 302 and its location could
    // not be read.
    const follow = await fetch(`${server.origin}/r/${first.body.id}`, { redirect: "manual" });
    expect(follow.status).toBe(302);
    // The payload comes after the #, the part of an address that a browser keeps to itself, so it
    // is not sent along in the request for the replay page.
    expect(follow.headers.get("location")).toBe(`/replay#${payload}`);
    const unknown = await fetch(`${server.origin}/r/AAAAAAAAAA`, { redirect: "manual" });
    expect(unknown.status).toBe(404);
    expect(await unknown.text()).toContain("Nothing here");
    // One payload for each way to be refused: empty, a character outside the permitted set, too
    // long, and markup. The long one is made of permitted characters, so its length is the only
    // reason.
    for (const bad of ["", "has space", "x".repeat(8001), "<script>"]) {
      const reply = await get(server.origin, "/api/v1/links", {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify({ payload: bad }),
      });
      // Cut to 10 characters, so that a failure names the payload without printing all 8001 of
      // them.
      expect({ bad: bad.slice(0, 10), status: reply.status, error: reply.body.error }).toEqual({
        bad: bad.slice(0, 10),
        status: 400,
        error: "malformed",
      });
    }
  });

  test("an unknown board or endpoint is not found", async () => {
    expect((await get(server.origin, "/api/v1/boards/best_hats")).body.error).toBe("not_found");
    expect((await get(server.origin, "/api/v1/nothing")).status).toBe(404);
  });
});

/*
 * Plays level sessions into a `SessionOutbox` that writes to a real database, and watches what
 * leaves it for a scripted server. A session is kept under its visit id, waits as open until its
 * level is won, then as ready until the server takes it, and ends as sent or is dropped when
 * refused. Time is driven by a `ManualScheduler`, so retry pauses can be checked to the
 * millisecond. `rig` wires the parts together, and the `afterEach` hook disposes the outboxes it
 * made.
 */
import { afterEach, describe, expect, test } from "vitest";
import type { AppDatabase } from "../../../src/app/app-database";
import { GameServiceError } from "../../../src/core/game-service/service-error";
import type { LevelSession } from "../../../src/feature/game/headless/level-session";
import { LevelSessionTable } from "../../../src/feature/leaderboards/level-session-table";
import { SessionOutbox } from "../../../src/feature/leaderboards/session-outbox";
import { ManualScheduler } from "../../../src/framework/game/scheduler";
import { startNew } from "../progress/setup";

function session(level: number, throws: number, won: boolean, chapterId = "static"): LevelSession {
  return {
    v: 1,
    chapterId,
    level,
    version: "0123456789abcdef",
    screen: { width: 390, height: 844 },
    events: [{ step: 3, kind: "panDown", x: 10, y: 20 }],
    throws,
    won,
  };
}

type Answer = "accept" | GameServiceError;
const offline = () => new GameServiceError("offline", 0, "no network");
const refused = (code: "not_verified" | "version_mismatch" | "malformed", status: number) =>
  new GameServiceError(code, status, code);

/** An outbox over a real database, and a server whose answers the test gives one by one. */
async function rig() {
  const database: AppDatabase = await startNew();
  const sent: { runId: string; sessions: LevelSession[] }[] = [];
  const answers: Answer[] = [];
  const scheduler = new ManualScheduler();
  let runs = 0;
  const outbox = new SessionOutbox({
    table: new LevelSessionTable(database.connection),
    writeTogether: (writes) => database.writeTogether(writes),
    client: {
      async sendSessions(runId, sessions) {
        // Recorded before the answer is known, so failed tries count in `sent`; the array is
        // copied so that later changes to it cannot alter the record.
        sent.push({ runId, sessions: [...sessions] });
        // With no scripted answer left the server accepts, so tests queue just the failures.
        const answer = answers.shift() ?? "accept";
        if (answer !== "accept") throw answer;
        return sessions.reduce((n, s) => n + s.throws, 0);
      },
    },
    newRunId: () => `run-${++runs}`,
    scheduler,
  });
  // `outboxes` is declared further down, which works because `rig` first runs inside a test, after
  // the module has loaded.
  outboxes.push(outbox);
  // Reads through a table object of its own, so it shows what the database holds and not what the
  // outbox remembers.
  const states = () => new LevelSessionTable(database.connection).states();
  return { database, outbox, sent, answers, scheduler, states };
}

const outboxes: SessionOutbox[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands it over, so no outbox is disposed twice.
  for (const o of outboxes.splice(0)) o.dispose();
});

describe("the sessions sent to the game's server", () => {
  test("a won level's visits go together in play order, once, and are marked sent", async () => {
    const { outbox, sent, states } = await rig();
    // Level 2 is left unfinished in a first visit, lost, then won in a second.
    await outbox.keep("visit-a", session(2, 1, false));
    // The same visit id replaces the earlier record: the session with 3 throws takes the place of
    // the one with 1, and is what goes out below.
    await outbox.keep("visit-a", session(2, 3, false));
    await outbox.keep("visit-b", session(2, 1, false));
    expect(sent).toEqual([]);
    await outbox.keep("visit-b", session(2, 2, true));
    expect(sent).toEqual([
      { runId: "run-1", sessions: [session(2, 3, false), session(2, 2, true)] },
    ]);
    expect(await states()).toEqual([
      { runId: "run-1", chapterId: "static", level: 2, state: "sent" },
      { runId: "run-1", chapterId: "static", level: 2, state: "sent" },
    ]);
    // A sent visit is not sent again, nor changed by a late write.
    await outbox.keep("visit-b", session(2, 9, true));
    await outbox.send();
    expect(sent).toHaveLength(1);
  });

  test("a visit with no throw is not kept; a level the run left behind unwon is dropped", async () => {
    const { outbox, sent, states } = await rig();
    await outbox.keep("empty", session(0, 0, false));
    await outbox.keep("left", session(4, 2, false));
    // The debug skip moved the run on without a win at level 4.
    await outbox.keep("next", session(5, 1, true));
    // The win at level 5 goes out alone; level 4 lies behind it unwon and leaves the table too.
    expect(sent.map((s) => s.sessions.map((x) => x.level))).toEqual([[5]]);
    expect((await states()).map((s) => s.level)).toEqual([5]);
  });

  test("offline, the won levels wait and go once the server answers again", async () => {
    const { outbox, sent, answers, scheduler, states } = await rig();
    answers.push(offline(), offline(), offline());
    await outbox.keep("v1", session(0, 1, true));
    // The next win tries again at once, and fails too: the pause doubles.
    await outbox.keep("v2", session(1, 2, true));
    // Both tries carry level 0: the level that has waited longest goes first, and its failure
    // keeps level 1 from being tried.
    expect(sent.map((s) => s.sessions[0]?.level)).toEqual([0, 0]);
    expect((await states()).map((s) => s.state)).toEqual(["ready", "ready"]);
    // Two failures in a row make the pause 30 s, so nothing may go at 29,999 ms; the third failure
    // doubles it to 60 s.
    scheduler.advance(29_999);
    expect(sent).toHaveLength(2);
    scheduler.advance(1);
    // The timer fires inside `advance`, but the send it starts is asynchronous, so the test has to
    // poll.
    await expect.poll(() => sent.length).toBe(3);
    scheduler.advance(59_999);
    expect(sent).toHaveLength(3);
    scheduler.advance(1);
    await expect.poll(async () => (await states()).map((s) => s.state)).toEqual(["sent", "sent"]);
    expect(sent.slice(3).map((s) => s.sessions[0]?.level)).toEqual([0, 1]);
  });

  // The first pause after such a failure is 15 s; the 60,000 ms that the rate limit carries take
  // its place.
  test.each([
    ["a server failure", new GameServiceError("server_error", 503, "down"), 15_000],
    ["a rate limit", new GameServiceError("rate_limited", 429, "slow down", 60_000), 60_000],
    ["a stale time (the device's clock)", new GameServiceError("stale", 401, "clock"), 15_000],
    ["a signature seen before", new GameServiceError("replayed", 401, "seen"), 15_000],
  ])("after %s the sessions wait and are sent again", async (_, failure, pause) => {
    const { outbox, sent, answers, scheduler, states } = await rig();
    answers.push(failure);
    await outbox.keep("v1", session(7, 4, true));
    scheduler.advance(pause - 1);
    expect(sent).toHaveLength(1);
    scheduler.advance(1);
    await expect.poll(async () => (await states()).map((s) => s.state)).toEqual(["sent"]);
    expect(sent).toHaveLength(2);
  });

  test.each([
    ["not verified", refused("not_verified", 422)],
    ["of another level version", refused("version_mismatch", 409)],
    ["malformed", refused("malformed", 400)],
    ["badly signed", new GameServiceError("bad_signature", 401, "bad")],
  ])("sessions refused as %s are dropped and the next level still goes", async (_, failure) => {
    const { outbox, sent, answers, scheduler, states } = await rig();
    answers.push(failure);
    await outbox.keep("v1", session(0, 1, true));
    expect(await states()).toEqual([]);
    // No retry is left waiting: a refusal of this kind is final.
    expect(scheduler.pending).toBe(0);
    await outbox.keep("v2", session(1, 1, true));
    expect(sent.map((s) => s.sessions[0]?.level)).toEqual([0, 1]);
    expect((await states()).map((s) => s.state)).toEqual(["sent"]);
  });

  test("sessions the server already has (replayed) count as sent", async () => {
    const { outbox, answers, states } = await rig();
    // The status matters here: `replayed` with 409 closes the sessions as sent, while with 401,
    // tested above, they wait and are sent again.
    answers.push(new GameServiceError("replayed", 409, "seen"));
    await outbox.keep("v1", session(0, 1, true));
    expect((await states()).map((s) => s.state)).toEqual(["sent"]);
  });

  test("a new run gets a new id; the old run's won level waiting for the server keeps its own", async () => {
    const { outbox, sent, answers, states } = await rig();
    answers.push(offline());
    await outbox.keep("last", session(49, 2, true));
    await outbox.keep("other", session(3, 1, false, "movement"));
    await outbox.newRun("static");
    await outbox.keep("first", session(0, 1, true));
    // Run ids are given out as needed: run-1 to static, run-2 to movement, run-3 to static after
    // `newRun`. The waiting level 49 goes again as run-1 before level 0 goes as run-3.
    expect(sent.map((s) => [s.runId, s.sessions[0]?.level])).toEqual([
      ["run-1", 49],
      ["run-1", 49],
      ["run-3", 0],
    ]);
    // The other chapter's run is untouched.
    expect(await states()).toContainEqual({
      runId: "run-2",
      chapterId: "movement",
      level: 3,
      state: "open",
    });
  });

  test("without a server the sessions are kept and nothing is sent", async () => {
    const database = await startNew();
    // An outbox must also work with no client, run id source or scheduler; a won session then
    // stays ready.
    const outbox = new SessionOutbox({
      table: new LevelSessionTable(database.connection),
      writeTogether: (writes) => database.writeTogether(writes),
    });
    await outbox.keep("v1", session(0, 1, true));
    await outbox.send();
    expect((await new LevelSessionTable(database.connection).states()).map((s) => s.state)).toEqual(
      ["ready"],
    );
  });
});

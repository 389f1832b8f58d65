/*
 * Checks that ReplayPool refuses sessions that cost too much and goes on working afterwards. Each
 * test builds a pool of one worker with limits of its own, has it reject a session, then replays a
 * good one on the same pool. The pool is kept in a shared variable so that afterEach can close it
 * even when a test fails.
 */
import { afterEach, expect, test } from "vitest";
import { ReplayFailed, ReplayPool } from "../../../server/verify/replay-pool";
import { levelTexts, oneThrowSession } from "../../../tools/server/level-sessions";

let pool: ReplayPool | undefined;

afterEach(async () => {
  await pool?.close();
});

test("a replay over the time cap is stopped, and the pool's next worker replays the next one", async () => {
  // Both step caps lie far above the 5,000,000 steps of the long visit, which leaves the 300 ms
  // cap to stop it.
  pool = new ReplayPool(1, { maxSteps: 100_000_000, maxRequestSteps: 100_000_000, maxMs: 300 });
  const won = await oneThrowSession("static", 0, "won");
  const missed = await oneThrowSession("static", 0, "missed");
  const { levelText, goalText } = await levelTexts("static", 0);
  // A visit whose last tap comes a day into the level: minutes of stepping for the worker.
  const long = {
    ...missed,
    events: [...missed.events, { step: 5_000_000, kind: "tapDown" as const, x: 1, y: 1 }],
  };
  const started = performance.now();
  await expect(pool.replay(levelText, goalText, [long])).rejects.toThrow(ReplayFailed);
  expect(performance.now() - started).toBeLessThan(60_000);
  const replays = await pool.replay(levelText, goalText, [won]);
  expect(replays.map((r) => r.launches)).toEqual([["won"]]);
});

test("a session the game cannot replay is refused, and the worker keeps serving", async () => {
  pool = new ReplayPool(1, { maxSteps: 1_000, maxRequestSteps: 1_500, maxMs: 20_000 });
  const won = await oneThrowSession("static", 0, "won");
  const { levelText, goalText } = await levelTexts("static", 0);
  const past = { ...won, events: won.events.map((e) => ({ ...e, step: e.step + 1_000 })) };
  await expect(pool.replay(levelText, goalText, [past])).rejects.toThrow(/more than 1000/);
  // Each visit within its cap, the request over its own: refused before any worker plays it.
  const late = { ...won, events: won.events.map((e) => ({ ...e, step: e.step + 900 })) };
  // Two visits of at least 900 steps each come to 1,800 or more, over the 1,500 a request may
  // have.
  await expect(pool.replay(levelText, goalText, [late, late])).rejects.toThrow(/in one request/);
  expect((await pool.replay(levelText, goalText, [won]))[0]?.launches).toEqual(["won"]);
});

/*
 * Replays recorded sessions headless and checks how each launch ended: won, missed or open. The
 * replay helper loads the texts of the level a session names and passes them on to replaySession
 * with the step cap. Altered sessions are spread copies of recorded ones, and the last group calls
 * replaySession directly, expecting it to reject.
 */
import { describe, expect, test } from "vitest";
import type { LevelSession } from "../../../src/feature/game/headless/level-session";
import { replaySession } from "../../../src/feature/game/headless/replay-session";
import {
  levelTexts,
  missThenWinSession,
  oneThrowSession,
  shifted,
} from "../../../tools/server/level-sessions";

const limits = { maxSteps: 60 * 60 * 5 };

async function replay(session: LevelSession) {
  const { levelText, goalText } = await levelTexts(session.chapterId, session.level);
  return replaySession(levelText, goalText, session, limits);
}

describe("a level's session replayed headless", () => {
  test.each([
    ["static", 0],
    ["static", 7],
    ["movement", 2],
    ["movement", 13],
  ] as const)("the stored throw of %s/%i wins its one launch", async (chapter, level) => {
    expect((await replay(await oneThrowSession(chapter, level, "won"))).launches).toEqual(["won"]);
  });

  test("a miss goes back to the launcher and play runs on in the same world", async () => {
    const missed = await oneThrowSession("static", 3, "missed");
    // Claiming a win makes the replay play on after the last event until the throw is settled. The
    // launch still ends as missed, because the outcome comes from the world and not from the
    // claim.
    expect((await replay({ ...missed, won: true })).launches).toEqual(["missed"]);
    // Replayed twice in a row without a restart tap: the game's own miss puts the worm back.
    const twice = await oneThrowSession("static", 3, "won");
    const release = missed.events.at(-1)?.step ?? 0;
    // The second throw is moved to 200 steps after the first release. That gives the miss time to
    // play out and keeps the steps ascending, as the replay demands.
    const again = { ...twice, events: [...missed.events, ...shifted(twice.events, release + 200)] };
    expect((await replay(again)).launches).toEqual(["missed", "won"]);
  });

  test("the restart button ends a throw in flight, and the next throw wins", async () => {
    const session = await missThenWinSession("static", 0);
    expect((await replay(session)).launches).toEqual(["missed", "won"]);
  });

  test("a visit that claims no win stops at its last event, its throw still flying", async () => {
    const won = await oneThrowSession("static", 0, "won");
    expect((await replay({ ...won, won: false })).launches).toEqual(["open"]);
  });

  test("a restart tapped with no throw in flight does nothing", async () => {
    const won = await oneThrowSession("static", 0, "won");
    // The throw is moved back by 5 steps, so the restart at step 0 comes before any launch.
    const events = [{ step: 0, kind: "restart" as const }, ...shifted(won.events, 5)];
    expect((await replay({ ...won, events })).launches).toEqual(["won"]);
  });

  test.each([
    ["events out of order", (s: LevelSession) => ({ ...s, events: [...s.events].reverse() })],
    [
      "events past the step cap",
      (s: LevelSession) => ({ ...s, events: shifted(s.events, limits.maxSteps) }),
    ],
    ["an unknown chapter", (s: LevelSession) => ({ ...s, chapterId: "nowhere" })],
  ])("refuses to replay %s", async (_name, forge) => {
    const won = await oneThrowSession("static", 0, "won");
    // The texts are those of static 0 whatever the forged session says. Going through replay would
    // look them up by the forged chapter, and the rejection might then not be replaySession's own.
    const { levelText, goalText } = await levelTexts("static", 0);
    await expect(replaySession(levelText, goalText, forge(won), limits)).rejects.toThrow();
  });
});

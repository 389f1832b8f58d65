/*
 * Follows what a game screen records of a visit and what it passes on to be kept. The screen is
 * driven by direct calls for throws, restart and win, while a spy on the session store collects
 * each record handed over.
 */
import { describe, expect, test, vi } from "vitest";
import type { LevelSession } from "../../../../src/feature/game/headless/level-session";
import { chapter, make, rig, rigGameScreens } from "./game-page-setup";

rigGameScreens();

/** The screen of level 0 of the static chapter with its level built, and what it hands the outbox. */
async function loadedScreen(practice: boolean) {
  const kept: [string, LevelSession][] = [];
  vi.spyOn(rig.services.sessions, "keep").mockImplementation(async (visit, session) => {
    // A session may arrive as a promise, so entries appear here later than the call that caused
    // them; tests have to poll for the count.
    kept.push([visit, await session]);
  });
  // The practice replays level 0 of a chapter that already stands at level 5.
  const made = make(0, chapter("static", practice ? 5 : 0, 0), practice);
  made.state.initState();
  await expect.poll(() => made.state.game?.initialized).toBe(true);
  return { ...made, kept };
}

describe("the game screen's sessions", () => {
  test("each throw, tapped restart and the win keep the visit; the last kept is the won record", async () => {
    const { state, kept } = await loadedScreen(false);
    state.launch();
    state.onRestartTapped();
    state.launch();
    state.success();
    // Throw, restart, throw and win each hand over a record, which makes 4.
    await expect.poll(() => kept.length).toBe(4);
    expect(new Set(kept.map(([visit]) => visit)).size).toBe(1);
    const last = kept.at(-1)?.[1];
    expect(last).toMatchObject({
      v: 1,
      chapterId: "static",
      level: 0,
      screen: { width: 414, height: 896 },
      throws: 2,
      won: true,
    });
    expect(last?.version).toMatch(/^[0-9a-f]{16}$/);
    expect(last?.events.filter((e) => e.kind === "restart")).toHaveLength(1);
    expect(state.currentSession()).toEqual(last);
    state.dispose();
  });

  test("a practice keeps nothing for the server, though its visit is still recorded", async () => {
    const { state, kept } = await loadedScreen(true);
    state.launch();
    state.success();
    // The screen is left before the check, so a record kept on leaving would be caught too.
    state.dispose();
    expect(rig.services.sessions.keep).not.toHaveBeenCalled();
    expect(kept).toEqual([]);
    expect(state.currentSession()).toMatchObject({ throws: 1, won: true });
  });
});

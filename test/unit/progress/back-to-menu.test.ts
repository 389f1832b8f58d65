/*
 * Follows a player from a won level back to the menu and checks that the menu shows the saved
 * progress. A wrapped database connection counts progress reads while a game screen's state runs
 * against the real store, with stubs for the view and navigation. The order matters: the first
 * load must settle before play starts, and the store must be idle again before anything is
 * compared.
 */
import { describe, expect, test } from "vitest";
import { AppFrame } from "../../../src/core/layout/app-frame";
import type { Chapter } from "../../../src/feature/chapter/chapter";
import { GamePageState } from "../../../src/feature/game/page/game-page-state";
import type { SqlConnection } from "../../../src/framework/database/sql-connection";
import { nodeServices } from "../../support/node-services";
import { rigStore, shownChapters, startNew } from "./setup";

/** Counts the reads of the chapters table, the first of each read of the progress. */
function countingReads(reads: { count: number }) {
  // Only the exact text of this query is counted, so rewording it in the store would leave the
  // count at 0. Everything still passes through to the inner connection.
  return (inner: SqlConnection): SqlConnection => ({
    exec: (sql, args) => inner.exec(sql, args),
    query: (sql, args) => {
      if (sql === "select * from chapters") reads.count++;
      return inner.query(sql, args);
    },
  });
}

/** The game screen's state over the app's store, without a level drawn. */
function gameScreen(level: number, chapter: Chapter, rig: ReturnType<typeof rigStore>) {
  const navigation = { pops: 0 };
  const frame = new AppFrame();
  frame.setWindow({ width: 414, height: 896 }, true);
  const services = nodeServices();
  const state = new GamePageState(
    { level, chapter },
    {
      services: { ...services, frame, progress: rig.store, leaderboardsBloc: { add() {} } },
      navigation: {
        pop: () => navigation.pops++,
        pushReplacementNamed: async () => undefined,
        // The screen stops being current after the first pop, as it would under a real navigator.
        isCurrent: () => navigation.pops === 0,
      },
      makeView: () => ({ destroy() {}, setPaused() {} }),
      rebuild: () => {},
    },
  );
  return { state, navigation };
}

describe("back from a game screen to the menu", () => {
  test("one back from a won level reads the progress once, after the level's writes, and the menu shows what a reload shows", async () => {
    const reads = { count: 0 };
    // The wrapper goes in when the database is made, so both stores below read through it.
    const db = await startNew(countingReads(reads));
    const rig = rigStore(db);
    // The splash screen's first read.
    rig.store.add({ kind: "load" });
    await rig.store.idle();
    const [statik] = shownChapters(rig.states);
    expect(reads.count).toBe(1);

    const { state, navigation } = gameScreen(0, statik, rig);
    // Two launches before the win give the 2 tries expected below, both for the chapter and for
    // level 0, while the win moves the chapter on to level 1.
    state.launch();
    state.launch();
    state.success();
    expect(state.onBack()).toBe(true);
    // The writes and the read that follows are queued, so the counts mean nothing until the store
    // is idle.
    await rig.store.idle();

    expect(navigation.pops).toBe(1);
    expect(reads.count).toBe(2);
    expect(rig.printed.filter((l) => l.startsWith("Chapter -> "))).toHaveLength(2);
    const shown = shownChapters(rig.states);
    expect([shown[0].level, shown[0].tries, shown[0].levelTries[0]]).toEqual([1, 2, 2]);

    // A reload: a new store over the same file.
    const reloaded = rigStore(db);
    reloaded.store.add({ kind: "load" });
    await reloaded.store.idle();
    // If the menu had been read before the level's writes finished, it would show older numbers
    // than this fresh store does.
    expect(shownChapters(reloaded.states)).toEqual(shown);
    expect(rig.errors).toEqual([]);
  });
});

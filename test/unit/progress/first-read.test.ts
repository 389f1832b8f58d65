/*
 * Exercises the two things a start depends on before and during its first read: the small progress
 * mark, and whenRead, which gives the progress as a promise. Each test builds a store with
 * rigStore over a chosen database, sends it events and waits for idle before looking at the mark,
 * the states or the errors. Storage trouble is simulated from outside, by a switch that makes
 * writes fail or by an opener that throws. The later tests follow whenRead through a load already
 * queued, no load at all, an open that has to be repeated, and an open that fails for good.
 */
import { describe, expect, test } from "vitest";
import { openDatabase } from "../../../src/app/open-database";
import { StorageStatus } from "../../../src/core/database/storage-status";
import { ChapterRow } from "../../../src/feature/chapter/chapter-row";
import { NodeSqlOpener } from "../../../src/node/node-sql-opener";
import { refusingWrites, rigStore, startNew } from "./setup";

// What the menu drawn before the database relies on: the mark that says
// which menu to draw, and the first read that a play tap waits for.

const json = (list: readonly number[]) => `[${list.join(",")}]`;
/**
 * Shared by the cases below, which only turn it into text and do not change it.
 */
const zeros = new Array<number>(50).fill(0);

describe("the progress mark", () => {
  test.each([
    {
      what: "a new file's first read",
      stored: undefined,
      steps: ["load"],
      mark: "none",
    },
    {
      what: "a read of a run in progress",
      stored: new ChapterRow("static", 3, 5, -1, false, json(zeros), json(zeros)),
      steps: ["load"],
      mark: "some",
    },
    {
      what: "a read of a chapter completed once, at level 0 again",
      stored: new ChapterRow("static", 0, 0, 80, true, json(zeros), json(zeros)),
      steps: ["load"],
      mark: "some",
    },
    {
      what: "a counted throw, even one whose rows the storage refused",
      stored: undefined,
      steps: ["load", "full", "throw"],
      mark: "some",
    },
    {
      what: "a read while a throw's rows wait: the file lacks them",
      stored: undefined,
      steps: ["load", "full", "throw", "load"],
      mark: "some",
    },
  ] as const)("after $what says $mark", async ({ stored, steps, mark }) => {
    // An object and not a plain boolean, because the wrapped connection has to see the change when
    // a later step turns it on.
    const full = { on: false };
    const db = await startNew(refusingWrites(full));
    // The row is in place before the store exists, so the first load is what finds it.
    if (stored) await db.chapterTable.save(stored);
    const rig = rigStore(db);
    // Undefined means nothing has been read yet, which differs from the "none" that a read of an
    // empty game leaves.
    expect(rig.mark.read()).toBeUndefined();
    for (const step of steps) {
      if (step === "full") full.on = true;
      else if (step === "load") rig.store.add({ kind: "load" });
      else rig.store.add({ kind: "throw", chapterId: "static", level: 0 });
      // Waiting after each step keeps the "full" switch from reaching back into a load or throw
      // that was sent before it.
      await rig.store.idle();
    }
    expect(rig.mark.read()).toBe(mark);
    // A refused write is not an error for the observer: the rows wait, and the mark still counts
    // the throw.
    expect(rig.errors).toEqual([]);
  });

  test("stays at some once a throw that waited is written, and the file holds the throw", async () => {
    const full = { on: false };
    const db = await startNew(refusingWrites(full));
    const rig = rigStore(db);
    rig.store.add({ kind: "load" });
    // Flipped without waiting for the load. That does no harm, since a new file already has its
    // rows and the load has nothing to write.
    full.on = true;
    rig.store.add({ kind: "throw", chapterId: "static", level: 0 });
    await rig.store.idle();
    full.on = false;
    rig.store.add({ kind: "load" });
    await rig.store.idle();
    expect(rig.mark.read()).toBe("some");
    // One throw was sent, so 1 means that the waiting row was written once, neither lost nor
    // counted again.
    expect((await db.chapterTable.getAll())[0]?.tries).toBe(1);
  });
});

describe("the first read", () => {
  test("is awaited across the load on its way, and given at once after it", async () => {
    const rig = rigStore(await startNew());
    rig.store.add({ kind: "load" });
    const read = rig.store.whenRead();
    const progress = await read;
    expect(progress.chapters.map((c) => c.id)).toEqual(["static", "movement"]);
    // A single state shows that whenRead joined the queued load and did not add a second one.
    expect(rig.states.map((s) => s.kind)).toEqual(["loaded"]);
    // The same object comes back, so a later wait costs no further read.
    expect(await rig.store.whenRead()).toBe(progress);
    expect(rig.states).toHaveLength(1);
  });

  test("asks for a load when none is on its way", async () => {
    const rig = rigStore(await startNew());
    const progress = await rig.store.whenRead();
    expect(progress.chapters).toHaveLength(2);
    expect(rig.states.map((s) => s.kind)).toEqual(["loaded"]);
  });

  test("waits while the open waits for room, and comes once there is room", async () => {
    const opener = new NodeSqlOpener();
    const status = new StorageStatus();
    const room = { on: false };
    let tries = 0;
    const { database } = openDatabase(
      async (name) => {
        tries++;
        if (!room.on) throw new Error("SQLITE_FULL: database or disk is full");
        return opener.open(name);
      },
      status,
      1,
    );
    const rig = rigStore(database);
    // Lets the test see that the promise is still pending, which awaiting it could not show
    // without hanging.
    let read = false;
    const waiting = rig.store.whenRead().then((progress) => {
      read = true;
      return progress;
    });
    // More than two calls prove that the open is repeated by itself; nothing in the test asks for
    // another try.
    await expect.poll(() => tries).toBeGreaterThan(2);
    expect(status.has("spaceNeeded")).toBe(true);
    expect(read).toBe(false);
    // The next try now reaches the real opener, and the wait that began before there was room is
    // the one that resolves.
    room.on = true;
    expect((await waiting).chapters.map((c) => c.level)).toEqual([0, 0]);
    expect(status.has("spaceNeeded")).toBe(false);
  });

  test("fails with a failed open, and each later wait reads again rather than hangs", async () => {
    let opens = 0;
    const { database, opened } = openDatabase(async () => {
      opens++;
      throw new Error("The database worker failed: could not start");
    });
    // Takes the rejection of this second promise, which would otherwise surface as an unhandled
    // rejection and fail the run.
    opened.catch(() => undefined);
    const rig = rigStore(database);
    for (const attempt of [1, 2]) {
      await expect(rig.store.whenRead()).rejects.toThrow("The database worker failed");
      // Each wait adds one error, so the second is a fresh attempt and not the first rejection
      // handed out again.
      expect(rig.errors).toHaveLength(attempt);
    }
    // The attempts repeat the read, not the open: the database was opened once and its failure
    // stays.
    expect(opens).toBe(1);
    expect(rig.store.state.kind).toBe("unloaded");
  });
});

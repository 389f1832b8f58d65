/*
 * Checks that a version-2 file comes through the migration with its rows unchanged, and that the
 * table of level bests keeps the lowest number of throws. versionTwoFile writes the old file
 * through a raw connection, and everyRow takes a snapshot before and after AppDatabase opens the
 * same name. The progress store then loads the result, to show how levels won without a recorded
 * best appear.
 */
import { describe, expect, test } from "vitest";
import { AppDatabase } from "../../../src/app/app-database";
import type { Chapter } from "../../../src/feature/chapter/chapter";
import { LevelBestRow } from "../../../src/feature/chapter/level-best-row";
import { levelStanding } from "../../../src/feature/chapter/level-standing";
import type { SqlConnection } from "../../../src/framework/database/sql-connection";
import { NodeSqlOpener } from "../../../src/node/node-sql-opener";
import { rigStore } from "../progress/setup";

/**
 * A file as the game wrote it before level bests were kept: version 2, its
 * two tables made by the statements of that version (copied here as they
 * stood, so that a later change of the game's own cannot change this file).
 */
async function versionTwoFile(db: SqlConnection): Promise<void> {
  await db.exec(
    "CREATE TABLE IF NOT EXISTS `chapters` (`id` TEXT, `level` INTEGER, `tries` INTEGER, `best` INTEGER, `completed` INTEGER, `level_tries` TEXT, `best_level_tries` TEXT, PRIMARY KEY (`id`))",
  );
  await db.exec(
    "CREATE TABLE IF NOT EXISTS `stats` (`id` TEXT, `total_throws` INTEGER, `level_completed` INTEGER, PRIMARY KEY (`id`))",
  );
  // The first seven numbers add up to 13, the chapter's tries, and 43 zeros fill the list to 50
  // levels. With level 7 stored, levels 0 to 6 are won and 7 is the current one.
  const run = `[${[2, 1, 4, 1, 3, 1, 1, ...new Array(43).fill(0)].join(",")}]`;
  // Fifty twos make 100, the best stored for the completed movement chapter.
  const best = `[${new Array(50).fill(2).join(",")}]`;
  const zeros = `[${new Array(50).fill(0).join(",")}]`;
  await db.exec("INSERT INTO chapters VALUES (?,?,?,?,?,?,?)", [
    "static",
    7,
    13,
    -1,
    0,
    run,
    zeros,
  ]);
  await db.exec("INSERT INTO chapters VALUES (?,?,?,?,?,?,?)", [
    "movement",
    0,
    0,
    100,
    1,
    zeros,
    best,
  ]);
  await db.exec("INSERT INTO stats VALUES (?,?,?)", ["static", 13, 7]);
  await db.exec("INSERT INTO stats VALUES (?,?,?)", ["movement", 140, 50]);
  // Creating the tables does not set the version; this number is what makes the open start its
  // steps from 2.
  await db.exec("PRAGMA user_version = 2");
}

/**
 * The fixed order lets two snapshots be compared row by row, and select * would also show a column
 * that a migration had added.
 */
async function everyRow(db: SqlConnection) {
  return {
    chapters: await db.query("select * from chapters order by id"),
    stats: await db.query("select * from stats order by id"),
  };
}

describe("a version-2 file opened by this version", () => {
  test("keeps every row, gains an empty table of level bests and reads its won levels without bests", async () => {
    const opener = new NodeSqlOpener();
    const raw = await opener.open("pimbo.db");
    await versionTwoFile(raw);
    const before = await everyRow(raw);

    const db = new AppDatabase(await AppDatabase.builder("pimbo.db").build(opener.open));
    expect(await everyRow(db.connection)).toEqual(before);
    expect(Number((await db.connection.query("PRAGMA user_version"))[0].user_version)).toBe(
      AppDatabase.version,
    );
    expect(await db.levelBestTable.getAll()).toEqual([]);

    const rig = rigStore(db);
    rig.store.add({ kind: "load" });
    // The load finishes later than add returns, so the newest state is polled; it is undefined
    // while none has arrived.
    await expect.poll(() => rig.states.at(-1)?.kind).toBe("loaded");
    const state = rig.states.at(-1);
    // Narrows the type for the lines below; the poll has already established the kind.
    if (state?.kind !== "loaded") throw new Error("not loaded");
    const [statik, movement] = state.progress.chapters as Chapter[];
    // The past throws per level are not known: the won levels show without a best.
    expect(Array.from({ length: 8 }, (_, i) => levelStanding(statik, i))).toEqual([
      ...new Array(7).fill("won"),
      "current",
    ]);
    // Movement's stored level is 0, so the level number alone could not show its last level as
    // won.
    expect(levelStanding(movement, 49)).toBe("won");
    expect(state.progress.bests?.of("static", 0)).toBeUndefined();
    expect(state.progress.bests?.of("movement", 49)).toBeUndefined();
  });
});

describe("level bests", () => {
  test("a kept best is lowered by fewer throws and never raised, also when written again", async () => {
    const opener = new NodeSqlOpener();
    const db = new AppDatabase(await AppDatabase.builder("pimbo.db").build(opener.open));
    const table = db.levelBestTable;
    // The kept value goes 4, 2, 2, 2: the 3 does not raise it, and the second 2 changes nothing.
    for (const throws of [4, 2, 3, 2]) await table.keep(new LevelBestRow("static", 5, throws));
    // The same level number in another chapter must get a row of its own, so chapter and level
    // together form the key.
    await table.keep(new LevelBestRow("movement", 5, 6));
    expect(await table.getAll()).toEqual([
      new LevelBestRow("movement", 5, 6),
      new LevelBestRow("static", 5, 2),
    ]);
  });
});

/*
 * Builds a SQLite file by hand with the version 3 layout, opens it again by name through
 * AppDatabase, and checks that the upgrade to version 4 leaves the old rows alone. The same
 * snapshot of the three old tables is compared after the open and again after a session is kept.
 * Both opens go through one NodeSqlOpener, so the second has to find what the first wrote.
 */
import { describe, expect, test } from "vitest";
import { AppDatabase } from "../../../src/app/app-database";
import { LevelSessionTable } from "../../../src/feature/leaderboards/level-session-table";
import { SessionOutbox } from "../../../src/feature/leaderboards/session-outbox";
import type { SqlConnection } from "../../../src/framework/database/sql-connection";
import { NodeSqlOpener } from "../../../src/node/node-sql-opener";

/**
 * A file as version 3 wrote it, its statements copied as they stood so that
 * a later change of the game's own cannot change this file.
 */
async function versionThreeFile(db: SqlConnection): Promise<void> {
  await db.exec(
    "CREATE TABLE IF NOT EXISTS `chapters` (`id` TEXT, `level` INTEGER, `tries` INTEGER, `best` INTEGER, `completed` INTEGER, `level_tries` TEXT, `best_level_tries` TEXT, PRIMARY KEY (`id`))",
  );
  await db.exec(
    "CREATE TABLE IF NOT EXISTS `stats` (`id` TEXT, `total_throws` INTEGER, `level_completed` INTEGER, PRIMARY KEY (`id`))",
  );
  await db.exec(
    "CREATE TABLE IF NOT EXISTS `level_bests` (`chapter_id` TEXT NOT NULL, `level` INTEGER NOT NULL, `throws` INTEGER NOT NULL, PRIMARY KEY (`chapter_id`, `level`))",
  );
  // JSON text of 50 numbers: 2, 1, 4 and 47 zeros. They add up to 7, which agrees with the tries
  // and total_throws stored for this chapter.
  const run = `[${[2, 1, 4, ...new Array(47).fill(0)].join(",")}]`;
  const zeros = `[${new Array(50).fill(0).join(",")}]`;
  await db.exec("INSERT INTO chapters VALUES (?,?,?,?,?,?,?)", ["static", 3, 7, -1, 0, run, zeros]);
  await db.exec("INSERT INTO chapters VALUES (?,?,?,?,?,?,?)", [
    "movement",
    0,
    0,
    -1,
    0,
    zeros,
    zeros,
  ]);
  await db.exec("INSERT INTO stats VALUES (?,?,?)", ["static", 7, 3]);
  await db.exec("INSERT INTO stats VALUES (?,?,?)", ["movement", 0, 0]);
  for (const [level, throws] of [
    [0, 2],
    [1, 1],
    [2, 4],
  ]) {
    await db.exec("INSERT INTO level_bests VALUES (?,?,?)", ["static", level, throws]);
  }
  // SQLite gives a new file user_version 0, so without this line the file would not present itself
  // as version 3.
  await db.exec("PRAGMA user_version = 3");
}

/**
 * The ORDER BY clauses matter because SQLite promises no row order without them, and the snapshots
 * are compared as arrays. Selecting * also makes an added or dropped column show up.
 */
async function everyRow(db: SqlConnection) {
  return {
    chapters: await db.query("select * from chapters order by id"),
    stats: await db.query("select * from stats order by id"),
    bests: await db.query("select * from level_bests order by chapter_id, level"),
  };
}

describe("a version-3 file opened by this version", () => {
  test("keeps every row and gains empty session tables that take the next visit", async () => {
    const opener = new NodeSqlOpener();
    const raw = await opener.open("pimbo.db");
    await versionThreeFile(raw);
    const before = await everyRow(raw);

    // The snapshot must be taken before this line, which runs the upgrade. opener.open is passed
    // as a bare function, detached from its object.
    const db = new AppDatabase(await AppDatabase.builder("pimbo.db").build(opener.open));
    expect(await everyRow(db.connection)).toEqual(before);
    expect(Number((await db.connection.query("PRAGMA user_version"))[0].user_version)).toBe(4);
    expect(await new LevelSessionTable(db.connection).states()).toEqual([]);

    const outbox = new SessionOutbox({
      table: new LevelSessionTable(db.connection),
      writeTogether: (writes) => db.writeTogether(writes),
      newRunId: () => "run-a",
    });
    await outbox.keep("visit", {
      v: 1,
      chapterId: "static",
      level: 3,
      version: "0123456789abcdef",
      screen: { width: 414, height: 896 },
      events: [],
      throws: 1,
      won: false,
    });
    // A fresh LevelSessionTable reads the row back through the connection, so the outbox's own
    // memory cannot satisfy this check.
    expect(await new LevelSessionTable(db.connection).states()).toEqual([
      { runId: "run-a", chapterId: "static", level: 3, state: "open" },
    ]);
    expect(await everyRow(db.connection)).toEqual(before);
  });
});

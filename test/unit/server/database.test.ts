/*
 * Runs two schema checks against each database that databasesUnderTest supplies. One writes rows,
 * migrates again, closes and reopens the database, and reads the rows back; the other makes a
 * statement fail inside a transaction and looks for the row written just before it. The url a case
 * resolves to decides how openDatabase is called: with that url, or else with a temporary
 * directory or no options.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { openDatabase } from "../../../server/db/database";
import { migrate } from "../../../server/db/migrations";
import { databasesUnderTest } from "../../../tools/server/postgres";

const databases = databasesUnderTest({ beforeAll, afterAll });

describe.each(databases)("the schema on $name", ({ url }) => {
  test("migrating again keeps every row, and a reopened database has them all", async () => {
    const databaseUrl = await url();
    const dir = mkdtempSync(join(tmpdir(), "pimbo-data-"));
    // One options object serves both opens, so the second reaches the data the first one stored.
    const options = databaseUrl ? { url: databaseUrl } : { dataDir: dir };
    try {
      const db = await openDatabase(options);
      await db.insertInto("player").values({ id: "key-a", name: "Ada" }).execute();
      await db
        .insertInto("level_win")
        .values({ player_id: "key-a", run_id: "r", chapter_id: "static", level: 0, throws: 3 })
        .execute();
      await db.insertInto("short_link").values({ id: "abcdefghij", payload: "p" }).execute();
      // The inserts above already needed the tables, so openDatabase has applied the migrations
      // and this call finds nothing left to run.
      expect(await migrate(db as never)).toEqual([]);
      await db.destroy();
      const reopened = await openDatabase(options);
      try {
        expect(await reopened.selectFrom("player").select(["id", "name"]).execute()).toEqual([
          { id: "key-a", name: "Ada" },
        ]);
        const win = await reopened.selectFrom("level_win").select("throws").executeTakeFirst();
        expect(win?.throws).toBe(3);
        expect(await reopened.selectFrom("short_link").select("payload").execute()).toEqual([
          { payload: "p" },
        ]);
      } finally {
        await reopened.destroy();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  test("a failed statement inside a transaction rolls the whole of it back", async () => {
    const databaseUrl = await url();
    const db = await openDatabase(databaseUrl ? { url: databaseUrl } : {});
    try {
      await expect(
        db.transaction().execute(async (tx) => {
          await tx.insertInto("player").values({ id: "key-b", name: "Bo" }).execute();
          // No such player: the foreign key refuses it.
          await tx
            .insertInto("level_win")
            .values({ player_id: "nobody", run_id: "r", chapter_id: "static", level: 0, throws: 1 })
            .execute();
        }),
      ).rejects.toThrow();
      // The insert of key-b had succeeded before the win was refused, so its absence shows that
      // the rollback reaches back past the failing statement.
      expect(
        await db.selectFrom("player").select("id").where("id", "=", "key-b").execute(),
      ).toEqual([]);
      // The connection is usable afterwards (the embedded one is lent to one user at a time).
      await db.insertInto("player").values({ id: "key-c", name: null }).execute();
    } finally {
      await db.destroy();
    }
  });
});

/*
 * Builds the server's tables and indexes through Kysely's Migrator, which runs entries in the
 * order of their names and records those done, so each runs once per database. openDatabase awaits
 * migrate before it hands the database out. A new entry needs a name that sorts after the existing
 * ones; editing an applied entry does not change databases that already ran it.
 */
import { type Kysely, sql } from "kysely";
import { type Migration, type MigrationProvider, Migrator } from "kysely/migration";

// Each migration keeps every row: later ones add, they never drop what players sent.
const migrations: Record<string, Migration> = {
  "0001-players-wins-links": {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable("player")
        .addColumn("id", "text", (c) => c.primaryKey())
        .addColumn("name", "text")
        .addColumn("created_at", "timestamptz", (c) => c.notNull().defaultTo(sql`now()`))
        .execute();
      // One row per player, run, chapter and level: chapterBoard counts a run's rows to tell
      // whether it is complete, so duplicates would spoil that count and the throw sums.
      await db.schema
        .createTable("level_win")
        .addColumn("player_id", "text", (c) => c.notNull().references("player.id"))
        .addColumn("run_id", "text", (c) => c.notNull())
        .addColumn("chapter_id", "text", (c) => c.notNull())
        .addColumn("level", "integer", (c) => c.notNull())
        .addColumn("throws", "integer", (c) => c.notNull())
        .addColumn("won_at", "timestamptz", (c) => c.notNull().defaultTo(sql`now()`))
        .addPrimaryKeyConstraint("level_win_pk", ["player_id", "run_id", "chapter_id", "level"])
        .execute();
      // The primary key puts run_id before chapter_id, so this index serves the board queries for
      // one player in one chapter across runs.
      await db.schema
        .createIndex("level_win_chapter")
        .on("level_win")
        .columns(["chapter_id", "player_id"])
        .execute();
      // The foreign key spans the win's whole primary key, so a win has to be inserted before its
      // sessions.
      await db.schema
        .createTable("level_session")
        .addColumn("id", "bigint", (c) => c.primaryKey().generatedAlwaysAsIdentity())
        .addColumn("player_id", "text", (c) => c.notNull())
        .addColumn("run_id", "text", (c) => c.notNull())
        .addColumn("chapter_id", "text", (c) => c.notNull())
        .addColumn("level", "integer", (c) => c.notNull())
        .addColumn("visit", "integer", (c) => c.notNull())
        .addColumn("version", "text", (c) => c.notNull())
        .addColumn("throws", "integer", (c) => c.notNull())
        .addColumn("won", "boolean", (c) => c.notNull())
        .addColumn("record", "text", (c) => c.notNull())
        .addForeignKeyConstraint(
          "level_session_win",
          ["player_id", "run_id", "chapter_id", "level"],
          "level_win",
          ["player_id", "run_id", "chapter_id", "level"],
        )
        .execute();
      // player_id does not reference player, so a signature can be stored for a key that has no
      // player row.
      await db.schema
        .createTable("seen_signature")
        .addColumn("player_id", "text", (c) => c.notNull())
        .addColumn("signature", "text", (c) => c.notNull())
        .addColumn("expires_at", "bigint", (c) => c.notNull())
        .addPrimaryKeyConstraint("seen_signature_pk", ["player_id", "signature"])
        .execute();
      // refreshScores upserts on this primary key, which keeps one row per board and player.
      await db.schema
        .createTable("board_score")
        .addColumn("board_id", "text", (c) => c.notNull())
        .addColumn("player_id", "text", (c) => c.notNull().references("player.id"))
        .addColumn("value", "bigint", (c) => c.notNull())
        .addColumn("sort_key", "bigint", (c) => c.notNull())
        .addPrimaryKeyConstraint("board_score_pk", ["board_id", "player_id"])
        .execute();
      // A board's order, and a player's neighbours, are walks of this index.
      await db.schema
        .createIndex("board_score_order")
        .on("board_score")
        .columns(["board_id", "sort_key", "player_id"])
        .execute();
      await db.schema
        .createTable("short_link")
        .addColumn("id", "text", (c) => c.primaryKey())
        .addColumn("payload", "text", (c) => c.notNull())
        .addColumn("created_at", "timestamptz", (c) => c.notNull().defaultTo(sql`now()`))
        .execute();
    },
  },
};

const provider: MigrationProvider = { getMigrations: async () => migrations };

/** Brings the schema up to the latest migration; throws with the failing one's name. */
export async function migrate(db: Kysely<unknown>): Promise<string[]> {
  const migrator = new Migrator({ db, provider });
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((r) => r.status === "Error");
  // migrateToLatest returns its error instead of throwing it. results can be undefined when the
  // failure comes before any migration starts, and the name is then "?".
  if (error) {
    throw new Error(`migration ${failed?.migrationName ?? "?"} failed: ${String(error)}`);
  }
  // Names the migrations this call ran; empty when the schema was already current.
  return (results ?? []).map((r) => r.migrationName);
}

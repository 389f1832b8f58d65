import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { type Entry, neighbours, readBoard, refreshScores, topSize } from "../../../server/boards";
import { type Db, openDatabase } from "../../../server/db/database";
import { throwsByLevelScore } from "../../../src/feature/leaderboards/leaderboards-bloc";
import { Stats } from "../../../src/feature/stats/stats";
import { databasesUnderTest } from "../../../tools/server/postgres";

const databases = databasesUnderTest({ beforeAll, afterAll });

// 130 players, more than the top holds, with long runs of equal values: player i won
// (i % 3) + 1 static levels, each with 1 + (i % 7 === 0 ? 1 : 0) + ⌊i / 40⌋ throws.
const players = Array.from({ length: 130 }, (_, i) => {
  const won = (i % 3) + 1;
  const each = 1 + (i % 7 === 0 ? 1 : 0) + Math.floor(i / 40);
  return { id: `p${String(i).padStart(3, "0")}`, name: `Player ${i}`, won, throws: won * each };
});

/** The board as its definition says, worked out the long way over every player. */
function expected(values: { id: string; name: string; value: number }[], fewerIsBetter: boolean) {
  const order = [...values].sort((a, b) =>
    a.value !== b.value
      ? fewerIsBetter
        ? a.value - b.value
        : b.value - a.value
      : a.id < b.id
        ? -1
        : 1,
  );
  return order.map((p) => ({
    id: p.id,
    entry: {
      rank: 1 + order.filter((q) => (fewerIsBetter ? q.value < p.value : q.value > p.value)).length,
      name: p.name,
      value: p.value,
    } satisfies Entry,
  }));
}

describe.each(databases)("boards on $name", ({ url }) => {
  let db: Db;

  beforeAll(async () => {
    db = await openDatabase({ url: await url() });
    await db
      .insertInto("player")
      .values(players.map(({ id, name }) => ({ id, name })))
      .execute();
    for (const p of players) {
      const wins = Array.from({ length: p.won }, (_, level) => ({
        player_id: p.id,
        run_id: "r",
        chapter_id: "static",
        level,
        // The throws spread over the levels, the first taking what does not divide.
        throws: Math.floor(p.throws / p.won) + (level === 0 ? p.throws % p.won : 0),
      }));
      await db.insertInto("level_win").values(wins).execute();
      await refreshScores(db, p.id);
    }
  }, 60_000);

  afterAll(async () => {
    await db?.destroy();
  });

  const boards = [
    {
      board: "total_throws",
      fewerIsBetter: false,
      value: (p: (typeof players)[0]) => p.throws,
    },
    {
      board: "throws_by_level_static",
      fewerIsBetter: true,
      // The game's own rounding, on the game's own statistics record.
      value: (p: (typeof players)[0]) => throwsByLevelScore(new Stats("static", p.throws, p.won)),
    },
  ];

  test.each(boards)(
    "$board: the top, ranks shared by ties, and each player's neighbours",
    async (b) => {
      const want = expected(
        players.map((p) => ({ id: p.id, name: p.name, value: b.value(p) })),
        b.fewerIsBetter,
      );
      const anonymous = await readBoard(db, b.board, undefined);
      expect(anonymous.top).toEqual(want.slice(0, topSize).map((w) => w.entry));
      expect(anonymous.player).toBeNull();
      // The first, one inside the top's last tie, the first outside the top, the last.
      for (const pos of [0, 1, 57, topSize - 1, topSize, want.length - 1]) {
        const me = want[pos] as (typeof want)[0];
        const view = await readBoard(db, b.board, me.id);
        expect(view.player).toEqual(me.entry);
        const around = want.slice(Math.max(0, pos - neighbours), pos + neighbours + 1);
        expect(view.around, `around position ${pos + 1}`).toEqual(around.map((w) => w.entry));
      }
    },
  );

  test("a player with no wins on a board is on none of its rows", async () => {
    const view = await readBoard(db, "chapter_static", "p001");
    expect(view).toEqual({ board: "chapter_static", top: [], player: null, around: [] });
  });
});

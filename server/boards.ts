import { type RawBuilder, sql } from "kysely";
import { config } from "../src/core/config";
import type { BoardName } from "../src/core/leaderboards/local-leaderboards-service";
import { levelsPerChapter } from "../src/feature/chapter/chapter";
import type { Db } from "./db/database";

export interface Entry {
  /** From 1; players with the same value share it. */
  rank: number;
  name: string | null;
  value: number;
}

export interface BoardView {
  board: string;
  top: Entry[];
  player: Entry | null;
  around: Entry[];
}

export const topSize = 100;
/** Players shown on either side of the asking player. */
export const neighbours = 5;

interface BoardDefinition {
  /** The player's value from its verified wins: one row (value), none when it has none. */
  value(playerId: string): RawBuilder<{ value: number | string }>;
  fewerIsBetter: boolean;
}

/** A chapter's best run: the fewest throws of a run that won all its levels. */
function chapterBoard(chapter: string): BoardDefinition {
  return {
    fewerIsBetter: true,
    value: (playerId) => sql`
      select min(run_throws) as value from (
        select sum(throws) as run_throws from level_win
        where player_id = ${playerId} and chapter_id = ${chapter}
        group by run_id
        having count(*) = ${levelsPerChapter}
      ) as runs having count(*) > 0`,
  };
}

/** Throws per won level, two decimals shifted into the integer and cut off, as the game counts it. */
function throwsByLevelBoard(chapter: string): BoardDefinition {
  return {
    fewerIsBetter: true,
    value: (playerId) => sql`
      select (sum(throws) * 100) / count(*) as value from level_win
      where player_id = ${playerId} and chapter_id = ${chapter}
      having count(*) > 0`,
  };
}

const definitions: Record<BoardName, BoardDefinition> = {
  chapter_static: chapterBoard("static"),
  chapter_movement: chapterBoard("movement"),
  total_throws: {
    fewerIsBetter: false,
    value: (playerId) => sql`
      select sum(throws) as value from level_win where player_id = ${playerId}
      having count(*) > 0`,
  },
  throws_by_level_static: throwsByLevelBoard("static"),
  throws_by_level_movement: throwsByLevelBoard("movement"),
};

/** The board names under the game's own board ids. */
function boardIds(): [string, BoardDefinition][] {
  return (Object.entries(config.leaderboards) as [BoardName, string][]).map(([name, id]) => [
    id,
    definitions[name],
  ]);
}

export function isBoard(boardId: string): boolean {
  return boardIds().some(([id]) => id === boardId);
}

/**
 * Rewrites the player's value on every board from its verified wins; run in
 * the transaction that adds a win, so a board never shows a win half-counted.
 */
export async function refreshScores(db: Db, playerId: string): Promise<void> {
  for (const [boardId, definition] of boardIds()) {
    const row = (await definition.value(playerId).execute(db)).rows[0];
    if (!row) {
      await db
        .deleteFrom("board_score")
        .where("board_id", "=", boardId)
        .where("player_id", "=", playerId)
        .execute();
      continue;
    }
    const value = Number(row.value);
    const sortKey = definition.fewerIsBetter ? value : -value;
    await db
      .insertInto("board_score")
      .values({ board_id: boardId, player_id: playerId, value, sort_key: sortKey })
      .onConflict((c) =>
        c.columns(["board_id", "player_id"]).doUpdateSet({ value, sort_key: sortKey }),
      )
      .execute();
  }
}

interface ScoreRow {
  player_id: string;
  name: string | null;
  value: number | string;
  sort_key: number | string;
}

/**
 * Ranks along a run of rows in board order whose first row stands at `firstPos`
 * with rank `firstRank`: a row shares the rank of the one before when their values tie.
 */
function ranked(rows: ScoreRow[], firstPos: number, firstRank: number): Entry[] {
  const out: Entry[] = [];
  rows.forEach((row, i) => {
    const previous = rows[i - 1];
    const tie = previous !== undefined && Number(previous.sort_key) === Number(row.sort_key);
    const rank = i === 0 ? firstRank : tie ? (out[i - 1] as Entry).rank : firstPos + i;
    out.push({ rank, name: row.name, value: Number(row.value) });
  });
  return out;
}

/** How many rows come before (key, player) in board order, and how many have a better key. */
async function standing(db: Db, boardId: string, key: number, playerId: string) {
  const row = await db
    .selectFrom("board_score")
    .select([
      sql<number>`count(*) filter (where sort_key < ${key})::int`.as("better"),
      sql<number>`count(*) filter (where sort_key < ${key} or (sort_key = ${key} and player_id < ${playerId}))::int`.as(
        "before",
      ),
    ])
    .where("board_id", "=", boardId)
    .where("sort_key", "<=", key)
    .executeTakeFirstOrThrow();
  return { rank: Number(row.better) + 1, pos: Number(row.before) + 1 };
}

/** The board's top, and the asking player with its neighbours, from verified wins only. */
export async function readBoard(
  db: Db,
  boardId: string,
  playerId: string | undefined,
): Promise<BoardView> {
  const scores = db
    .selectFrom("board_score as b")
    .innerJoin("player as p", "p.id", "b.player_id")
    .select(["b.player_id", "p.name", "b.value", "b.sort_key"])
    .where("b.board_id", "=", boardId);
  const top = await scores.orderBy("b.sort_key").orderBy("b.player_id").limit(topSize).execute();
  const view: BoardView = { board: boardId, top: ranked(top, 1, 1), player: null, around: [] };
  if (playerId === undefined) return view;
  const mine = await db
    .selectFrom("board_score")
    .select("sort_key")
    .where("board_id", "=", boardId)
    .where("player_id", "=", playerId)
    .executeTakeFirst();
  if (!mine) return view;
  const key = Number(mine.sort_key);
  const at = sql`(b.sort_key, b.player_id)`;
  const here = sql`(${key}::bigint, ${playerId}::text)`;
  const [above, rest] = await Promise.all([
    scores
      .where(sql<boolean>`${at} < ${here}`)
      .orderBy("b.sort_key", "desc")
      .orderBy("b.player_id", "desc")
      .limit(neighbours)
      .execute(),
    scores
      .where(sql<boolean>`${at} >= ${here}`)
      .orderBy("b.sort_key")
      .orderBy("b.player_id")
      .limit(neighbours + 1)
      .execute(),
  ]);
  const rows = [...above.reverse(), ...rest];
  const first = rows[0] as ScoreRow;
  const start = await standing(db, boardId, Number(first.sort_key), first.player_id);
  view.around = ranked(rows, start.pos, start.rank);
  view.player = view.around[above.length] ?? null;
  return view;
}

import { type RawBuilder, sql } from "kysely";
import { config } from "../src/core/config";
import type { BoardName } from "../src/core/leaderboards/local-leaderboards-service";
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
  /** Every ranked player's value: rows of (player_id, value). */
  scores(levelsPerChapter: (chapter: string) => number): RawBuilder<unknown>;
  fewerIsBetter: boolean;
}

/** A chapter's best run: the fewest throws of a run that won all its levels. */
function chapterBoard(chapter: string): BoardDefinition {
  return {
    fewerIsBetter: true,
    scores: (levels) => sql`
      select player_id, min(run_throws) as value from (
        select player_id, run_id, sum(throws) as run_throws from level_win
        where chapter_id = ${chapter}
        group by player_id, run_id
        having count(*) = ${levels(chapter)}
      ) as runs group by player_id`,
  };
}

/** Throws per won level, two decimals shifted into the integer and cut off, as the game counts it. */
function throwsByLevelBoard(chapter: string): BoardDefinition {
  return {
    fewerIsBetter: true,
    scores: () => sql`
      select player_id, (sum(throws) * 100) / count(*) as value from level_win
      where chapter_id = ${chapter}
      group by player_id`,
  };
}

const definitions: Record<BoardName, BoardDefinition> = {
  chapter_static: chapterBoard("static"),
  chapter_movement: chapterBoard("movement"),
  total_throws: {
    fewerIsBetter: false,
    scores: () => sql`select player_id, sum(throws) as value from level_win group by player_id`,
  },
  throws_by_level_static: throwsByLevelBoard("static"),
  throws_by_level_movement: throwsByLevelBoard("movement"),
};

/** The board's definition under the game's own board id. */
export function boardDefinition(boardId: string): BoardDefinition | undefined {
  const entry = Object.entries(config.leaderboards).find(([, id]) => id === boardId);
  return entry ? definitions[entry[0] as BoardName] : undefined;
}

interface RankedRow {
  player_id: string;
  name: string | null;
  value: number;
  rank: number;
  pos: number;
}

/** The board's top, and the asking player with its neighbours, from verified wins only. */
export async function readBoard(
  db: Db,
  boardId: string,
  definition: BoardDefinition,
  levelsPerChapter: (chapter: string) => number,
  playerId: string | undefined,
): Promise<BoardView> {
  const order = sql.raw(definition.fewerIsBetter ? "asc" : "desc");
  const rows = await sql<RankedRow>`
    with ranked as (
      select s.player_id, p.name, s.value::float8 as value,
        (rank() over (order by s.value ${order}))::int as rank,
        (row_number() over (order by s.value ${order}, p.created_at, s.player_id))::int as pos
      from (${definition.scores(levelsPerChapter)}) as s
      join player p on p.id = s.player_id
    ), me as (select pos from ranked where player_id = ${playerId ?? null})
    select ranked.* from ranked
    where pos <= ${topSize}
      or pos between (select pos from me) - ${neighbours} and (select pos from me) + ${neighbours}
    order by pos`.execute(db);
  const entry = (row: RankedRow): Entry => ({
    rank: row.rank,
    name: row.name,
    value: Number(row.value),
  });
  const me = rows.rows.find((row) => row.player_id === playerId);
  return {
    board: boardId,
    top: rows.rows.filter((row) => row.pos <= topSize).map(entry),
    player: me ? entry(me) : null,
    around: me
      ? rows.rows.filter((row) => Math.abs(row.pos - me.pos) <= neighbours).map(entry)
      : [],
  };
}

// The game server's figures, measured on this machine against 127.0.0.1 only, every loop bounded.

import { defaultReplayLimits, ReplayPool } from "../../server/verify/replay-pool";
import type { LevelSession } from "../../src/feature/game/headless/level-session";
import { replaySession } from "../../src/feature/game/headless/replay-session";
import { levelTexts, oneThrowSession } from "../server/level-sessions";
import { startServer, TestPlayer, type TestServer } from "../server/local-server";
import { postgresBin, startPostgres } from "../server/postgres";
import { type Figure, figure, mean, quantile } from "./figures";

export interface ServerBenchOptions {
  /** Sessions sent over HTTP for the verification figure. */
  sessions: number;
  /** Board reads for the read figure. */
  reads: number;
  /** Replay workers of the server under test. */
  workers: number;
  /** Players put on the boards before they are read. */
  rankedPlayers: number;
}

/** The database's part of the requests' time, the requests made one after another. */
async function databaseShare<T>(
  reset: () => void,
  spent: () => number,
  items: T[],
  task: (item: T) => Promise<void>,
): Promise<number> {
  reset();
  const times = await timedConcurrently(items, 1, task);
  return spent() / times.reduce((a, b) => a + b, 0);
}

/**
 * Puts `count` players on the boards straight into the database: ten won
 * levels each (every tenth a whole chapter run), their values on the boards
 * read below as the win's transaction would have written them. Returns how many.
 */
async function seedBoards(server: TestServer, count: number): Promise<number> {
  const batch = 500;
  for (let from = 0; from < count; from += batch) {
    const ids = Array.from({ length: Math.min(batch, count - from) }, (_, i) => from + i);
    await server.db
      .insertInto("player")
      .values(ids.map((i) => ({ id: `seed-${i}`, name: `Seed ${i}` })))
      .execute();
    const scores = ids.flatMap((i) => {
      const levels = i % 10 === 0 ? 50 : 10;
      const throws = Array.from({ length: levels }, (_, level) => 1 + ((i + level) % 4));
      const total = throws.reduce((a, b) => a + b, 0);
      const rows = [
        { board_id: "total_throws", value: total, sort_key: -total },
        {
          board_id: "throws_by_level_static",
          value: Math.trunc((total * 100) / levels),
          sort_key: Math.trunc((total * 100) / levels),
        },
      ];
      if (levels === 50) rows.push({ board_id: "chapter_static", value: total, sort_key: total });
      return rows.map((r) => ({ ...r, player_id: `seed-${i}` }));
    });
    await server.db.insertInto("board_score").values(scores).execute();
  }
  return count;
}

/** Runs `task` over `items` with at most `width` at a time; each item's time in ms, in order. */
async function timedConcurrently<T>(
  items: T[],
  width: number,
  task: (item: T) => Promise<void>,
): Promise<number[]> {
  const times: number[] = new Array(items.length);
  let next = 0;
  const lane = async () => {
    for (let i = next++; i < items.length; i = next++) {
      const started = performance.now();
      await task(items[i] as T);
      times[i] = performance.now() - started;
    }
  };
  await Promise.all(Array.from({ length: width }, lane));
  return times;
}

/** Sessions replayed one after another in this thread: what one core verifies. */
async function replaysPerCore(sessions: LevelSession[]): Promise<number> {
  const texts = await Promise.all(sessions.map((s) => levelTexts(s.chapterId, s.level)));
  const limits = { maxSteps: defaultReplayLimits.maxSteps };
  // One unmeasured pass: the first replays find the engine still compiling the game's code.
  for (const [i, s] of sessions.entries()) {
    await replaySession(texts[i]!.levelText, texts[i]!.goalText, s, limits);
  }
  const started = performance.now();
  for (const [i, s] of sessions.entries()) {
    await replaySession(texts[i]!.levelText, texts[i]!.goalText, s, limits);
  }
  return sessions.length / ((performance.now() - started) / 1000);
}

/** The figures of one database: verified sessions over HTTP, board reads, the database's share. */
async function databaseFigures(
  label: string,
  databaseUrl: string | undefined,
  pool: ReplayPool,
  winning: LevelSession[],
  options: ServerBenchOptions,
): Promise<Figure[]> {
  let queryMs = 0;
  const rateLimits = { perKey: 1e9, perAddress: 1e9, windowMs: 60_000 };
  const server: TestServer = await startServer({
    databaseUrl,
    pool,
    rateLimits,
    // Every read goes to the database: the 5 s cache would measure the cache.
    boardCacheMs: 0,
    onQuery: (ms) => {
      queryMs += ms;
    },
  });
  try {
    // Each player sends every level once: no two requests are the same run and level.
    const players = await Promise.all(
      Array.from({ length: Math.ceil(options.sessions / winning.length) }, () =>
        TestPlayer.create(server.origin),
      ),
    );
    await Promise.all(players.map((p, i) => p.setName(`Player ${i + 1}`)));
    const sends = Array.from({ length: options.sessions }, (_, i) => ({
      player: players[Math.floor(i / winning.length)] as TestPlayer,
      session: winning[i % winning.length] as LevelSession,
    }));
    const started = performance.now();
    const sendTimes = await timedConcurrently(sends, options.workers * 2, async (send) => {
      const reply = await send.player.send("POST", "/api/v1/sessions", {
        runId: "bench",
        sessions: [send.session],
      });
      if (reply.status !== 201) throw new Error(`a bench session was refused: ${reply.body.error}`);
    });
    const seconds = (performance.now() - started) / 1000;
    // The share is measured one request at a time, where a request's time is its own work.
    const alone = await databaseShare(
      () => (queryMs = 0),
      () => queryMs,
      sends.slice(0, 20),
      (send) =>
        send.player
          .send("POST", "/api/v1/sessions", { runId: "alone", sessions: [send.session] })
          .then((r) => {
            if (r.status !== 201) throw new Error(`a bench session was refused: ${r.body.error}`);
          }),
    );

    const ranked = await seedBoards(server, options.rankedPlayers);
    const boards = ["total_throws", "throws_by_level_static", "chapter_static"];
    const reads = Array.from({ length: options.reads }, (_, i) => ({
      board: boards[i % boards.length] as string,
      player: players[i % players.length] as TestPlayer,
    }));
    // Warm the routes and the database's plans first.
    for (const r of reads.slice(0, 30)) await r.player.board(r.board);
    const readStarted = performance.now();
    const readTimes = await timedConcurrently(reads, 16, async (r) => {
      const reply = await r.player.board(r.board);
      if (reply.status !== 200) throw new Error(`a board read failed: ${reply.status}`);
    });
    const readSeconds = (performance.now() - readStarted) / 1000;
    const readShare = await databaseShare(
      () => (queryMs = 0),
      () => queryMs,
      reads.slice(0, 150),
      async (r) => {
        await r.player.board(r.board);
      },
    );
    const note = `${ranked} players on the boards, ${label}`;
    return [
      figure(
        `server (${label}): verified sessions / s over HTTP`,
        Math.round(options.sessions / seconds),
        "/s",
        `${options.sessions} sessions, ${pool.size} replay workers, ${options.workers * 2} at a time`,
      ),
      figure(
        `server (${label}): verified sessions / s per replay worker`,
        Math.round(options.sessions / seconds / pool.size),
        "/s",
      ),
      figure(`server (${label}): session request p99`, quantile(sendTimes, 0.99), "ms"),
      figure(`server (${label}): database share of session requests`, Math.round(alone * 100), "%"),
      figure(
        `server (${label}): board reads / s`,
        Math.round(options.reads / readSeconds),
        "/s",
        `${options.reads} reads, 16 at a time, no cache, ${note}`,
      ),
      figure(`server (${label}): board read p99`, quantile(readTimes, 0.99), "ms"),
      figure(`server (${label}): board read mean`, mean(readTimes), "ms"),
      figure(
        `server (${label}): database share of board reads`,
        Math.round(readShare * 100),
        "%",
        "one read at a time: query time over request time",
      ),
    ];
  } finally {
    await server.close();
  }
}

/**
 * The server's figures: sessions one core replays, then on the embedded
 * database and (when Debian's PostgreSQL is installed) on a throwaway
 * cluster, verified sessions sent over HTTP and board reads.
 */
export async function serverFigures(options: ServerBenchOptions): Promise<Figure[]> {
  const winning = await Promise.all(
    Array.from({ length: 20 }, (_, level) => oneThrowSession("static", level, "won")),
  );
  const out: Figure[] = [
    figure(
      "server: sessions replayed / s on one core",
      Math.round(await replaysPerCore(winning)),
      "/s",
      "the stored throws of static levels 0 to 19, one thread",
    ),
  ];
  const pool = new ReplayPool(options.workers);
  try {
    out.push(...(await databaseFigures("embedded", undefined, pool, winning, options)));
    const bin = postgresBin();
    if (bin) {
      const postgres = await startPostgres(bin);
      try {
        out.push(...(await databaseFigures("PostgreSQL", postgres.url, pool, winning, options)));
      } finally {
        postgres.stop();
      }
    } else {
      out.push(figure("server (PostgreSQL)", null, "", "PostgreSQL is not installed"));
    }
  } finally {
    await pool.close();
  }
  return out;
}

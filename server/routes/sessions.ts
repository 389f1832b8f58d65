/*
 * Takes a player's win of one level, with every visit that led to it. The body is parsed, its
 * level looked up and its version matched before the sessions go to a replay worker, so a request
 * that fails these checks costs no replay. The replayed outcomes must then bear out the claims,
 * and one transaction writes the win, its sessions and the refreshed scores together.
 */
import type { FastifyInstance } from "fastify";
import { ApiError } from "../api-error";
import type { AppContext } from "../app";
import { refreshScores } from "../boards";
import { refutation } from "../verify/check-replays";
import { ReplayFailed } from "../verify/replay-pool";
import { parseSessionsBody } from "../verify/session-body";

export async function sessionRoutes(app: FastifyInstance, context: AppContext): Promise<void> {
  app.post("/sessions", { preValidation: context.signed }, async (request, reply) => {
    const playerId = request.playerId as string;
    const { runId, sessions } = parseSessionsBody(request.body);
    // The parser refuses an empty list and sessions that differ in chapter, level or version, so
    // the first speaks for them all.
    const { chapterId, level, version } = sessions[0] as (typeof sessions)[0];
    const played = context.levels.get(chapterId, level);
    if (!played) throw new ApiError(404, "not_found", `no level ${chapterId}/${level}`);
    if (version !== played.version) {
      throw new ApiError(
        409,
        "version_mismatch",
        `${chapterId}/${level} is at version ${played.version}, the sessions were played on ${version}`,
      );
    }
    const win = {
      player_id: playerId,
      run_id: runId,
      chapter_id: chapterId,
      level,
    };
    const replayed = () =>
      new ApiError(409, "replayed", `${chapterId}/${level} of run ${runId} was already taken`);
    // Spares the replay of a win already stored. Two requests can both pass here while neither has
    // written, so the insert into level_win below decides between them.
    const known = await context.db
      .selectFrom("level_win")
      .select("throws")
      .where("player_id", "=", playerId)
      .where("run_id", "=", runId)
      .where("chapter_id", "=", chapterId)
      .where("level", "=", level)
      .executeTakeFirst();
    if (known) throw replayed();

    let replays: Awaited<ReturnType<typeof context.replay>>;
    try {
      replays = await context.replay(played.levelText, played.goalText, sessions);
    } catch (error) {
      if (!(error instanceof ReplayFailed)) throw error;
      throw new ApiError(
        422,
        "not_verified",
        `the sessions could not be replayed: ${error.message}`,
      );
    }
    const refuted = refutation(sessions, replays);
    if (refuted) throw new ApiError(422, "not_verified", refuted);

    // Lost visits count too: visits of 3, 0 and 2 throws make a win in 5.
    const throws = sessions.reduce((sum, s) => sum + s.throws, 0);
    await context.db.transaction().execute(async (tx) => {
      // Playing needs no name, so the row may be new here; doNothing keeps a name chosen earlier.
      await tx
        .insertInto("player")
        .values({ id: playerId, name: null })
        .onConflict((c) => c.column("id").doNothing())
        .execute();
      const taken = await tx
        .insertInto("level_win")
        .values({ ...win, throws })
        .onConflict((c) => c.doNothing())
        .returning("throws")
        .executeTakeFirst();
      // Another request of the same run and level got here first.
      if (!taken) throw replayed();
      // The visit is the session's index in the request, from 0.
      await tx
        .insertInto("level_session")
        .values(
          sessions.map((s, visit) => ({
            ...win,
            visit,
            version: s.version,
            throws: s.throws,
            won: s.won,
            record: JSON.stringify(s),
          })),
        )
        .execute();
      // Runs on tx, so it sees the win just inserted and is rolled back with it on failure.
      await refreshScores(tx, playerId);
    });
    context.boardCache.clear();
    return reply.status(201).send({ accepted: true, throws });
  });
}

/*
 * Serves a board as JSON, with the asking player's surroundings when one is named, from a
 * short-lived cache in front of readBoard.
 */
import type { FastifyInstance } from "fastify";
import { ApiError } from "../api-error";
import type { AppContext } from "../app";
import { isBoard, readBoard } from "../boards";

export async function boardRoutes(app: FastifyInstance, context: AppContext): Promise<void> {
  app.get<{ Params: { boardId: string }; Querystring: { player?: string } }>(
    "/boards/:boardId",
    async (request, reply) => {
      const { boardId } = request.params;
      if (!isBoard(boardId)) throw new ApiError(404, "not_found", `no board "${boardId}"`);
      const player = request.query.player;
      // A repeated player parameter parses to an array and, like an empty one, counts as no
      // player.
      const playerId = typeof player === "string" && player !== "" ? player : undefined;
      const key = `${boardId}\n${playerId ?? ""}`;
      const now = context.now();
      const cached = context.boardCache.get(key);
      // Kept here, not in the browser: this instance drops it when a win changes the boards.
      reply.header("Cache-Control", "no-cache");
      // With 5000 ms, a body stored at 10000 is served through 14999 and read again from 15000.
      if (cached && now - cached.at < context.boardCacheMs) return cached.body;
      const body = await readBoard(context.db, boardId, playerId);
      // Callers choose the player part of the key, so the map's size needs a bound.
      if (context.boardCache.size > 10_000) context.boardCache.clear();
      context.boardCache.set(key, { at: now, body });
      return body;
    },
  );
}

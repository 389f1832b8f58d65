/*
 * Names a signed player: a missing name, one that is not a string and one normaliseDisplayName
 * gives undefined for all end in the same 400, before anything is written.
 */
import type { FastifyInstance } from "fastify";
import { normaliseDisplayName } from "../../src/feature/leaderboards/display-name";
import { ApiError } from "../api-error";
import type { AppContext } from "../app";

export async function playerRoutes(app: FastifyInstance, context: AppContext): Promise<void> {
  app.put("/player", { preValidation: context.signed }, async (request) => {
    const body = request.body as { name?: unknown } | undefined;
    const name = typeof body?.name === "string" ? normaliseDisplayName(body.name) : undefined;
    if (name === undefined) {
      throw new ApiError(
        400,
        "name_invalid",
        "a name is 2 to 20 characters, none of them a control or invisible one",
      );
    }
    // The row may already stand with a null name, put there by a first win, so a conflict updates
    // it.
    await context.db
      .insertInto("player")
      .values({ id: request.playerId as string, name })
      .onConflict((c) => c.column("id").doUpdateSet({ name }))
      .execute();
    context.boardCache.clear();
    return { name };
  });
}

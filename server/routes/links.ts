import { createHash } from "node:crypto";
import type { FastifyInstance } from "fastify";
import { ApiError } from "../api-error";
import type { AppContext } from "../app";

export const maxPayloadLength = 8_000;
const idLength = 10;

/** A payload's short id: the first characters of its SHA-256 in base64url, the same for the same payload. */
export function shortId(payload: string): string {
  return createHash("sha256").update(payload).digest("base64url").slice(0, idLength);
}

/** `POST /links` stores a replay link's payload; `GET /r/:id` (the "redirect" side) sends to it. */
export async function linkRoutes(
  app: FastifyInstance,
  context: AppContext,
  side: "api" | "redirect" = "api",
): Promise<void> {
  if (side === "redirect") {
    app.get<{ Params: { id: string } }>("/r/:id", async (request, reply) => {
      const { id } = request.params;
      const row = /^[A-Za-z0-9_-]{10}$/.test(id)
        ? await context.db
            .selectFrom("short_link")
            .select("payload")
            .where("id", "=", id)
            .executeTakeFirst()
        : undefined;
      if (!row) {
        const page = context.notFoundPage(request.headers["accept-language"]);
        return reply.status(404).type("text/html; charset=utf-8").send(page);
      }
      return reply.header("Cache-Control", "no-store").redirect(`/replay#${row.payload}`, 302);
    });
    return;
  }
  app.post("/links", async (request, reply) => {
    const payload = (request.body as { payload?: unknown } | undefined)?.payload;
    const pattern = new RegExp(`^[A-Za-z0-9_-]{1,${maxPayloadLength}}$`);
    if (typeof payload !== "string" || !pattern.test(payload)) {
      throw new ApiError(
        400,
        "malformed",
        `payload must be 1 to ${maxPayloadLength} characters of A-Z, a-z, 0-9, _ and -`,
      );
    }
    const id = shortId(payload);
    await context.db
      .insertInto("short_link")
      .values({ id, payload })
      .onConflict((c) => c.column("id").doNothing())
      .execute();
    const stored = await context.db
      .selectFrom("short_link")
      .select("payload")
      .where("id", "=", id)
      .executeTakeFirstOrThrow();
    // Sixty bits of the hash: two payloads under one id would be a fault worth hearing of.
    if (stored.payload !== payload) throw new Error(`short id ${id} already names another payload`);
    return reply.status(201).send({ id });
  });
}

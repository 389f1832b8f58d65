import fastifyCompress from "@fastify/compress";
import fastifyHelmet from "@fastify/helmet";
import fastifyRateLimit from "@fastify/rate-limit";
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from "fastify";
import { ApiError } from "./api-error";
import type { Db } from "./db/database";
import type { LevelCatalog } from "./levels";
import { boardRoutes } from "./routes/boards";
import { linkRoutes } from "./routes/links";
import { playerRoutes } from "./routes/player";
import { sessionRoutes } from "./routes/sessions";
import { freshWindowMs, purgeSeenSignatures, verifySignature } from "./signature";
import { headerPolicy, notFoundPages, readPage, serveGame } from "./static-site";
import type { ReplaySessions } from "./verify/replay-pool";

/** Bodies larger than this are refused before they are read through. */
export const bodyLimit = 256 * 1024;

export interface RateLimits {
  /** Signed requests one key may make per window. */
  perKey: number;
  /** Requests one address may make per window. */
  perAddress: number;
  windowMs: number;
}

export const defaultRateLimits: RateLimits = { perKey: 60, perAddress: 120, windowMs: 60_000 };

export interface AppOptions {
  db: Db;
  levels: LevelCatalog;
  replay: ReplaySessions;
  /** The built game to serve; the API alone when absent. */
  gameRoot?: string;
  /** The server's clock, in ms since the epoch. */
  now?: () => number;
  rateLimits?: RateLimits;
  /** How long a board read is kept before it is read again, in ms. */
  boardCacheMs?: number;
  logger?: boolean;
}

declare module "fastify" {
  interface FastifyRequest {
    /** The body's exact bytes, which the signature covers. */
    rawBody?: Buffer;
    /** The signing player's id, once the signature has been checked. */
    playerId?: string;
  }
}

export interface AppContext {
  db: Db;
  levels: LevelCatalog;
  replay: ReplaySessions;
  now: () => number;
  boardCacheMs: number;
  /** Checks the request's signature and the key's rate; a hook for signed routes. */
  signed: (request: FastifyRequest, reply: FastifyReply) => Promise<void>;
  /** The page for an unknown address, in the language the request asks for. */
  notFoundPage: (acceptLanguage?: string) => string;
  /** Board reads kept briefly, dropped when a win changes the boards. */
  boardCache: Map<string, { at: number; body: unknown }>;
}

/** A hook that refuses a request over `max` per window, with the seconds to wait. */
function limiter(
  app: FastifyInstance,
  max: number,
  windowMs: number,
  what: string,
  keyGenerator: (request: FastifyRequest) => string,
) {
  const check = app.createRateLimit({ max, timeWindow: windowMs, keyGenerator });
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const result = await check(request);
    if (result.isAllowed || !result.isExceeded) return;
    reply.header("Retry-After", String(result.ttlInSeconds));
    throw new ApiError(429, "rate_limited", `at most ${max} ${what} per ${windowMs / 1000} s`);
  };
}

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const limits = options.rateLimits ?? defaultRateLimits;
  const now = options.now ?? Date.now;
  const app = Fastify({ logger: options.logger ?? false, bodyLimit, trustProxy: false });

  app.addContentTypeParser("application/json", { parseAs: "buffer" }, (request, body, done) => {
    const bytes = body as Buffer;
    request.rawBody = bytes;
    try {
      done(null, JSON.parse(new TextDecoder("utf-8", { fatal: true }).decode(bytes)));
    } catch {
      done(new ApiError(400, "malformed", "the body is not JSON in UTF-8"), undefined);
    }
  });

  app.setErrorHandler((error: Error & { statusCode?: number; code?: string }, request, reply) => {
    let refusal: ApiError;
    if (error instanceof ApiError) refusal = error;
    else if (error.statusCode === 413) {
      refusal = new ApiError(413, "too_large", `bodies are at most ${bodyLimit} bytes`);
    } else if (error.statusCode === 429) {
      refusal = new ApiError(429, "rate_limited", error.message);
    } else if (
      error.statusCode !== undefined &&
      error.statusCode >= 400 &&
      error.statusCode < 500
    ) {
      refusal = new ApiError(error.statusCode, "malformed", error.message);
    } else {
      request.log.error(error);
      console.error(`${request.method} ${request.url}: ${error.stack ?? error.message}`);
      refusal = new ApiError(500, "server_error", "the server failed; nothing was changed");
    }
    return reply.status(refusal.status).type("application/json").send(refusal.body);
  });

  const page = options.gameRoot ? readPage(options.gameRoot) : undefined;
  const notFoundPage = notFoundPages(page);
  await app.register(fastifyHelmet, {
    contentSecurityPolicy: false,
    // The game's own pictures and fonts only; nothing is embedded from elsewhere.
    crossOriginEmbedderPolicy: false,
    frameguard: { action: "deny" },
  });
  const policy = page ? headerPolicy(page) : "default-src 'none'; frame-ancestors 'none'";
  app.addHook("onSend", async (_request, reply, payload) => {
    reply.header("Content-Security-Policy", policy);
    reply.header("Permissions-Policy", "camera=(), microphone=(), geolocation=(), payment=()");
    return payload;
  });
  await app.register(fastifyCompress, { threshold: 1024, encodings: ["br", "gzip"] });
  // The game's own files are not limited: one page load fetches dozens of them.
  await app.register(fastifyRateLimit, { global: false });
  const perAddress = limiter(
    app,
    limits.perAddress,
    limits.windowMs,
    "requests",
    (request) => `address:${request.ip}`,
  );
  const perKey = limiter(
    app,
    limits.perKey,
    limits.windowMs,
    "signed requests",
    (request) =>
      // Counted only once the signature holds: nobody uses up another player's requests.
      `key:${request.playerId}`,
  );

  // Seen signatures are kept only through their window; one sweep a window is enough.
  let sweptAt = Number.NEGATIVE_INFINITY;
  const sweep = (time: number) => {
    if (time - sweptAt < freshWindowMs) return;
    sweptAt = time;
    purgeSeenSignatures(options.db, time).catch((error) =>
      app.log.warn(`seen signatures were not swept: ${String(error)}`),
    );
  };

  const context: AppContext = {
    db: options.db,
    levels: options.levels,
    replay: options.replay,
    now,
    boardCacheMs: options.boardCacheMs ?? 5_000,
    boardCache: new Map(),
    notFoundPage,
    async signed(request, reply) {
      sweep(now());
      request.playerId = await verifySignature(
        options.db,
        {
          method: request.method,
          path: request.url,
          headers: request.headers,
          body: request.rawBody ?? new Uint8Array(),
        },
        now(),
      );
      await perKey(request, reply);
    },
  };

  await app.register(
    async (api) => {
      api.addHook("onRequest", perAddress);
      await playerRoutes(api, context);
      await sessionRoutes(api, context);
      await boardRoutes(api, context);
      await linkRoutes(api, context);
    },
    { prefix: "/api/v1" },
  );
  await app.register(async (links) => {
    links.addHook("onRequest", perAddress);
    await linkRoutes(links, context, "redirect");
  });

  app.setNotFoundHandler((request, reply) => {
    if (request.url.startsWith("/api/")) {
      return reply.status(404).send(new ApiError(404, "not_found", "no such endpoint").body);
    }
    return reply
      .status(404)
      .type("text/html; charset=utf-8")
      .send(notFoundPage(request.headers["accept-language"]));
  });

  if (options.gameRoot) await serveGame(app, options.gameRoot);
  return app;
}

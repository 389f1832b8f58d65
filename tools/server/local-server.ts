// The game's server on 127.0.0.1 for tests and the benchmark, and players that sign their requests as the game does.
import type { FastifyInstance } from "fastify";
import { buildApp, type RateLimits } from "../../server/app";
import { type Db, openDatabase } from "../../server/db/database";
import { LevelCatalog } from "../../server/levels";
import { signedText } from "../../server/signature";
import type { ReplayPool } from "../../server/verify/replay-pool";

export interface TestServer {
  origin: string;
  app: FastifyInstance;
  db: Db;
  close(): Promise<void>;
}

export interface TestServerOptions {
  /** A PostgreSQL server; an in-memory PGlite when absent. */
  databaseUrl?: string;
  pool: ReplayPool;
  gameRoot?: string;
  rateLimits?: RateLimits;
  now?: () => number;
  boardCacheMs?: number;
  /** Told each query's time in ms. */
  onQuery?: (ms: number) => void;
}

let levels: Promise<LevelCatalog> | undefined;

export async function startServer(options: TestServerOptions): Promise<TestServer> {
  const db = await openDatabase({ url: options.databaseUrl, onQuery: options.onQuery });
  levels ??= LevelCatalog.load();
  const app = await buildApp({
    db,
    levels: await levels,
    replay: options.pool.replay,
    gameRoot: options.gameRoot,
    rateLimits: options.rateLimits,
    now: options.now,
    boardCacheMs: options.boardCacheMs,
  });
  const origin = await app.listen({ host: "127.0.0.1", port: 0 });
  return {
    origin,
    app,
    db,
    async close() {
      await app.close();
      await db.destroy();
    },
  };
}

export interface Reply {
  status: number;
  headers: Headers;
  // biome-ignore lint/suspicious/noExplicitAny: tests read the JSON replies field by field.
  body: any;
}

async function reply(response: Response): Promise<Reply> {
  const text = await response.text();
  let body: unknown = text;
  try {
    body = JSON.parse(text);
  } catch {}
  return { status: response.status, headers: response.headers, body };
}

export interface SendOptions {
  /** The time signed and sent, ms since the epoch; now when absent. */
  time?: number;
  /** Sends these headers instead of the ones made (a replay, a forgery). */
  headers?: Record<string, string>;
  /** The exact body bytes, when not the JSON of the body given. */
  raw?: string;
}

/** A player with a device key: every PUT and POST is signed as the game signs it. */
export class TestPlayer {
  /** The headers of the last signed request, for sending it again. */
  lastHeaders: Record<string, string> = {};

  private constructor(
    readonly origin: string,
    private readonly keys: CryptoKeyPair,
    readonly id: string,
  ) {}

  static async create(origin: string): Promise<TestPlayer> {
    const keys = await crypto.subtle.generateKey({ name: "ECDSA", namedCurve: "P-256" }, false, [
      "sign",
      "verify",
    ]);
    const raw = new Uint8Array(await crypto.subtle.exportKey("raw", keys.publicKey));
    return new TestPlayer(origin, keys, Buffer.from(raw).toString("base64url"));
  }

  async signedHeaders(method: string, path: string, body: string, time: number) {
    const text = await signedText(method, path, String(time), new TextEncoder().encode(body));
    const signature = await crypto.subtle.sign(
      { name: "ECDSA", hash: "SHA-256" },
      this.keys.privateKey,
      new TextEncoder().encode(text),
    );
    return {
      "Pimbo-Key": this.id,
      "Pimbo-Time": String(time),
      "Pimbo-Signature": Buffer.from(signature).toString("base64url"),
    };
  }

  async send(method: "PUT" | "POST", path: string, body: unknown, options: SendOptions = {}) {
    const text = options.raw ?? JSON.stringify(body);
    const headers =
      options.headers ?? (await this.signedHeaders(method, path, text, options.time ?? Date.now()));
    this.lastHeaders = headers;
    const response = await fetch(this.origin + path, {
      method,
      headers: { "Content-Type": "application/json", ...headers },
      body: text,
    });
    return reply(response);
  }

  setName(name: string): Promise<Reply> {
    return this.send("PUT", "/api/v1/player", { name });
  }

  board(boardId: string): Promise<Reply> {
    return get(this.origin, `/api/v1/boards/${boardId}?player=${this.id}`);
  }
}

export async function get(origin: string, path: string, init?: RequestInit): Promise<Reply> {
  return reply(await fetch(origin + path, init));
}

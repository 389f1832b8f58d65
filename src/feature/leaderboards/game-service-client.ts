import { type DeviceKey, signatureHeaders } from "../../core/game-service/request-signing";
import { GameServiceError, isServiceErrorCode } from "../../core/game-service/service-error";
import type { LevelSession } from "../game/headless/level-session";

/** One row of a server board. */
export interface BoardEntry {
  /** From 1; ties share a rank. */
  rank: number;
  /** The player's display name; null when none was chosen. */
  name: string | null;
  value: number;
}

/** A board as the server shows it: its top, and the player's place with the rows around it. */
export interface BoardPage {
  board: string;
  top: BoardEntry[];
  player: BoardEntry | null;
  around: BoardEntry[];
}

export interface GameServiceClientDeps {
  /** The server's origin. */
  readonly baseUrl: string;
  readonly key: DeviceKey;
  readonly fetch?: typeof fetch;
  /** Each request's time-out, in milliseconds. */
  readonly timeoutMs?: number;
  /** The clock the signatures carry, in ms since the epoch. */
  readonly now?: () => number;
}

function isEntry(value: unknown): value is BoardEntry {
  if (typeof value !== "object" || value === null) return false;
  const e = value as Record<string, unknown>;
  return (
    Number.isSafeInteger(e.rank) &&
    (e.rank as number) >= 1 &&
    (e.name === null || typeof e.name === "string") &&
    typeof e.value === "number" &&
    Number.isFinite(e.value)
  );
}

function boardPage(value: unknown, boardId: string): BoardPage {
  const page = value as Partial<Record<keyof BoardPage, unknown>> | null;
  const entries = (list: unknown) => Array.isArray(list) && list.every(isEntry);
  if (
    typeof page !== "object" ||
    page === null ||
    page.board !== boardId ||
    !entries(page.top) ||
    !entries(page.around) ||
    !(page.player === null || isEntry(page.player))
  ) {
    throw new GameServiceError("server_error", 200, `The board ${boardId} came back malformed`);
  }
  return page as BoardPage;
}

/** Seconds or an HTTP date, as Retry-After gives it, in milliseconds. */
function retryAfter(header: string | null, now: number): number | undefined {
  if (header === null) return undefined;
  const seconds = Number(header);
  if (Number.isFinite(seconds)) return Math.max(0, seconds * 1000);
  const date = Date.parse(header);
  return Number.isNaN(date) ? undefined : Math.max(0, date - now);
}

/** What the game asks of its server. */
export type GameService = Pick<
  GameServiceClient,
  "playerId" | "setName" | "sendSessions" | "board"
>;

/**
 * The game's side of its server's API: requests with a time-out, the
 * writes signed with the device's key, and every refusal turned into a
 * `GameServiceError` carrying the server's code (`offline` when no answer came).
 */
export class GameServiceClient {
  private readonly fetch: typeof fetch;
  private readonly now: () => number;

  constructor(private readonly deps: GameServiceClientDeps) {
    this.fetch = deps.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.now = deps.now ?? Date.now;
  }

  /** The player's id on the server: the device key's public half. */
  playerId(): Promise<string> {
    return this.deps.key.id();
  }

  /** Sets the player's display name; resolves with the name as the server keeps it. */
  async setName(name: string): Promise<string> {
    const reply = (await this.signed("PUT", "/api/v1/player", { name })) as { name?: unknown };
    if (typeof reply?.name !== "string") {
      throw new GameServiceError("server_error", 200, "The name came back malformed");
    }
    return reply.name;
  }

  /** Sends a won level's sessions of one run; resolves with the throws the server counted. */
  async sendSessions(runId: string, sessions: readonly LevelSession[]): Promise<number> {
    const reply = (await this.signed("POST", "/api/v1/sessions", { runId, sessions })) as {
      accepted?: unknown;
      throws?: unknown;
    };
    if (reply?.accepted !== true || !Number.isSafeInteger(reply.throws)) {
      throw new GameServiceError(
        "server_error",
        201,
        "The sessions' acceptance came back malformed",
      );
    }
    return reply.throws as number;
  }

  /** A board's top 100, and the player's place with its neighbours when `player` is given. */
  async board(boardId: string, player?: string): Promise<BoardPage> {
    const query = player === undefined ? "" : `?player=${encodeURIComponent(player)}`;
    const reply = await this.request(
      "GET",
      `/api/v1/boards/${encodeURIComponent(boardId)}${query}`,
    );
    return boardPage(reply, boardId);
  }

  private async signed(method: "POST" | "PUT", path: string, body: unknown): Promise<unknown> {
    const bytes = new TextEncoder().encode(JSON.stringify(body));
    const url = new URL(path, this.deps.baseUrl);
    const headers = await signatureHeaders(
      this.deps.key,
      method,
      url.pathname + url.search,
      bytes,
      this.now(),
    );
    return this.request(method, path, bytes, { ...headers });
  }

  private async request(
    method: string,
    path: string,
    body?: Uint8Array,
    headers: Record<string, string> = {},
  ): Promise<unknown> {
    const url = new URL(path, this.deps.baseUrl);
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), this.deps.timeoutMs ?? 8000);
    let response: Response;
    let text: string;
    try {
      response = await this.fetch(url, {
        method,
        headers: body ? { ...headers, "Content-Type": "application/json" } : headers,
        body: body as BodyInit | undefined,
        signal: abort.signal,
        credentials: "omit",
      });
      text = await response.text();
    } catch (error) {
      throw new GameServiceError("offline", 0, `${method} ${url.pathname}: ${String(error)}`);
    } finally {
      clearTimeout(timer);
    }
    let json: unknown;
    try {
      json = text === "" ? undefined : JSON.parse(text);
    } catch {
      json = undefined;
    }
    if (response.ok) return json;
    const { error, message } = (json ?? {}) as { error?: unknown; message?: unknown };
    const code = isServiceErrorCode(error) && error !== "offline" ? error : "server_error";
    throw new GameServiceError(
      code,
      response.status,
      `${method} ${url.pathname}: ${response.status} ${typeof message === "string" ? message : code}`,
      response.status === 429
        ? retryAfter(response.headers.get("Retry-After"), this.now())
        : undefined,
    );
  }
}

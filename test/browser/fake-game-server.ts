/*
 * Runs a small HTTP server that hosts a built game and answers its API on the same origin. Board
 * reads are answered directly; other API requests pass the signature check first, are recorded,
 * and then store a name or have their sessions replayed. The arrays and maps returned to the test
 * are the live ones the handlers fill, so they can be inspected at any time. The server listens
 * before the game is built, because its address goes into the build.
 */
import { execFile } from "node:child_process";
import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import { promisify } from "node:util";
import { refutation } from "../../server/verify/check-replays";
import { verifySignature } from "../../src/core/game-service/request-signing";
import type { LevelSession } from "../../src/feature/game/headless/level-session";
import { levelVersion } from "../../src/feature/game/headless/level-session";
import { replaySession } from "../../src/feature/game/headless/replay-session";
import { requestPath, sendFile } from "./static-files";

const goalText = readFileSync("public/assets/paths/goal.json", "utf8");

export interface SignedRequest {
  method: string;
  path: string;
  key: string;
  body: unknown;
}

export interface BoardEntry {
  rank: number;
  name: string | null;
  value: number;
}

/**
 * Just enough of the game's server for the game's side, on 127.0.0.1: it
 * serves a built game from its own origin, checks every signature as the
 * API says, keeps the player's name, replays each session headless on the
 * level it was played on, and answers boards from what the test sets.
 */
export async function startFakeGameServer(levelText: string) {
  const signed: SignedRequest[] = [];
  const refusals: string[] = [];
  const names = new Map<string, string>();
  const accepted: { key: string; runId: string; sessions: LevelSession[] }[] = [];
  const seen = new Set<string>();
  // Derived from the level and the goal together, so a session played on a different text of
  // either is refused.
  const version = await levelVersion(levelText, goalText);
  let root = "";
  // Until setBoards is called there are no boards, and each board request is answered with 404.
  let boards: (player: string | undefined) => Record<string, unknown> = () => ({});

  const reply = (res: ServerResponse, status: number, body: unknown) => {
    res.writeHead(status, { "Content-Type": "application/json" }).end(JSON.stringify(body));
  };
  const refuse = (res: ServerResponse, status: number, error: string) => {
    refusals.push(error);
    reply(res, status, { error, message: error });
  };

  // Returns the player's key, or undefined for any failed check, so the caller answers all of them
  // with the same 401. The time may be off by at most 120,000 ms, two minutes, in either
  // direction.
  async function verify(req: IncomingMessage, bytes: Buffer): Promise<string | undefined> {
    const key = String(req.headers["pimbo-key"] ?? "");
    const time = String(req.headers["pimbo-time"] ?? "");
    const signature = String(req.headers["pimbo-signature"] ?? "");
    if (!/^\d+$/.test(time) || Math.abs(Date.now() - Number(time)) > 120_000) return undefined;
    if (seen.has(signature)) return undefined;
    // The signed text holds the full URL with its query and a hash of the raw body bytes. Hashing
    // parsed and rewritten JSON could give another digest.
    const text = `pimbo-v1\n${req.method}\n${req.url}\n${time}\n${createHash("sha256").update(bytes).digest("hex")}`;
    if (!(await verifySignature(key, signature, text))) return undefined;
    // Remembered only after it has verified; sending the same signature again is then refused.
    seen.add(signature);
    return key;
  }

  /** The server's own checks of a won level's sessions, on the real game, headless. */
  async function verified(sessions: LevelSession[]): Promise<boolean> {
    // Only the last session has to be won; the ones before it may be lost attempts.
    if (sessions.length === 0 || !sessions.at(-1)?.won) return false;
    if (sessions.some((session) => session.version !== version)) return false;
    const replays = await Promise.all(
      sessions.map((session) => replaySession(levelText, goalText, session, { maxSteps: 108_000 })),
    );
    // No refutation means that the replays bear out what the sessions claim.
    return refutation(sessions, replays) === undefined;
  }

  async function api(req: IncomingMessage, res: ServerResponse, path: string): Promise<void> {
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const bytes = Buffer.concat(chunks);
    const board = /^\/api\/v1\/boards\/([a-z_]+)$/.exec(path);
    // Handled before the signature check, so boards can be read unsigned. The player is optional
    // and comes from the query.
    if (req.method === "GET" && board) {
      const player = new URL(req.url ?? "", "http://x").searchParams.get("player") ?? undefined;
      const page = boards(player)[board[1] ?? ""];
      if (!page) return refuse(res, 404, "not_found");
      return reply(res, 200, page);
    }
    const key = await verify(req, bytes);
    if (!key) return refuse(res, 401, "bad_signature");
    const body = JSON.parse(bytes.toString("utf8")) as Record<string, unknown>;
    // Recorded before routing, so requests later refused with 404 or 422 are listed too.
    signed.push({ method: req.method ?? "", path: req.url ?? "", key, body });
    if (req.method === "PUT" && path === "/api/v1/player") {
      const name = String(body.name ?? "");
      names.set(key, name);
      return reply(res, 200, { name });
    }
    if (req.method === "POST" && path === "/api/v1/sessions") {
      const sessions = body.sessions as LevelSession[];
      if (!(await verified(sessions))) return refuse(res, 422, "not_verified");
      accepted.push({ key, runId: String(body.runId), sessions });
      // The answer adds up all attempts, not just the winning one: sessions with 2, 1 and 3 throws
      // give 6.
      return reply(res, 201, {
        accepted: true,
        throws: sessions.reduce((n, s) => n + s.throws, 0),
      });
    }
    return refuse(res, 404, "not_found");
  }

  const server = createServer((req, res) => {
    const path = requestPath(req);
    if (path.startsWith("/api/")) {
      // Nothing awaits this promise, so the catch is what turns an exception, such as a body that
      // is not JSON, into a 500 answer.
      api(req, res, path).catch((error) => refuse(res, 500, `server_error ${String(error)}`));
      return;
    }
    sendFile(root, path, res);
  });
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const address = server.address();
  if (!address || typeof address === "string") throw new Error("the fake server has no port");
  const origin = `http://127.0.0.1:${address.port}`;

  return {
    origin,
    signed,
    refusals,
    names,
    accepted,
    /** Builds the player's game for this server's origin into `outDir` and serves it. */
    async build(outDir: string): Promise<void> {
      // Vite writes VITE_ variables into the bundle at build time, so the origin must be passed
      // here and cannot be changed afterwards.
      await promisify(execFile)("npx", ["vite", "build", "--outDir", outDir, "--emptyOutDir"], {
        env: { ...process.env, VITE_PIMBO_GAME_SERVICE_URL: origin },
      });
      root = outDir;
    },
    setBoards(make: (player: string | undefined) => Record<string, unknown>): void {
      boards = make;
    },
    close: () =>
      new Promise<void>((resolve) => {
        // Open connections are cut first, since the close callback waits for them to end and a
        // browser may keep them alive.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

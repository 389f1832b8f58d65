import { GameServiceError } from "../../core/game-service/service-error";
import { type Cancel, realScheduler, type Scheduler } from "../../framework/game/scheduler";
import { Logger } from "../../framework/logging/logger";
import type { LevelSession } from "../game/headless/level-session";
import type { GameServiceClient } from "./game-service-client";
import type { LevelSessionTable, SessionWrite } from "./level-session-table";

/** The first pause before sessions the server could not take go again, and the longest, in ms. */
export const firstRetryMs = 15_000;
export const longestRetryMs = 10 * 60_000;

export interface SessionOutboxDeps {
  readonly table: Pick<
    LevelSessionTable,
    | "runId"
    | "setRun"
    | "keep"
    | "markReady"
    | "dropOpenBesides"
    | "dropRunSessions"
    | "dropRuns"
    | "ready"
    | "markSent"
    | "drop"
  >;
  /** Writes that commit together. */
  readonly writeTogether: (writes: readonly SessionWrite[]) => Promise<void>;
  /** The game's server; none configured, sessions are kept and never sent. */
  readonly client?: Pick<GameServiceClient, "sendSessions">;
  /** A new run's id: 1 to 64 of [A-Za-z0-9_-]. */
  readonly newRunId?: () => string;
  readonly scheduler?: Scheduler;
}

/**
 * What becomes of a won level's sessions after a send: taken (also when the
 * server says it has them already, 409 "replayed"); sent again later when no
 * answer came, the server was busy or failing, or the request itself was
 * refused as stale or seen before (the next try is signed anew, with the
 * clock as it is then); dropped on any other refusal, which would come again.
 */
export function sendingFate(failure: unknown): "sent" | "waiting" | "dropped" {
  if (failure === undefined) return "sent";
  if (!(failure instanceof GameServiceError)) return "waiting";
  if (failure.code === "replayed" && failure.status === 409) return "sent";
  if (failure.status === 401 && (failure.code === "stale" || failure.code === "replayed")) {
    return "waiting";
  }
  return failure.retryable ? "waiting" : "dropped";
}

/** 128 random bits as 32 hex digits. */
export function randomRunId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}

/**
 * The sessions of each chapter's run, kept on the device until the server
 * has taken them: every visit to the run's current level is stored as it
 * goes; once the level is won they wait together and are sent, oldest won
 * level first. When no answer comes, or the server is busy or failing, they
 * wait and go again later; a refusal is logged and they are dropped, since
 * sending them again would be refused again. The game never waits for it.
 */
export class SessionOutbox {
  private readonly logger = Logger.get("SessionOutbox");
  private readonly scheduler: Scheduler;
  private readonly newRunId: () => string;
  /** Every change and send in turn, so that a win is stored before its run moves on. */
  private queue: Promise<unknown> = Promise.resolve();
  private sending: Promise<void> | undefined;
  private retry: Cancel | undefined;
  private retryMs = firstRetryMs;

  constructor(private readonly deps: SessionOutboxDeps) {
    this.scheduler = deps.scheduler ?? realScheduler;
    this.newRunId = deps.newRunId ?? randomRunId;
  }

  /** Runs `work` after everything before it; a failure is logged and does not stop what follows. */
  private inTurn<T>(what: string, work: () => Promise<T>): Promise<T | undefined> {
    const run = this.queue.then(work).catch((error: unknown) => {
      this.logger.warning(`Could not ${what}: ${String(error)}`);
      return undefined;
    });
    this.queue = run;
    return run;
  }

  private async currentRun(chapterId: string): Promise<string> {
    const kept = await this.deps.table.runId(chapterId);
    if (kept !== undefined) return kept;
    const made = this.newRunId();
    await this.deps.writeTogether([this.deps.table.setRun(chapterId, made)]);
    return made;
  }

  /**
   * Stores a visit of the run's current level as it is now (a visit with no
   * throw is not kept). The won visit sets the level's visits waiting for
   * the server, and sending starts.
   */
  keep(visit: string, visitNow: LevelSession | Promise<LevelSession>): Promise<void> {
    const { table } = this.deps;
    let won = false;
    const stored = this.inTurn("keep a session", async () => {
      const session = await visitNow;
      if (session.throws === 0 && !session.won) return;
      won = session.won;
      const runId = await this.currentRun(session.chapterId);
      const writes = [
        table.dropOpenBesides(runId, session.chapterId, session.level),
        table.keep(visit, runId, session),
      ];
      if (session.won) writes.push(table.markReady(runId, session.chapterId, session.level));
      await this.deps.writeTogether(writes);
    });
    return stored.then(() => (won ? this.send() : undefined));
  }

  /**
   * The chapter's run is over (completed, or reset; every chapter's when no
   * id): the next visit begins a new one. Won levels still to be sent stay.
   */
  newRun(chapterId?: string): Promise<void> {
    const { table } = this.deps;
    return this.inTurn("start a new run", () =>
      this.deps.writeTogether([table.dropRunSessions(chapterId), table.dropRuns(chapterId)]),
    ).then(() => undefined);
  }

  /** Sends every won level waiting; one send at a time, and a second call waits for it. */
  send(): Promise<void> {
    if (!this.deps.client) return Promise.resolve();
    this.sending ??= this.inTurn("send sessions", () => this.sendWaiting())
      .then(() => undefined)
      .finally(() => {
        this.sending = undefined;
      });
    return this.sending;
  }

  private async sendWaiting(): Promise<void> {
    const client = this.deps.client;
    if (!client) return;
    this.retry?.();
    this.retry = undefined;
    const table = this.deps.table;
    for (const level of await table.ready()) {
      const ids = level.sessions.map((s) => s.id);
      const where = `${level.chapterId} level ${level.level + 1}, run ${level.runId}`;
      let failure: unknown;
      try {
        const throws = await client.sendSessions(
          level.runId,
          level.sessions.map((s) => s.session),
        );
        this.logger.info(`Sessions of ${where} accepted: ${throws} throws`);
      } catch (error) {
        failure = error;
      }
      const fate = sendingFate(failure);
      if (fate === "sent") {
        await table.markSent(ids);
      } else if (fate === "dropped") {
        this.logger.warning(`Sessions of ${where} refused and dropped: ${String(failure)}`);
        await table.drop(ids);
      } else {
        this.logger.info(`Sessions of ${where} wait: ${String(failure)}`);
        this.later(failure instanceof GameServiceError ? failure.retryAfterMs : undefined);
        return;
      }
    }
    this.retryMs = firstRetryMs;
  }

  private later(retryAfterMs: number | undefined): void {
    const pause = Math.max(retryAfterMs ?? 0, this.retryMs);
    this.retryMs = Math.min(this.retryMs * 2, longestRetryMs);
    this.retry = this.scheduler.setTimeout(() => {
      this.retry = undefined;
      void this.send();
    }, pause);
  }

  /** Stops the retries (the app is closing, or a test is over). */
  dispose(): void {
    this.retry?.();
    this.retry = undefined;
  }
}

import { AppDatabase } from "../../../src/app/app-database";
import { openDatabase } from "../../../src/app/open-database";
import { Injection } from "../../../src/app/services";
import {
  type LeaderboardsService,
  setLeaderboardsService,
} from "../../../src/core/leaderboards/leaderboards-service";
import type { EventParameters } from "../../../src/core/tracking/tracking";
import { Tracking } from "../../../src/core/tracking/tracking";
import { LeaderboardsBloc } from "../../../src/feature/leaderboards/leaderboards-bloc";
import type { LeaderboardsEvent } from "../../../src/feature/leaderboards/leaderboards-event";
import { BlocSupervisor } from "../../../src/framework/bloc/bloc";
import type { BlocContext } from "../../../src/framework/bloc/bloc-context";
import { type SqlConnection, setSqlOpener } from "../../../src/framework/database/sql-connection";
import { type ServiceKey, sl } from "../../../src/framework/di/service-locator";
import { NodeSqlOpener } from "../../../src/node/node-sql-opener";

/**
 * A fresh process on a new file, opened by start-up, and the registry filled;
 * `wrap` stands between the game and the opened connection. The file holds
 * the rows start-up gives a new file.
 */
export async function startNew(
  wrap: (connection: SqlConnection) => SqlConnection = (c) => c,
): Promise<AppDatabase> {
  sl.reset();
  const opener = new NodeSqlOpener();
  setSqlOpener(async (name) => wrap(await opener.open(name)));
  await openDatabase();
  new Injection().setUp();
  return sl.get(AppDatabase);
}

/**
 * As `startNew`, on a file whose tables are empty, so that each test
 * writes the rows it needs (and the game's load its missing ones).
 */
export async function startFresh(
  wrap: (connection: SqlConnection) => SqlConnection = (c) => c,
): Promise<AppDatabase> {
  const database = await startNew(wrap);
  await database.connection.exec("DELETE FROM `chapters`");
  await database.connection.exec("DELETE FROM `stats`");
  return database;
}

/** Errors that reached the global processor observer. */
export function observeErrors(): unknown[] {
  const errors: unknown[] = [];
  BlocSupervisor.delegate = { onEvent() {}, onError: (_b, e) => errors.push(e) };
  return errors;
}

/** A game-center processor that only records what it is sent. */
export class RecordingGameCenterBloc extends LeaderboardsBloc {
  readonly received: LeaderboardsEvent[] = [];
  override add(event: LeaderboardsEvent): void {
    this.received.push(event);
  }
}

export function routeContext(entries: [ServiceKey<unknown>, unknown][]): BlocContext {
  const map = new Map(entries);
  return {
    read<T>(key: ServiceKey<T>): T {
      if (!map.has(key)) throw new Error(`No ${key.name} on this route`);
      return map.get(key) as T;
    },
  };
}

export interface Tracked {
  name: string;
  parameters: EventParameters | undefined;
}

const tracked: Tracked[] = [];
let sinkAdded = false;

/** The events tracking sends from now on. */
export function recordTracking(): Tracked[] {
  if (!sinkAdded) {
    Tracking.instance.addSink({
      logEvent: (name, parameters) => tracked.push({ name, parameters }),
    });
    sinkAdded = true;
  }
  tracked.length = 0;
  return tracked;
}

export type Call = ["signIn"] | ["submitScore", string, number] | ["showLeaderboards"];

/** A game service that records its calls; `failOn` makes the matching call reject. */
export class RecordingGameService implements LeaderboardsService {
  readonly calls: Call[] = [];
  signInResult = "success";
  failOn: ((call: Call) => boolean) | undefined;

  private record(call: Call): void {
    this.calls.push(call);
    if (this.failOn?.(call)) throw new Error(`${call.join(" ")} failed`);
  }

  async signIn(): Promise<string> {
    this.record(["signIn"]);
    return this.signInResult;
  }

  async submitScore(boardId: string, value: number): Promise<void> {
    this.record(["submitScore", boardId, value]);
  }

  async showLeaderboards(): Promise<void> {
    this.record(["showLeaderboards"]);
  }

  submitted(): [string, number][] {
    return this.calls
      .filter((c) => c[0] === "submitScore")
      .map((c) => [c[1], c[2]] as [string, number]);
  }
}

export function useGameService(): RecordingGameService {
  const service = new RecordingGameService();
  setLeaderboardsService(service);
  return service;
}

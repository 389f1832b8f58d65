import type { AppDatabase } from "../../../src/app/app-database";
import type { AppServices } from "../../../src/app/services";
import { progressKeeper, type StorageKeeper } from "../../../src/core/database/keep-progress";
import type { LeaderboardsService } from "../../../src/core/leaderboards/leaderboards-service";
import type { EventParameters } from "../../../src/core/tracking/tracking";
import { ChapterRepo } from "../../../src/feature/chapter/chapter-repo";
import { ProgressStore } from "../../../src/feature/chapter/progress/progress-store";
import { LeaderboardsBloc } from "../../../src/feature/leaderboards/leaderboards-bloc";
import type { LeaderboardsEvent } from "../../../src/feature/leaderboards/leaderboards-event";
import { StatsRepo } from "../../../src/feature/stats/stats-repo";
import { BlocSupervisor } from "../../../src/framework/bloc/bloc";
import type { SqlConnection } from "../../../src/framework/database/sql-connection";
import { openNodeServices } from "../../support/node-services";

let services: AppServices;
let gameService: LeaderboardsService | undefined;
let keep: () => void = () => {};

/**
 * A fresh process on a new file, its services made as start-up makes them;
 * `wrap` stands between the game and the opened connection. The file holds
 * the rows start-up gives a new file.
 */
export async function startNew(
  wrap: (connection: SqlConnection) => SqlConnection = (c) => c,
): Promise<AppDatabase> {
  services = await openNodeServices({ wrap });
  gameService = undefined;
  keep = () => {};
  return services.database;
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

/** The services of the last start. */
export function started(): AppServices {
  return services;
}

/** The repositories over the last start's database. */
export function repositories(): { chapters: ChapterRepo; stats: StatsRepo } {
  return {
    chapters: new ChapterRepo(services.database.chapterTable),
    stats: new StatsRepo(services.database.statsTable),
  };
}

/** From now on the store asks `keeper` to keep the storage, once per run. */
export function keepStorage(keeper: StorageKeeper): void {
  keep = progressKeeper(keeper);
}

/** A progress store over the last start's database, refreshing the scores through `leaderboards`. */
export function progressStore(
  leaderboards: LeaderboardsBloc,
  print: (line: string) => void = () => {},
): ProgressStore {
  const database = services.database;
  return new ProgressStore({
    ...repositories(),
    writeTogether: (writes) => database.writeTogether(writes),
    tracking: services.tracking,
    leaderboards,
    keepProgress: () => keep(),
    print,
  });
}

/** A leaderboards processor over the last start's database and the game service in use. */
export function leaderboardsBloc(options: { debug?: boolean } = {}): LeaderboardsBloc {
  return new LeaderboardsBloc({
    ...repositories(),
    service: gameService ?? services.leaderboards.service,
    debug: options.debug,
  });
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
  constructor() {
    super({ ...repositories(), service: gameService ?? services.leaderboards.service });
  }
  override add(event: LeaderboardsEvent): void {
    this.received.push(event);
  }
}

export interface Tracked {
  name: string;
  parameters: EventParameters | undefined;
}

/** The events the last start's tracking sends from now on. */
export function recordTracking(): Tracked[] {
  const tracked: Tracked[] = [];
  services.tracking.addSink({
    logEvent: (name, parameters) => tracked.push({ name, parameters }),
  });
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

/** The game service the processors made from now on submit to. */
export function useGameService(): RecordingGameService {
  const service = new RecordingGameService();
  gameService = service;
  return service;
}

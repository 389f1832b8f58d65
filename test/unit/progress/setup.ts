import type { AppDatabase } from "../../../src/app/app-database";
import { openDatabase } from "../../../src/app/open-database";
import type { LeaderboardsService } from "../../../src/core/leaderboards/leaderboards-service";
import type { EventParameters } from "../../../src/core/tracking/tracking";
import {
  memoryProgressMark,
  type ProgressMark,
} from "../../../src/feature/chapter/progress/progress-mark";
import type { ProgressState } from "../../../src/feature/chapter/progress/progress-state";
import {
  type ProgressDatabase,
  ProgressStore,
} from "../../../src/feature/chapter/progress/progress-store";
import type { LeaderboardsEvent } from "../../../src/feature/leaderboards/leaderboards-event";
import type { BlocObserver } from "../../../src/framework/bloc/bloc";
import type { SqlConnection } from "../../../src/framework/database/sql-connection";
import { NodeSqlOpener } from "../../../src/node/node-sql-opener";

/**
 * A fresh process on a new file, opened as start-up opens it; `wrap` stands
 * between the game and the opened connection. The file holds the rows
 * start-up gives a new file.
 */
export async function startNew(
  wrap: (connection: SqlConnection) => SqlConnection = (c) => c,
): Promise<AppDatabase> {
  const opener = new NodeSqlOpener();
  const { database, opened } = openDatabase(async (name) => wrap(await opener.open(name)));
  await opened;
  return database;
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

/** A connection whose writes fail while `full.on` holds, as those of a full storage do. */
export function refusingWrites(full: { on: boolean }) {
  return (inner: SqlConnection): SqlConnection => ({
    exec: (sql, args) =>
      full.on && /^(INSERT|UPDATE|COMMIT)/.test(sql)
        ? Promise.reject(new Error("SQLITE_FULL: database or disk is full"))
        : inner.exec(sql, args),
    query: (sql, args) => inner.query(sql, args),
  });
}

/** An observer that keeps the errors it is told of. */
export function errorObserver(): { observer: BlocObserver; errors: unknown[] } {
  const errors: unknown[] = [];
  return { errors, observer: { onEvent() {}, onError: (_b, e) => errors.push(e) } };
}

export interface Tracked {
  name: string;
  parameters: EventParameters | undefined;
}

/** A progress store over `database` with every other service recorded. */
export interface StoreRig {
  store: ProgressStore;
  states: ProgressState[];
  errors: unknown[];
  tracked: Tracked[];
  /** What the store told the leaderboards processor. */
  refreshes: LeaderboardsEvent[];
  printed: string[];
  /** How often the platform was asked to keep the storage. */
  keeps: { count: number };
  /** The kinds of the storage notices the store put up, in order. */
  notices: string[];
  /** What the store says the device holds. */
  mark: ProgressMark;
}

/** The pause between tries of waiting rows in the rigged stores, in milliseconds. */
export const rigRetryMs = 5;

export function rigStore(database: ProgressDatabase): StoreRig {
  const { observer, errors } = errorObserver();
  const rig: Omit<StoreRig, "store"> = {
    states: [],
    errors,
    tracked: [],
    refreshes: [],
    printed: [],
    keeps: { count: 0 },
    notices: [],
    mark: memoryProgressMark(),
  };
  const store = new ProgressStore({
    database,
    tracking: {
      logEvent: async (name, options) =>
        void rig.tracked.push({ name, parameters: options?.parameters }),
    },
    leaderboards: { add: (event) => rig.refreshes.push(event) },
    keepStorage: async () => {
      rig.keeps.count++;
    },
    print: (line) => rig.printed.push(line),
    observer,
    storage: { show: (notice) => rig.notices.push(notice.kind) },
    retryMs: rigRetryMs,
    mark: rig.mark,
  });
  store.listen((s) => rig.states.push(s));
  return { ...rig, store };
}

/** The chapters of the last read of the progress, as the menu shows them. */
export function shownChapters(states: readonly ProgressState[]) {
  const read = states.filter((s) => s.kind === "loaded").at(-1);
  if (!read) throw new Error("no read of the progress");
  return read.progress.chapters;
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

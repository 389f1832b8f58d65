import type { StorageNotice } from "../../../core/database/storage-notice";
import type { EventParameters } from "../../../core/tracking/tracking";
import { Bloc, type BlocObserver, type Emit, unhandled } from "../../../framework/bloc/bloc";
import { Logger } from "../../../framework/logging/logger";
import { unawaited } from "../../../framework/unawaited";
import type { LeaderboardsEvent } from "../../leaderboards/leaderboards-event";
import { StatsRepo } from "../../stats/stats-repo";
import type { StatsRows } from "../../stats/stats-table";
import { ChapterRepo } from "../chapter-repo";
import type { ChapterRows } from "../chapter-table";
import { firstStats } from "../first-rows";
import { describeProgressEvent, type ProgressEvent } from "./progress-event";
import { describeProgressState, type Progress, type ProgressState } from "./progress-state";
import {
  hasProgress,
  type ProgressStep,
  type ProgressWrite,
  reduceProgress,
} from "./reduce-progress";

/** Where progress is kept: the two tables, and writes that commit together. */
export interface ProgressDatabase {
  readonly chapterTable: ChapterRows;
  readonly statsTable: StatsRows;
  writeTogether(writes: readonly (() => Promise<unknown>)[]): Promise<void>;
}

/** Where the store's tracked events go. */
export interface ProgressTracking {
  logEvent(name: string, options?: { parameters?: EventParameters }): Promise<void>;
}

export interface ProgressStoreDeps {
  readonly database: ProgressDatabase;
  /** Gets "level_success" for each won level and "chapter_success" for each completed run. */
  readonly tracking: ProgressTracking;
  /** Told to refresh the totals after a won level that is not the chapter's last. */
  readonly leaderboards: { add(event: LeaderboardsEvent): void };
  /** Asks the platform to keep the game's storage under storage pressure. */
  readonly keepStorage: () => Promise<void>;
  /** Where each load's "Chapter -> [...]" line goes; the console when not given. */
  readonly print?: (line: string) => void;
  readonly observer?: BlocObserver;
  /** Told when a write fails and when what waited is written; the player sees it. */
  readonly storage?: { show(notice: StorageNotice): void };
  /** The pause between tries of rows that wait, in milliseconds. */
  readonly retryMs?: number;
}

/** Tries of waiting rows by the clock after a failure; later writes and loads try again after them. */
const timedRetries = 60;

/** A row's place: the rows of one table and id replace each other. */
function rowKey(write: ProgressWrite): string {
  switch (write.kind) {
    case "createChapter":
    case "saveChapter":
      return `chapters:${write.chapter.id}`;
    case "createStats":
    case "saveStats":
      return `stats:${write.stats.id}`;
    default:
      return unhandled(write);
  }
}

/**
 * The one holder of the player's progress, for the whole app. Its rules are
 * `reduceProgress`; this class only reads and writes the rows around them and
 * reports the wins. Writes that are not waited for rely on the database
 * running requests first in, first out, so a later load reads them.
 *
 * The rows of an event commit together. A commit that fails (a full storage)
 * keeps its rows waiting, newest per row, and the player is told; they go
 * again with the next commit, at each load and by the clock, until one
 * takes them. A load first writes what waits, then shows what the file
 * holds: should the rows still wait, the menu shows the saved progress, a
 * later try that takes them reloads it, and a throw from the menu before
 * that goes on from the saved progress, dropping the rows that waited.
 */
export class ProgressStore extends Bloc<ProgressEvent, ProgressState> {
  private readonly chapters: ChapterRepo;
  private readonly stats: StatsRepo;
  private readonly print: (line: string) => void;
  private storageKept = false;
  private readonly logger = Logger.get("Progress");
  /** Rows whose commit failed, by row, the newest of each. */
  private readonly unsaved = new Map<string, ProgressWrite>();
  /** The state was read from the file while rows waited: it lacks them. */
  private behind = false;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private retriesLeft = 0;
  /** A commit failed and no commit has taken every waiting row since. */
  private failing = false;

  constructor(private readonly deps: ProgressStoreDeps) {
    super(
      { kind: "unloaded" },
      {
        name: "ProgressStore",
        describeEvent: describeProgressEvent,
        describeState: describeProgressState,
        observer: deps.observer,
      },
    );
    this.chapters = new ChapterRepo(deps.database.chapterTable);
    this.stats = new StatsRepo(deps.database.statsTable);
    this.print = deps.print ?? ((line) => console.log(line));
  }

  protected async handle(event: ProgressEvent, emit: Emit<ProgressState>): Promise<void> {
    switch (event.kind) {
      case "load":
        return this.load(emit);
      case "throw":
      case "win":
        return this.apply(reduceProgress(this.state, event), emit);
      default:
        return unhandled(event);
    }
  }

  private async load(emit: Emit<ProgressState>): Promise<void> {
    if (this.unsaved.size > 0) await this.commit([]).catch(() => undefined);
    const read = await this.read();
    this.print(`Chapter -> [${read.chapters.join(", ")}]`);
    let step = reduceProgress(this.state, { kind: "read", progress: read });
    // A new file has its rows from its schema; a file without them gets them here,
    // in one commit that the menu waits for, and the menu shows what the file then holds.
    if (step.writes.length > 0) {
      await this.deps.database
        .writeTogether(step.writes.map((write) => () => this.write(write)))
        .catch((error: unknown) => console.error(`Unhandled error: ${String(error)}`));
      step = reduceProgress(this.state, { kind: "read", progress: await this.read() });
    }
    if (step.state.kind === "loaded" && hasProgress(step.state.progress)) this.keepStorage();
    this.behind = this.unsaved.size > 0;
    emit(step.state);
  }

  private async apply(step: ProgressStep, emit: Emit<ProgressState>): Promise<void> {
    const { state } = step;
    if (this.behind && state.kind !== "unloaded" && state.kind !== "loaded") {
      // The player went on from the saved progress: what waited is older than this.
      this.logger.warning(`Unsaved rows dropped: ${[...this.unsaved.keys()].join(", ")}`);
      this.unsaved.clear();
      this.behind = false;
    }
    switch (state.kind) {
      case "unloaded":
      case "loaded":
        break;
      case "throwCounted":
        this.writeBehind(step.writes);
        this.keepStorage();
        break;
      case "levelWon":
        this.track("level_success", { number: state.level, tries: state.levelThrows });
        this.writeBehind(step.writes);
        this.deps.leaderboards.add({
          kind: "refreshScores",
          chapterScores: false,
          throwsByLevel: false,
        });
        break;
      case "chapterCompleted":
        this.track("level_success", { number: state.level, tries: state.levelThrows });
        // The success screen follows the stored run; a failed commit waits with the rest.
        await this.commit(step.writes).catch(() => undefined);
        this.track("chapter_success", { tries: state.tries, id: state.chapter.id });
        break;
      default:
        return unhandled(state);
    }
    emit(state);
  }

  /** Both tables in one go: each read is a round trip to the database's worker. */
  private async read(): Promise<Progress> {
    const [chapters, ...stats] = await Promise.all([
      this.chapters.getAll(),
      ...firstStats().map((s) => this.stats.get(s.id)),
    ]);
    return { chapters, stats: stats.filter((s) => s !== undefined) };
  }

  /** Commits the rows without waiting; a failure keeps them waiting. */
  private writeBehind(writes: readonly ProgressWrite[]): void {
    this.commit(writes).catch(() => undefined);
  }

  /**
   * Commits these rows with every row that waits, in one transaction, issued
   * at once. Rejects when the commit fails; its rows then wait, and the
   * player is told.
   */
  private commit(writes: readonly ProgressWrite[]): Promise<void> {
    for (const write of writes) {
      const key = rowKey(write);
      // A row put back keeps its place behind the rows written before it.
      this.unsaved.delete(key);
      this.unsaved.set(key, write);
    }
    const batch = [...this.unsaved.entries()];
    if (batch.length === 0) return Promise.resolve();
    const done = this.deps.database.writeTogether(
      batch.map(
        ([, write]) =>
          () =>
            this.write(write),
      ),
    );
    return done.then(
      () => {
        for (const [key, write] of batch) {
          if (this.unsaved.get(key) === write) this.unsaved.delete(key);
        }
        if (this.unsaved.size === 0 && this.failing) this.saved();
      },
      (error: unknown) => {
        this.logger.warning(`Not saved, kept to write again: ${String(error)}`);
        this.failing = true;
        this.deps.storage?.show({ kind: "notSaved" });
        // Only new rows start the clock's count again: its own tries and the loads do not.
        if (writes.length > 0) this.retriesLeft = timedRetries;
        this.retryLater();
        throw error;
      },
    );
  }

  /** What waited is in: the clock stops and the player is told. */
  private saved(): void {
    clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    this.retriesLeft = 0;
    this.failing = false;
    this.logger.info("The progress that waited is saved");
    this.deps.storage?.show({ kind: "savedAgain" });
  }

  /**
   * Tries the waiting rows again by the clock, a bounded number of times
   * from the last failure. A state read without them is read again after
   * the try, through the queue, so that no event goes on from it.
   */
  private retryLater(): void {
    if (this.retryTimer !== undefined || this.retriesLeft <= 0) return;
    const tick = () => {
      this.retryTimer = undefined;
      if (this.unsaved.size === 0 || this.retriesLeft <= 0) return;
      this.retriesLeft--;
      if (this.behind) this.add({ kind: "load" });
      else this.commit([]).catch(() => undefined);
      if (this.retriesLeft > 0) this.retryTimer = setTimeout(tick, this.deps.retryMs ?? 5000);
    };
    this.retryTimer = setTimeout(tick, this.deps.retryMs ?? 5000);
  }

  private write(write: ProgressWrite): Promise<void> {
    switch (write.kind) {
      case "createChapter":
        return this.chapters.create(write.chapter);
      case "createStats":
        return this.stats.create(write.stats);
      case "saveChapter":
        return this.chapters.update(write.chapter);
      case "saveStats":
        return this.stats.update(write.stats);
      default:
        return unhandled(write);
    }
  }

  private track(name: string, parameters: EventParameters): void {
    unawaited(this.deps.tracking.logEvent(name, { parameters }));
  }

  /** There is progress to keep: the platform is asked once, never for an empty game. */
  private keepStorage(): void {
    if (this.storageKept) return;
    this.storageKept = true;
    this.deps.keepStorage().catch((error) => console.error(error));
  }
}

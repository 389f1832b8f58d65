import type { StorageNotice } from "../../../core/database/storage-notice";
import type { EventParameters } from "../../../core/tracking/tracking";
import { Bloc, type BlocObserver, type Emit, unhandled } from "../../../framework/bloc/bloc";
import { unawaited } from "../../../framework/unawaited";
import type { LeaderboardsEvent } from "../../leaderboards/leaderboards-event";
import { StatsRepo } from "../../stats/stats-repo";
import type { StatsRows } from "../../stats/stats-table";
import { ChapterRepo } from "../chapter-repo";
import type { ChapterRows } from "../chapter-table";
import { firstStats } from "../first-rows";
import type { LevelBestRows } from "../level-best-table";
import { LevelBests } from "../level-bests";
import { describeProgressEvent, type ProgressEvent } from "./progress-event";
import type { ProgressMark } from "./progress-mark";
import { describeProgressState, type Progress, type ProgressState } from "./progress-state";
import {
  hasProgress,
  type ProgressStep,
  type ProgressWrite,
  reduceProgress,
} from "./reduce-progress";
import { WaitingRows } from "./waiting-rows";

/** Where progress is kept: the three tables, and writes that commit together. */
export interface ProgressDatabase {
  readonly chapterTable: ChapterRows;
  readonly statsTable: StatsRows;
  readonly levelBestTable: LevelBestRows;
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
  /** Told after each read and each counted throw whether the device holds progress. */
  readonly mark?: ProgressMark;
  /**
   * Told when a chapter's run ends other than by play going on: completed,
   * reset, or every chapter's (no id) when another file's progress came in.
   */
  readonly runs?: { ended(chapterId?: string): void };
}

type Reader = { resolve(progress: Progress): void; reject(error: unknown): void };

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
  private readonly waiting: WaitingRows;
  /** The state was read from the file while rows waited: it lacks them. */
  private behind = false;
  /** Loads added and not yet done. */
  private loads = 0;
  /** Who waits for the first read. */
  private readers: Reader[] = [];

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
    this.waiting = new WaitingRows({
      commit: (rows) => deps.database.writeTogether(rows.map((row) => () => this.write(row))),
      // A state read without the rows is read again after the try, through the
      // queue, so that no event goes on from it.
      tryByClock: () => {
        if (this.behind) this.add({ kind: "load" });
        else this.waiting.commit([]).catch(() => undefined);
      },
      storage: deps.storage,
      retryMs: deps.retryMs,
    });
  }

  override add(event: ProgressEvent): void {
    if (event.kind === "load" && !this.isClosed) this.loads++;
    super.add(event);
  }

  /**
   * The progress once a read is in: at once when one is, else after the
   * load on its way (one is added when none is). Fails when that load
   * fails before any read is in; the open that waits for room does not fail it.
   */
  whenRead(): Promise<Progress> {
    const state = this.state;
    if (state.kind !== "unloaded") return Promise.resolve(state.progress);
    const read = new Promise<Progress>((resolve, reject) => this.readers.push({ resolve, reject }));
    if (this.loads === 0) this.add({ kind: "load" });
    return read;
  }

  protected async handle(event: ProgressEvent, emit: Emit<ProgressState>): Promise<void> {
    switch (event.kind) {
      case "load":
        try {
          await this.load(emit);
        } catch (error) {
          if (this.state.kind === "unloaded") {
            for (const reader of this.readers.splice(0)) reader.reject(error);
          }
          throw error;
        } finally {
          this.loads--;
        }
        return;
      case "practice":
      case "throw":
      case "win":
        return this.apply(reduceProgress(this.state, event), emit);
      case "resetChapter":
      case "resetAll":
        await this.apply(reduceProgress(this.state, event), emit);
        this.deps.runs?.ended(event.kind === "resetChapter" ? event.chapterId : undefined);
        return;
      case "replace":
        return this.replace(event.writes, event.settled, emit);
      default:
        return unhandled(event);
    }
  }

  private async replace(
    writes: readonly (() => Promise<unknown>)[],
    settled: (error?: unknown) => void,
    emit: Emit<ProgressState>,
  ): Promise<void> {
    try {
      await this.deps.database.writeTogether(writes);
    } catch (error) {
      settled(error);
      throw error;
    }
    // What waited belongs to the progress just replaced.
    this.waiting.drop();
    this.behind = false;
    this.deps.runs?.ended();
    await this.load(emit);
    settled();
  }

  private async load(emit: Emit<ProgressState>): Promise<void> {
    if (this.waiting.size > 0) await this.waiting.commit([]).catch(() => undefined);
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
    const held = step.state.kind === "loaded" && hasProgress(step.state.progress);
    if (held) this.keepStorage();
    this.behind = this.waiting.size > 0;
    // Rows that wait are progress the file lacks: the mark says none only of a file that has all.
    if (held || !this.behind) this.deps.mark?.write(held ? "some" : "none");
    emit(step.state);
    if (step.state.kind === "loaded") {
      for (const reader of this.readers.splice(0)) reader.resolve(step.state.progress);
    }
  }

  private async apply(step: ProgressStep, emit: Emit<ProgressState>): Promise<void> {
    const { state } = step;
    // A practice stays outside the run, so it leaves the run's waiting rows alone.
    const practising =
      state.kind === "practiceOpened" ||
      ((state.kind === "throwCounted" || state.kind === "levelWon") && state.practice);
    if (this.behind && state.kind !== "unloaded" && state.kind !== "loaded" && !practising) {
      // The player went on from the saved progress: what waited is older than this.
      this.waiting.drop();
      this.behind = false;
    }
    switch (state.kind) {
      case "unloaded":
        break;
      case "loaded":
        // A reset: the menu shows it once it is stored (a failed commit waits with the rest).
        await this.waiting.commit(step.writes).catch(() => undefined);
        break;
      case "practiceOpened":
        break;
      case "throwCounted":
        this.deps.mark?.write("some");
        this.writeBehind(step.writes);
        this.keepStorage();
        break;
      case "levelWon":
        // A practice is no step on the chapter's way: the funnel of level successes leaves it out.
        if (!state.practice) {
          this.track("level_success", { number: state.level, tries: state.levelThrows });
        }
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
        await this.waiting.commit(step.writes).catch(() => undefined);
        this.deps.runs?.ended(state.chapter.id);
        this.track("chapter_success", { tries: state.tries, id: state.chapter.id });
        break;
      default:
        return unhandled(state);
    }
    emit(state);
  }

  /** Every table in one go: each read is a round trip to the database's worker. */
  private async read(): Promise<Progress> {
    const [chapters, bests, ...stats] = await Promise.all([
      this.chapters.getAll(),
      this.deps.database.levelBestTable.getAll(),
      ...firstStats().map((s) => this.stats.get(s.id)),
    ]);
    return {
      chapters,
      stats: stats.filter((s) => s !== undefined),
      bests: LevelBests.fromRows(bests),
    };
  }

  /** Commits the rows without waiting; a failure keeps them waiting. */
  private writeBehind(writes: readonly ProgressWrite[]): void {
    this.waiting.commit(writes).catch(() => undefined);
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
      case "keepBest":
        return this.deps.database.levelBestTable.keep(write.best);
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

import type { Tracking } from "../../../core/tracking/tracking";
import { Bloc } from "../../../framework/bloc/bloc";
import { unawaited } from "../../../framework/unawaited";
import type { LeaderboardsBloc } from "../../leaderboards/leaderboards-bloc";
import { RefreshScoresEvent } from "../../leaderboards/leaderboards-event";
import type { Stats } from "../../stats/stats";
import type { StatsRepo } from "../../stats/stats-repo";
import { type Chapter, levelsPerChapter } from "../chapter";
import type { ChapterRepo } from "../chapter-repo";
import { chapterStatic } from "../design-style";
import { firstChapters, firstStats } from "../first-rows";
import { LoadProgress, type ProgressEvent, SuccessLevel, TryLevel } from "./progress-event";
import {
  ChapterSucceed,
  ChaptersLoaded,
  ChapterUpdated,
  InitialChapterState,
  LevelSucceed,
  type ProgressState,
} from "./progress-state";

/** The level's index into the run's list, or an error; never a read outside it. */
function levelIndex(chapter: Chapter, level: number): number {
  if (!Number.isInteger(level) || level < 0 || level >= chapter.levelTries.length) {
    throw new RangeError(
      `Level ${level} is outside the ${chapter.levelTries.length} levels of chapter ${chapter.id}`,
    );
  }
  return level;
}

/** What the store works with, handed in by whoever makes it. */
export interface ProgressStoreDeps {
  chapters: ChapterRepo;
  stats: StatsRepo;
  /** Writes that commit together, in one transaction of the database. */
  writeTogether(writes: readonly (() => Promise<unknown>)[]): Promise<void>;
  tracking: Tracking;
  /** Told to refresh the scores after a won level. */
  leaderboards: LeaderboardsBloc;
  /** There is progress to keep: asks the platform to keep the storage. */
  keepProgress: () => void;
  print?: (line: string) => void;
}

/**
 * Owns every change of chapter progress and statistics. Writes marked
 * unawaited rely on the database running requests first in, first out.
 */
export class ProgressStore extends Bloc<ProgressEvent, ProgressState> {
  readonly chapterRepo: ChapterRepo;
  readonly statsRepo: StatsRepo;
  readonly gameCenterBloc: LeaderboardsBloc;
  private readonly print: (line: string) => void;

  constructor(private readonly deps: ProgressStoreDeps) {
    super(new InitialChapterState(), "ProgressStore");
    this.chapterRepo = deps.chapters;
    this.statsRepo = deps.stats;
    this.gameCenterBloc = deps.leaderboards;
    this.print = deps.print ?? ((line) => console.log(line));
  }

  protected async mapEventToState(event: ProgressEvent): Promise<ProgressState | undefined> {
    if (event instanceof LoadProgress) return this.load();
    if (event instanceof TryLevel) return this.tryLevel(event.level, event.chapter);
    if (event instanceof SuccessLevel) return this.successLevel(event.level, event.chapter);
    return undefined;
  }

  private async load(): Promise<ProgressState> {
    // The reads go in one go: each is a round trip to the database's worker.
    const wanted = firstStats();
    const [chapters, ...stored] = await Promise.all([
      this.chapterRepo.getAll(),
      ...wanted.map((stats) => this.statsRepo.get(stats.id)),
    ]);
    this.print(`Chapter -> [${chapters.join(", ")}]`);
    const missing: (() => Promise<void>)[] = [];
    // A new file has these rows from its schema; a file without them gets them here.
    if (chapters.length === 0) {
      for (const chapter of firstChapters()) missing.push(() => this.chapterRepo.create(chapter));
    }
    wanted.forEach((stats, i) => {
      if (!stored[i]) missing.push(() => this.statsRepo.create(stats));
    });
    // The missing rows in one commit: the menu waits for them, and reads them back.
    let loaded = chapters;
    if (missing.length > 0) {
      await this.deps
        .writeTogether(missing)
        .catch((error: unknown) => console.error(`Unhandled error: ${String(error)}`));
      loaded = await this.chapterRepo.getAll();
    }
    if (loaded.some((c) => c.tries > 0 || c.level > 0 || c.completed)) this.deps.keepProgress();
    return new ChaptersLoaded(loaded);
  }

  private async tryLevel(level: number, chapter: Chapter): Promise<ProgressState> {
    const stats = await this.loadStats(chapter.id);
    stats.totalThrows += 1;
    unawaited(this.statsRepo.update(stats));
    const index = levelIndex(chapter, level);
    chapter.levelTries[index] = (chapter.levelTries[index] ?? 0) + 1;
    chapter.tries += 1;
    unawaited(this.chapterRepo.update(chapter));
    this.deps.keepProgress();
    return new ChapterUpdated(chapter);
  }

  private async successLevel(level: number, chapter: Chapter): Promise<ProgressState> {
    chapter.level = level + 1;
    const index = levelIndex(chapter, level);
    unawaited(
      this.deps.tracking.logEvent("level_success", {
        parameters: { number: level, tries: chapter.levelTries[index] },
      }),
    );
    const stats = await this.loadStats(chapter.id);
    stats.completedLevels += 1;
    unawaited(this.statsRepo.update(stats));
    if (!chapterStatic().has(chapter.id)) throw new Error(`Unknown chapter: ${chapter.id}`);

    if (chapter.level === levelsPerChapter) {
      const tries = chapter.tries;
      if (tries < chapter.bestScore || chapter.bestScore === -1) {
        chapter.bestScore = tries;
        chapter.bestLevelTries = chapter.levelTries;
      }
      chapter.completed = true;
      chapter.reset();
      await this.chapterRepo.update(chapter);
      unawaited(
        this.deps.tracking.logEvent("chapter_success", {
          parameters: { tries, id: chapter.id },
        }),
      );
      return new ChapterSucceed(chapter, tries);
    }
    unawaited(this.chapterRepo.update(chapter));
    this.gameCenterBloc.add(new RefreshScoresEvent(false, false));
    return new LevelSucceed();
  }

  private async loadStats(id: string): Promise<Stats> {
    const stats = await this.statsRepo.get(id);
    if (!stats) throw new Error(`No statistics for ${id}`);
    return stats;
  }
}

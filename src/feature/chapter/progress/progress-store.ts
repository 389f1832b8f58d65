import { AppDatabase } from "../../../app/app-database";
import { keepProgress } from "../../../core/database/keep-progress";
import { Tracking } from "../../../core/tracking/tracking";
import { Bloc } from "../../../framework/bloc/bloc";
import type { BlocContext } from "../../../framework/bloc/bloc-context";
import { sl } from "../../../framework/di/service-locator";
import { unawaited } from "../../../framework/unawaited";
import { LeaderboardsBloc } from "../../leaderboards/leaderboards-bloc";
import { RefreshScoresEvent } from "../../leaderboards/leaderboards-event";
import type { Stats } from "../../stats/stats";
import { StatsRepo } from "../../stats/stats-repo";
import { type Chapter, levelsPerChapter } from "../chapter";
import { ChapterRepo } from "../chapter-repo";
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

/**
 * Owns every change of chapter progress and statistics. Writes marked
 * unawaited rely on the database running requests first in, first out.
 */
export class ProgressStore extends Bloc<ProgressEvent, ProgressState> {
  readonly chapterRepo: ChapterRepo;
  readonly statsRepo: StatsRepo;
  readonly gameCenterBloc: LeaderboardsBloc;

  constructor(
    context: BlocContext,
    private readonly print: (line: string) => void = (line) => console.log(line),
  ) {
    super(new InitialChapterState(), "ProgressStore");
    this.chapterRepo = sl.get(ChapterRepo);
    this.statsRepo = sl.get(StatsRepo);
    this.gameCenterBloc = context.read(LeaderboardsBloc);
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
      await sl
        .get(AppDatabase)
        .writeTogether(missing)
        .catch((error: unknown) => console.error(`Unhandled error: ${String(error)}`));
      loaded = await this.chapterRepo.getAll();
    }
    if (loaded.some((c) => c.tries > 0 || c.level > 0 || c.completed)) keepProgress();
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
    keepProgress();
    return new ChapterUpdated(chapter);
  }

  private async successLevel(level: number, chapter: Chapter): Promise<ProgressState> {
    chapter.level = level + 1;
    const index = levelIndex(chapter, level);
    unawaited(
      Tracking.instance.logEvent("level_success", {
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
        Tracking.instance.logEvent("chapter_success", {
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

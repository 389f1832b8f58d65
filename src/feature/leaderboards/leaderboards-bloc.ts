import { config } from "../../core/config";
import type { LeaderboardsService } from "../../core/leaderboards/leaderboards-service";
import { Bloc, type BlocObserver, type Emit, unhandled } from "../../framework/bloc/bloc";
import { Logger } from "../../framework/logging/logger";
import { type Chapter, levelsPerChapter } from "../chapter/chapter";
import { ChapterRepo } from "../chapter/chapter-repo";
import type { ChapterRows } from "../chapter/chapter-table";
import type { Stats } from "../stats/stats";
import { StatsRepo } from "../stats/stats-repo";
import type { StatsRows } from "../stats/stats-table";
import { describeLeaderboardsEvent, type LeaderboardsEvent } from "./leaderboards-event";
import type { LeaderboardsState } from "./leaderboards-state";

/**
 * Throws per won level, with two decimals shifted into the integer, cut off
 * (not rounded). Multiplying first keeps an exact decimal such as 23 / 10 at
 * 230, where the quotient 2.3 times 100 lands just below.
 */
export function throwsByLevelScore(stats: Stats): number {
  return Math.trunc((stats.totalThrows * 100) / stats.completedLevels);
}

/** A chapter's best run is published once completed, and only a full-length one. */
function chapterQualifies(chapter: Chapter): boolean {
  return chapter.completed && chapter.bestScore >= levelsPerChapter;
}

export interface LeaderboardsBlocDeps {
  /** Where the scores are computed from. */
  readonly database: {
    readonly chapterTable: ChapterRows;
    readonly statsTable: StatsRows;
  };
  readonly service: LeaderboardsService;
  /** In debug mode the chapter boards are held back. */
  readonly isInDebugMode: () => boolean;
  readonly observer?: BlocObserver;
}

/** Computes the five scores from the stored progress and submits them; records sign-in. */
export class LeaderboardsBloc extends Bloc<LeaderboardsEvent, LeaderboardsState> {
  readonly logger = Logger.get("LeaderboardsBloc");
  private readonly chapters: ChapterRepo;
  private readonly stats: StatsRepo;

  constructor(private readonly deps: LeaderboardsBlocDeps) {
    super(
      { kind: "initial" },
      {
        name: "LeaderboardsBloc",
        describeEvent: describeLeaderboardsEvent,
        describeState: (state) => state.kind,
        observer: deps.observer,
      },
    );
    this.chapters = new ChapterRepo(deps.database.chapterTable);
    this.stats = new StatsRepo(deps.database.statsTable);
  }

  protected async handle(event: LeaderboardsEvent, emit: Emit<LeaderboardsState>): Promise<void> {
    switch (event.kind) {
      case "refreshScores":
        return this.refreshLeaderboards(event.chapterScores, event.throwsByLevel);
      case "signIn":
        return emit({ kind: "signedIn" });
      default:
        return unhandled(event);
    }
  }

  /**
   * What each board takes from the stored progress now, by board identifier:
   * the values a refresh of every board would submit.
   */
  async storedScores(): Promise<Map<string, number>> {
    const boards = config.leaderboards;
    const [chapters, staticStats, movementStats] = await Promise.all([
      this.chapters.getAll(),
      this.stats.getStatic(),
      this.stats.getMovement(),
    ]);
    const scores = new Map<string, number>();
    const live = !this.deps.isInDebugMode();
    const [statik, movement] = chapters;
    if (live && statik && chapterQualifies(statik)) {
      scores.set(boards.chapter_static, statik.bestScore);
    }
    if (live && movement && chapterQualifies(movement)) {
      scores.set(boards.chapter_movement, movement.bestScore);
    }
    if (staticStats && movementStats) {
      scores.set(boards.total_throws, staticStats.totalThrows + movementStats.totalThrows);
    }
    if (staticStats && staticStats.completedLevels > 0) {
      scores.set(boards.throws_by_level_static, throwsByLevelScore(staticStats));
    }
    if (movementStats && movementStats.completedLevels > 0) {
      scores.set(boards.throws_by_level_movement, throwsByLevelScore(movementStats));
    }
    return scores;
  }

  /** Every step awaited in turn; a failure ends the refresh where it happens. */
  private async refreshLeaderboards(chapterScores: boolean, throwsByLevel: boolean): Promise<void> {
    const boards = config.leaderboards;
    const chapters = await this.chapters.getAll();
    if (chapters.length < 2) throw new Error(`Two chapters expected, found ${chapters.length}`);
    const [statik, movement] = chapters;
    const live = !this.deps.isInDebugMode();
    this.logger.info(
      `Refresh Leaderboard Static = ${statik.bestScore} ${statik.completed} ${live}`,
    );
    this.logger.info(
      `Refresh Leaderboard Movement = ${movement.bestScore} ${movement.completed} ${live}`,
    );
    const service = this.deps.service;
    await service.signIn();
    if (chapterScores && live && chapterQualifies(statik)) {
      await service.submitScore(boards.chapter_static, statik.bestScore);
    }
    if (chapterScores && live && chapterQualifies(movement)) {
      await service.submitScore(boards.chapter_movement, movement.bestScore);
    }
    const staticStats = await this.stats.getStatic();
    if (!staticStats) throw new Error("No statistics for static");
    const movementStats = await this.stats.getMovement();
    if (!movementStats) throw new Error("No statistics for movement");
    await service.submitScore(
      boards.total_throws,
      staticStats.totalThrows + movementStats.totalThrows,
    );
    if (throwsByLevel && staticStats.completedLevels > 0) {
      await service.submitScore(boards.throws_by_level_static, throwsByLevelScore(staticStats));
    }
    if (throwsByLevel && movementStats.completedLevels > 0) {
      await service.submitScore(boards.throws_by_level_movement, throwsByLevelScore(movementStats));
    }
  }
}

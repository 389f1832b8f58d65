import { config } from "../../core/config";
import type { LeaderboardsService } from "../../core/leaderboards/leaderboards-service";
import { Bloc } from "../../framework/bloc/bloc";
import { Logger } from "../../framework/logging/logger";
import { type Chapter, levelsPerChapter } from "../chapter/chapter";
import type { ChapterRepo } from "../chapter/chapter-repo";
import type { Stats } from "../stats/stats";
import type { StatsRepo } from "../stats/stats-repo";
import { type LeaderboardsEvent, RefreshScoresEvent, SignInEvent } from "./leaderboards-event";
import {
  InitialLeaderboardsState,
  type LeaderboardsState,
  SignedInState,
} from "./leaderboards-state";

/**
 * Throws per won level, with two decimals shifted into the integer, cut off
 * (not rounded). Multiplying first keeps an exact decimal such as 23 / 10 at
 * 230, where the quotient 2.3 times 100 lands just below.
 */
export function throwsByLevelScore(stats: Stats): number {
  return Math.trunc((stats.totalThrows * 100) / stats.completedLevels);
}

/** A chapter's best run is published once completed, and only a full-length one. */
function chapterQualifies(chapter: Chapter, debug: boolean): boolean {
  return chapter.completed && chapter.bestScore >= levelsPerChapter && !debug;
}

/** What the scores are worked out of, and where they go. */
export interface LeaderboardsBlocDeps {
  chapters: ChapterRepo;
  stats: StatsRepo;
  service: LeaderboardsService;
  /** A development run: its chapters are never published. */
  debug?: boolean;
}

/** Computes the five scores from the stored progress and submits them; records sign-in. */
export class LeaderboardsBloc extends Bloc<LeaderboardsEvent, LeaderboardsState> {
  readonly logger = Logger.get("LeaderboardsBloc");
  readonly chapterRepo: ChapterRepo;
  readonly statsRepo: StatsRepo;
  private readonly service: LeaderboardsService;
  private readonly debug: boolean;

  constructor(deps: LeaderboardsBlocDeps) {
    super(new InitialLeaderboardsState(), "LeaderboardsBloc");
    this.chapterRepo = deps.chapters;
    this.statsRepo = deps.stats;
    this.service = deps.service;
    this.debug = deps.debug ?? false;
  }

  protected async mapEventToState(
    event: LeaderboardsEvent,
  ): Promise<LeaderboardsState | undefined> {
    if (event instanceof RefreshScoresEvent) {
      await this._refreshLeaderboards(event.chapterScores, event.throwsByLevel);
      return undefined;
    }
    if (event instanceof SignInEvent) return new SignedInState();
    return undefined;
  }

  /** Every step awaited in turn; a failure ends the refresh where it happens. */
  private async _refreshLeaderboards(
    chapterScores: boolean,
    throwsByLevel: boolean,
  ): Promise<void> {
    const boards = config.leaderboards;
    const chapters = await this.chapterRepo.getAll();
    if (chapters.length < 2) throw new Error(`Two chapters expected, found ${chapters.length}`);
    const [statik, movement] = chapters;
    const live = !this.debug;
    this.logger.info(
      `Refresh Leaderboard Static = ${statik.bestScore} ${statik.completed} ${live}`,
    );
    this.logger.info(
      `Refresh Leaderboard Movement = ${movement.bestScore} ${movement.completed} ${live}`,
    );
    const service = this.service;
    await service.signIn();
    if (chapterScores && chapterQualifies(statik, this.debug)) {
      await service.submitScore(boards.chapter_static, statik.bestScore);
    }
    if (chapterScores && chapterQualifies(movement, this.debug)) {
      await service.submitScore(boards.chapter_movement, movement.bestScore);
    }
    const staticStats = await this.statsRepo.getStatic();
    if (!staticStats) throw new Error("No statistics for static");
    const movementStats = await this.statsRepo.getMovement();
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

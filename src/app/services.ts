import { keepProgress } from "../core/database/keep-progress";
import { isInDebugMode } from "../core/debug-mode";
import { leaderboardsService } from "../core/leaderboards/leaderboards-service";
import { BlocLogger } from "../core/logging/bloc-logger";
import { Tracking } from "../core/tracking/tracking";
import { ChapterRepo } from "../feature/chapter/chapter-repo";
import { ProgressStore } from "../feature/chapter/progress/progress-store";
import { Leaderboards } from "../feature/leaderboards/leaderboards";
import { LeaderboardsBloc } from "../feature/leaderboards/leaderboards-bloc";
import { StatsRepo } from "../feature/stats/stats-repo";
import { sl } from "../framework/di/service-locator";
import { Logger } from "../framework/logging/logger";
import { AppDatabase } from "./app-database";

/**
 * Registers the database, its repositories, and the app's one progress store
 * and leaderboards over it.
 */
export class Injection {
  setUp(database: AppDatabase): void {
    sl.registerFactory(AppDatabase, () => database);
    sl.registerFactory(ChapterRepo, () => new ChapterRepo(database.chapterTable));
    sl.registerFactory(StatsRepo, () => new StatsRepo(database.statsTable));
    const observer = new BlocLogger(Logger.get("Bloc"));
    const service = leaderboardsService();
    const scores = new LeaderboardsBloc({ database, service, isInDebugMode, observer });
    const leaderboards = new Leaderboards({ service, scores });
    const progress = new ProgressStore({
      database,
      tracking: Tracking.instance,
      leaderboards: scores,
      keepStorage: async () => keepProgress(),
      observer,
    });
    sl.registerFactory(BlocLogger, () => observer);
    sl.registerFactory(LeaderboardsBloc, () => scores);
    sl.registerFactory(Leaderboards, () => leaderboards);
    sl.registerFactory(ProgressStore, () => progress);
  }
}

import { ChapterRepo } from "../feature/chapter/chapter-repo";
import { StatsRepo } from "../feature/stats/stats-repo";
import { sl } from "../framework/di/service-locator";
import { EventBus } from "../framework/event-bus";
import { AppDatabase } from "./app-database";

/** Registers the repositories and the event bus over the opened database. */
export class Injection {
  setUp(): void {
    const database = sl.get(AppDatabase);
    sl.registerFactory(ChapterRepo, () => new ChapterRepo(database.chapterTable));
    sl.registerFactory(StatsRepo, () => new StatsRepo(database.statsTable));
    const bus = new EventBus();
    sl.registerFactory(EventBus, () => bus);
  }
}

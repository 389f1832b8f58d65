import { openDatabase } from "../app/open-database";
import { type Chapter, levelsPerChapter } from "../feature/chapter/chapter";
import { ChapterRepo } from "../feature/chapter/chapter-repo";
import { chapterOf } from "../feature/chapter/progress/progress-state";
import { ProgressStore } from "../feature/chapter/progress/progress-store";
import type { AssetBundle } from "../framework/assets/asset-bundle";
import { webSqlOpener } from "../web/database/worker-sql-connection";
import { localProgressMark } from "../web/local-progress-mark";

/**
 * Puts a chapter's stored run at a level, one throw per level before it, so
 * that the game opens there: a level designer plays level 49 without
 * winning the 49 before it. The database is read as a first start reads
 * it, which creates the chapters and statistics when they are missing.
 */
export async function setProgress(
  assets: AssetBundle,
  chapterId: string,
  level: number,
): Promise<Chapter> {
  if (!Number.isInteger(level) || level < 0 || level >= levelsPerChapter) {
    throw new Error(`progress level must lie in 0..${levelsPerChapter - 1}, not ${level}`);
  }
  const { database, opened } = openDatabase(webSqlOpener(assets));
  await opened;
  // Only a load is sent: nothing is tracked, refreshed or kept.
  const progress = new ProgressStore({
    database,
    tracking: { logEvent: async () => {} },
    leaderboards: { add() {} },
    keepStorage: async () => {},
  });
  progress.add({ kind: "load" });
  await progress.idle();
  const chapter = chapterOf(progress.state, chapterId);
  if (!chapter) throw new Error(`no stored chapter ${chapterId}`);
  const placed = chapter.with({
    level,
    levelTries: Array.from({ length: levelsPerChapter }, (_, i) => (i < level ? 1 : 0)),
    tries: level,
  });
  await new ChapterRepo(database.chapterTable).update(placed);
  // The game's next start reads the placed run before it draws the menu.
  localProgressMark().write("some");
  return placed;
}

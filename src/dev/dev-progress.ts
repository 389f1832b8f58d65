import { openDatabase } from "../app/open-database";
import { Chapter, levelsPerChapter } from "../feature/chapter/chapter";
import { ChapterRepo } from "../feature/chapter/chapter-repo";
import { Stats } from "../feature/stats/stats";
import { StatsRepo } from "../feature/stats/stats-repo";
import type { AssetBundle } from "../framework/assets/asset-bundle";
import { webSqlOpener } from "../web/database/worker-sql-connection";

/**
 * Puts a chapter's stored run at a level, one throw per level before it, so
 * that the game opens there: a level designer plays level 49 without
 * winning the 49 before it. Creates the chapters and statistics as a first
 * start would when the database is new.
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
  const chapters = new ChapterRepo(database.chapterTable);
  const stats = new StatsRepo(database.statsTable);
  if ((await chapters.getAll()).length === 0) {
    await chapters.create(Chapter.init("static"));
    await chapters.create(Chapter.init("movement"));
  }
  for (const id of ["static", "movement"]) {
    if (!(await stats.get(id))) await stats.create(new Stats(id, 0, 0));
  }
  const chapter = (await chapters.getAll()).find((c) => c.id === chapterId);
  if (!chapter) throw new Error(`no stored chapter ${chapterId}`);
  chapter.level = level;
  chapter.levelTries = Array.from({ length: levelsPerChapter }, (_, i) => (i < level ? 1 : 0));
  chapter.tries = level;
  await chapters.update(chapter);
  return chapter;
}

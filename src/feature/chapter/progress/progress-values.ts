import type { SqlConnection } from "../../../framework/database/sql-connection";
import { StatsTable } from "../../stats/stats-table";
import { Chapter, levelsPerChapter } from "../chapter";
import { ChapterTable } from "../chapter-table";
import { firstChapters, firstStats } from "../first-rows";
import { LevelBestTable } from "../level-best-table";

const count = (n: number) => Number.isSafeInteger(n) && n >= 0;

/** What is wrong with one stored chapter's run, by the rules of play. */
function chapterProblems(chapter: Chapter): string[] {
  const problems: string[] = [];
  const at = `chapter ${chapter.id}`;
  if (chapter.level < 0 || chapter.level >= levelsPerChapter) {
    problems.push(`${at}: level ${chapter.level} is not 0 to ${levelsPerChapter - 1}`);
  }
  if (!count(chapter.tries)) problems.push(`${at}: tries ${chapter.tries} below 0`);
  if (chapter.bestScore < -1) problems.push(`${at}: best ${chapter.bestScore} below -1`);
  for (const [name, list] of [
    ["level_tries", chapter.levelTries],
    ["best_level_tries", chapter.bestLevelTries],
  ] as const) {
    if (list.length !== levelsPerChapter) {
      problems.push(`${at}: ${name} holds ${list.length} levels, not ${levelsPerChapter}`);
    } else if (!list.every(count)) {
      problems.push(`${at}: ${name} holds a count below 0`);
    }
  }
  return problems;
}

/**
 * The values of a progress file that no play leads to: a chapter or design
 * the game does not have, a level outside 0 to 49, negative counts, lists of
 * the wrong length, a level's best under one throw. Read through the game's own tables, so a column of the
 * wrong type is a problem too.
 */
export async function progressValueProblems(db: SqlConnection): Promise<string[]> {
  const problems: string[] = [];
  for (const row of await new ChapterTable(db).getAll()) {
    try {
      problems.push(...chapterProblems(Chapter.fromRow(row)));
    } catch (error) {
      problems.push(`chapter ${row.id}: ${(error as Error).message}`);
    }
  }
  const designs = new Set(firstStats().map((s) => s.id));
  for (const row of await new StatsTable(db).getAll()) {
    if (!designs.has(row.id)) problems.push(`stats ${row.id}: no such design`);
    if (!count(row.totalThrows) || !count(row.levelCompleted)) {
      problems.push(`stats ${row.id}: a counter below 0`);
    }
  }
  const chapters = new Set(firstChapters().map((c) => c.id));
  for (const best of await new LevelBestTable(db).getAll()) {
    const at = `level best ${best.chapterId}/${best.level}`;
    if (!chapters.has(best.chapterId)) problems.push(`${at}: no such chapter`);
    if (!Number.isInteger(best.level) || best.level < 0 || best.level >= levelsPerChapter) {
      problems.push(`${at}: a level outside 0 to ${levelsPerChapter - 1}`);
    }
    // A best is a won level's throws: one at the least.
    if (!Number.isInteger(best.throws) || best.throws < 1)
      problems.push(`${at}: fewer than one throw`);
  }
  return problems;
}

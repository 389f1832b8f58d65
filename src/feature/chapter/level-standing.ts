import type { Chapter } from "./chapter";

/**
 * A level's place in its chapter: the one the run plays next, one won
 * before (in this run, or in any run of a chapter completed once), or one
 * still locked.
 */
export type LevelStanding = "current" | "won" | "locked";

export function levelStanding(chapter: Chapter, level: number): LevelStanding {
  if (level === chapter.level) return "current";
  if (level < chapter.level || chapter.completed) return "won";
  return "locked";
}

/** Stars for a win: three in one throw, two in two or three, one otherwise. */
export function starsFor(throws: number): 1 | 2 | 3 {
  if (throws <= 1) return 3;
  if (throws <= 3) return 2;
  return 1;
}

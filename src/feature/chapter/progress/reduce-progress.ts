import { unhandled } from "../../../framework/bloc/bloc";
import { Stats } from "../../stats/stats";
import { Chapter, levelsPerChapter } from "../chapter";
import { firstChapters, firstStats } from "../first-rows";
import type { LevelBestRow } from "../level-best-row";
import { LevelBests } from "../level-bests";
import { levelStanding } from "../level-standing";
import type { ProgressEvent } from "./progress-event";
import type { PracticeSession, Progress, ProgressState } from "./progress-state";

/** What changes progress: a throw, a win, or what a read of the database found. */
export type ProgressChange =
  | Exclude<ProgressEvent, { kind: "load" | "replace" }>
  | { readonly kind: "read"; readonly progress: Progress };

/** A row to store. */
export type ProgressWrite =
  | { readonly kind: "createChapter"; readonly chapter: Chapter }
  | { readonly kind: "createStats"; readonly stats: Stats }
  | { readonly kind: "saveChapter"; readonly chapter: Chapter }
  | { readonly kind: "saveStats"; readonly stats: Stats }
  /** A level's new fewest throws; the table keeps the lower of it and what it holds. */
  | { readonly kind: "keepBest"; readonly best: LevelBestRow };

/** The state a change leads to, and the rows to store for it, in the order to write them. */
export interface ProgressStep {
  readonly state: ProgressState;
  readonly writes: readonly ProgressWrite[];
}

function loaded(state: ProgressState): Progress {
  if (state.kind === "unloaded") throw new Error("Progress has not been read yet");
  return state.progress;
}

function storedChapter(progress: Progress, id: string): Chapter {
  const chapter = progress.chapters.find((c) => c.id === id);
  if (!chapter) throw new Error(`No stored chapter ${id}`);
  return chapter;
}

function storedStats(progress: Progress, id: string): Stats {
  const stats = progress.stats.find((s) => s.id === id);
  if (!stats) throw new Error(`No statistics for ${id}`);
  return stats;
}

/** The level's index into the run's list, or an error; never a read outside it. */
function levelIndex(chapter: Chapter, level: number): number {
  if (!Number.isInteger(level) || level < 0 || level >= chapter.levelTries.length) {
    throw new RangeError(
      `Level ${level} is outside the ${chapter.levelTries.length} levels of chapter ${chapter.id}`,
    );
  }
  return level;
}

/** The progress with these records in place of the ones of their ids. */
function replaced(progress: Progress, chapter: Chapter, stats: Stats): Progress {
  return {
    ...progress,
    chapters: progress.chapters.map((c) => (c.id === chapter.id ? chapter : c)),
    stats: progress.stats.map((s) => (s.id === stats.id ? stats : s)),
  };
}

/** The practice under way at this level, or an error: its throws are counted nowhere else. */
function practiceAt(progress: Progress, chapterId: string, level: number): PracticeSession {
  const session = progress.practice;
  if (!session || session.chapterId !== chapterId || session.level !== level) {
    throw new Error(`No practice of level ${level} of chapter ${chapterId} is open`);
  }
  return session;
}

/**
 * A win in `levelThrows` at a level: the bests with it, and the row to
 * keep, when it is a new best. A win without a throw (the debug skip) sets none.
 */
function bestAfterWin(
  progress: Progress,
  chapterId: string,
  level: number,
  levelThrows: number,
): { bests: LevelBests; newBest: boolean; writes: ProgressWrite[] } {
  const bests = progress.bests ?? LevelBests.none;
  if (!bests.isBetter(chapterId, level, levelThrows)) return { bests, newBest: false, writes: [] };
  return {
    bests: bests.with(chapterId, level, levelThrows),
    newBest: true,
    writes: [{ kind: "keepBest", best: LevelBests.row(chapterId, level, levelThrows) }],
  };
}

function openPractice(progress: Progress, chapterId: string, level: number): ProgressStep {
  const chapter = storedChapter(progress, chapterId);
  levelIndex(chapter, level);
  if (levelStanding(chapter, level) !== "won") {
    throw new Error(`Level ${level} of chapter ${chapterId} is not won: it cannot be practised`);
  }
  return {
    state: {
      kind: "practiceOpened",
      progress: { ...progress, practice: { chapterId, level, throws: 0 } },
      chapter,
      level,
    },
    writes: [],
  };
}

/** A practice throw: counted in the statistics and the practice, not in the run. */
function countPracticeThrow(progress: Progress, chapterId: string, level: number): ProgressStep {
  const session = practiceAt(progress, chapterId, level);
  const chapter = storedChapter(progress, chapterId);
  const stats = storedStats(progress, chapterId).withThrow();
  const practice = { ...session, throws: session.throws + 1 };
  return {
    state: {
      kind: "throwCounted",
      progress: { ...replaced(progress, chapter, stats), practice },
      chapter,
      level,
      levelThrows: practice.throws,
      practice: true,
    },
    writes: [{ kind: "saveStats", stats }],
  };
}

/** A practice win: a level success in the statistics, perhaps the level's best; the run stays. */
function practiceWin(progress: Progress, chapterId: string, level: number): ProgressStep {
  const session = practiceAt(progress, chapterId, level);
  const chapter = storedChapter(progress, chapterId);
  const stats = storedStats(progress, chapterId).withWin();
  const best = bestAfterWin(progress, chapterId, level, session.throws);
  return {
    state: {
      kind: "levelWon",
      progress: { ...replaced(progress, chapter, stats), bests: best.bests },
      chapter,
      level,
      levelThrows: session.throws,
      newBest: best.newBest,
      practice: true,
    },
    writes: [{ kind: "saveStats", stats }, ...best.writes],
  };
}

/**
 * The rows a first start stores, for a file that lacks them: both chapters
 * when there is none, and each design's statistics that are missing.
 */
function missingRows(progress: Progress): ProgressWrite[] {
  const writes: ProgressWrite[] = [];
  if (progress.chapters.length === 0) {
    for (const chapter of firstChapters()) writes.push({ kind: "createChapter", chapter });
  }
  for (const stats of firstStats()) {
    if (!progress.stats.some((s) => s.id === stats.id)) writes.push({ kind: "createStats", stats });
  }
  return writes;
}

function countThrow(progress: Progress, chapterId: string, level: number): ProgressStep {
  const chapter = storedChapter(progress, chapterId);
  const stats = storedStats(progress, chapterId).withThrow();
  const index = levelIndex(chapter, level);
  const levelTries = chapter.levelTries.map((n, i) => (i === index ? n + 1 : n));
  const counted = chapter.with({ tries: chapter.tries + 1, levelTries });
  return {
    state: {
      kind: "throwCounted",
      progress: replaced(progress, counted, stats),
      chapter: counted,
      level,
      levelThrows: levelTries[index],
      practice: false,
    },
    writes: [
      { kind: "saveStats", stats },
      { kind: "saveChapter", chapter: counted },
    ],
  };
}

function win(progress: Progress, chapterId: string, level: number): ProgressStep {
  const chapter = storedChapter(progress, chapterId);
  const stats = storedStats(progress, chapterId).withWin();
  const levelThrows = chapter.levelTries[levelIndex(chapter, level)];
  const best = bestAfterWin(progress, chapterId, level, levelThrows);
  const writes = (next: Chapter): ProgressWrite[] => [
    { kind: "saveStats", stats },
    { kind: "saveChapter", chapter: next },
    ...best.writes,
  ];
  const after = (next: Chapter): Progress => ({
    ...replaced(progress, next, stats),
    bests: best.bests,
  });
  if (level + 1 !== levelsPerChapter) {
    const next = chapter.with({ level: level + 1 });
    return {
      state: {
        kind: "levelWon",
        progress: after(next),
        chapter: next,
        level,
        levelThrows,
        newBest: best.newBest,
        practice: false,
      },
      writes: writes(next),
    };
  }
  const tries = chapter.tries;
  const better = tries < chapter.bestScore || chapter.bestScore === -1;
  const next = chapter
    .with({
      completed: true,
      bestScore: better ? tries : chapter.bestScore,
      bestLevelTries: better ? chapter.levelTries : chapter.bestLevelTries,
    })
    .newRun();
  return {
    state: {
      kind: "chapterCompleted",
      progress: after(next),
      chapter: next,
      level,
      levelThrows,
      newBest: best.newBest,
      tries,
    },
    writes: writes(next),
  };
}

/**
 * The chapter of that id afresh, its design's statistics kept; or, with no
 * id, every chapter afresh and the statistics at zero.
 */
function reset(progress: Progress, chapterId: string | undefined): ProgressStep {
  if (chapterId !== undefined) storedChapter(progress, chapterId);
  const resets = (c: Chapter) => chapterId === undefined || c.id === chapterId;
  const chapters = progress.chapters.map((c) => (resets(c) ? Chapter.init(c.id) : c));
  const stats =
    chapterId === undefined ? progress.stats.map((s) => new Stats(s.id)) : progress.stats;
  const writes: ProgressWrite[] = chapters
    .filter(resets)
    .map((chapter) => ({ kind: "saveChapter", chapter }));
  if (chapterId === undefined)
    writes.push(...stats.map((s) => ({ kind: "saveStats", stats: s }) as const));
  return { state: { kind: "loaded", progress: { chapters, stats } }, writes };
}

/**
 * The rules of progress, with no storage: a read replaces what is held and
 * asks for the rows a first start lacks; a throw counts at its level and in
 * its design's statistics; a win moves the run on, and the last level's win
 * keeps the better run as the best and starts a new one; a reset starts a
 * chapter afresh, or all of them with the statistics. A practice of a won
 * level counts its throws and its win in the statistics and may set the
 * level's best, but leaves the run as it was. Every win in fewer throws than
 * the level's best is its new best. A change that breaks a rule throws and
 * changes nothing.
 */
export function reduceProgress(state: ProgressState, change: ProgressChange): ProgressStep {
  switch (change.kind) {
    case "read": {
      // A practice under way is not stored: a read meanwhile keeps it going.
      const practice = state.kind === "unloaded" ? undefined : state.progress.practice;
      return {
        state: {
          kind: "loaded",
          progress: practice ? { ...change.progress, practice } : change.progress,
        },
        writes: missingRows(change.progress),
      };
    }
    case "practice":
      return openPractice(loaded(state), change.chapterId, change.level);
    case "throw":
      return change.practice
        ? countPracticeThrow(loaded(state), change.chapterId, change.level)
        : countThrow(loaded(state), change.chapterId, change.level);
    case "win":
      return change.practice
        ? practiceWin(loaded(state), change.chapterId, change.level)
        : win(loaded(state), change.chapterId, change.level);
    case "resetChapter":
      return reset(loaded(state), change.chapterId);
    case "resetAll":
      return reset(loaded(state), undefined);
    default:
      return unhandled(change);
  }
}

/** There is progress worth keeping: a throw, a level or a completed run. */
export function hasProgress(progress: Progress): boolean {
  return progress.chapters.some((c) => c.tries > 0 || c.level > 0 || c.completed);
}

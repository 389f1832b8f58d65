/*
 * Exercises `reduceProgress` as a pure function from a state and a change to a step that carries
 * the next state and the writes to store. States are built already frozen and `run` feeds each
 * step's state into the next change, freezing it on the way, so a reducer that edits a record in
 * place fails with a TypeError. The tests compare the state with the writes, because the two can
 * differ: a read reports missing rows only as writes, and a practice changes statistics without
 * touching the chapter. Identity checks with `toBe` prove that untouched records are carried over
 * and not copied.
 */
import { describe, expect, test } from "vitest";
import { Chapter } from "../../../src/feature/chapter/chapter";
import { LevelBests } from "../../../src/feature/chapter/level-bests";
import type { Progress, ProgressState } from "../../../src/feature/chapter/progress/progress-state";
import {
  type ProgressChange,
  type ProgressStep,
  reduceProgress,
} from "../../../src/feature/chapter/progress/reduce-progress";
import { Stats } from "../../../src/feature/stats/stats";

/**
 * The default of 50 matches the chapter length these tests rely on, where index 49 is the last
 * level.
 */
const zeros = (n = 50) => new Array<number>(n).fill(0);

/**
 * Freezes the progress reachable from `value`, so that a change in place
 * throws; the catalogue's design styles are left alone.
 */
function deepFreeze<T>(value: T): T {
  // The `isFrozen` test also ends the recursion: an object reached twice is not walked again. It
  // means that an object frozen elsewhere is taken as it is, with its inner values unvisited.
  if (value && typeof value === "object" && !Object.isFrozen(value)) {
    // Freezing before descending lets a cycle stop at the `isFrozen` test above.
    Object.freeze(value);
    for (const [key, inner] of Object.entries(value)) if (key !== "designStyle") deepFreeze(inner);
  }
  return value;
}

/**
 * The default statistics are built anew on each call, so freezing them in one test cannot affect
 * another. Passing a shorter list sets up the cases where a design has no statistics.
 */
function loaded(chapters: Chapter[], stats = [new Stats("static"), new Stats("movement")]) {
  return deepFreeze<ProgressState>({ kind: "loaded", progress: { chapters, stats } });
}

/**
 * A function and not a constant, so that each caller gets its own records to freeze.
 */
const fresh = () => [Chapter.init("static"), Chapter.init("movement")];

/** Applies the changes in turn; returns every step. */
function run(state: ProgressState, changes: ProgressChange[]): ProgressStep[] {
  const steps: ProgressStep[] = [];
  for (const change of changes) {
    // An error from the reducer passes straight through, so `run` returns steps only when every
    // change was accepted.
    const step = reduceProgress(state, change);
    steps.push(step);
    // The recorded step holds this same object, so freezing it also protects the earlier steps
    // that tests look at after later changes.
    state = deepFreeze(step.state);
  }
  return steps;
}

/**
 * Leaves out `practice`, so a throw or win built from it counts towards the chapter's run.
 */
const at = (chapterId: string, level: number) => ({ chapterId, level });

describe("reading", () => {
  test.each([
    ["an empty file", [], [], ["createChapter", "createChapter", "createStats", "createStats"]],
    ["chapters without statistics", fresh(), [], ["createStats", "createStats"]],
    [
      "one chapter and one design's statistics",
      [Chapter.init("movement")],
      [new Stats("static")],
      ["createStats"],
    ],
    ["everything", fresh(), [new Stats("static"), new Stats("movement")], []],
  ])("%s: loaded as read, with the rows a first start lacks", (_what, chapters, stats, missing) => {
    const progress: Progress = { chapters, stats };
    const step = reduceProgress({ kind: "unloaded" }, { kind: "read", progress });
    // The state must equal what was read even when rows are missing; the created rows show up in
    // the writes alone, chapters before statistics.
    expect(step.state).toEqual({ kind: "loaded", progress });
    expect(step.writes.map((w) => w.kind)).toEqual(missing);
  });

  test("a read replaces what was held", () => {
    // The first step is skipped: the throw is there only to give the read something to replace.
    const [, step] = run(loaded(fresh()), [
      { kind: "throw", ...at("static", 0) },
      { kind: "read", progress: { chapters: [], stats: [] } },
    ]);
    expect(step.state).toEqual({ kind: "loaded", progress: { chapters: [], stats: [] } });
  });
});

describe("throws and wins", () => {
  test("two throws and a win at level 4: new records each time, the ones before unchanged", () => {
    const start = loaded(fresh());
    const steps = run(start, [
      { kind: "throw", ...at("static", 4) },
      { kind: "throw", ...at("static", 4) },
      { kind: "win", ...at("static", 4) },
    ]);
    expect(steps.map((s) => s.state.kind)).toEqual(["throwCounted", "throwCounted", "levelWon"]);
    const won = steps[2].state;
    if (won.kind !== "levelWon") throw new Error(won.kind);
    // The chapter has moved on to level 5 while its list keeps the 2 throws at index 4; the
    // state's own `level`, checked next, stays at the level just won.
    expect([won.chapter.level, won.chapter.tries, won.chapter.levelTries[4]]).toEqual([5, 2, 2]);
    expect([won.level, won.levelThrows]).toEqual([4, 2]);
    expect(won.progress.stats).toEqual([new Stats("static", 2, 1), new Stats("movement")]);
    // The other chapter must be the very same object. The `kind` test narrows the type, and would
    // give `false` and fail the check if the start were not loaded.
    expect(won.progress.chapters[1]).toBe(start.kind === "loaded" && start.progress.chapters[1]);
    // Each step stores the design's statistics, then the chapter, then a new best.
    expect(steps[2].writes).toEqual([
      { kind: "saveStats", stats: new Stats("static", 2, 1) },
      { kind: "saveChapter", chapter: won.chapter },
      { kind: "keepBest", best: LevelBests.row("static", 4, 2) },
    ]);
    expect(won.newBest).toBe(true);
    // Read after two more changes: the first step still says 1 throw although the last one says 2.
    const first = steps[0].state;
    expect(first.kind === "throwCounted" && first.chapter.tries).toBe(1);
  });

  // The pattern 1, 2, 3 fills 48 levels with 96 throws, and the last two levels add 1 and 2, which
  // makes 99.
  const run99 = zeros().map((_, i) => (i % 3) + 1); // 99 throws over 50 levels
  // Fifty levels of 2 make 100. The rows with a best of 99 or 98 use the same list only as a
  // marker, to show that the old list is kept on a tie or a worse run.
  const best100 = zeros().fill(2);

  test.each([
    ["the first completed run", -1, zeros(), 99, run99],
    ["fewer throws than the best", 100, best100, 99, run99],
    ["as many throws as the best", 99, best100, 99, best100],
    ["more throws than the best", 98, best100, 98, best100],
  ])("the last level won after %s", (_what, bestScore, bestLevelTries, newBest, newBestList) => {
    // A best score of -1 stands for no completed run, so `completed` is derived from it and the
    // first row starts uncompleted.
    const statik = Chapter.init("static").with({
      level: 49,
      tries: 99,
      levelTries: run99,
      bestScore,
      bestLevelTries,
      completed: bestScore !== -1,
    });
    const [step] = run(loaded([statik, Chapter.init("movement")]), [
      { kind: "win", ...at("static", 49) },
    ]);
    // The finished run's 99 throws are reported in the state, since the chapter record itself is
    // reset by this step. The last level has 49 % 3 + 1 = 2 throws.
    expect(step.state).toMatchObject({
      kind: "chapterCompleted",
      tries: 99,
      levelThrows: run99[49],
    });
    const chapter = step.state.kind === "chapterCompleted" ? step.state.chapter : undefined;
    // Building the expectation from `init` shows that level, tries and the per-level list go back
    // to their starting values, and only completion and the bests survive. Any other state kind
    // leaves `chapter` undefined and fails here.
    expect(chapter).toEqual(
      Chapter.init("static").with({
        completed: true,
        bestScore: newBest,
        bestLevelTries: newBestList,
      }),
    );
  });

  // Each row breaks one precondition and matches the message, so a refusal for another reason does
  // not pass. With a stored list of two levels, for example, only levels 0 and 1 are in range, and
  // level 5 is refused.
  test.each<[string, ProgressState, ProgressChange, RegExp]>([
    [
      "a throw before any read",
      { kind: "unloaded" },
      { kind: "throw", ...at("static", 0) },
      /not been read/,
    ],
    [
      "a win in a chapter not stored",
      loaded(fresh()),
      { kind: "win", ...at("space", 0) },
      /No stored chapter space/,
    ],
    [
      "a throw without its statistics",
      loaded(fresh(), [new Stats("movement")]),
      { kind: "throw", ...at("static", 0) },
      /No statistics for static/,
    ],
    [
      "a win without its statistics",
      loaded(fresh(), []),
      { kind: "win", ...at("movement", 0) },
      /No statistics for movement/,
    ],
    [
      "a level beyond a short stored list",
      loaded([Chapter.init("static").with({ levelTries: [1, 1] })]),
      { kind: "win", ...at("static", 5) },
      /Level 5 is outside the 2 levels of chapter static/,
    ],
    [
      "a reset of a chapter that is not stored",
      loaded(fresh()),
      { kind: "resetChapter", chapterId: "space" },
      /No stored chapter space/,
    ],
    [
      "a reset before the progress is read",
      { kind: "unloaded" },
      { kind: "resetAll" },
      /not been read/,
    ],
    ["a negative level", loaded(fresh()), { kind: "throw", ...at("static", -1) }, /Level -1/],
    [
      "a level that is not a whole number",
      loaded(fresh()),
      { kind: "throw", ...at("static", 0.5) },
      /Level 0.5/,
    ],
  ])("%s is refused and changes nothing", (_what, state, change, reason) => {
    // The state is frozen: a change in place would throw a TypeError instead.
    expect(() => reduceProgress(state, change)).toThrow(reason);
  });
});

describe("practice and bests", () => {
  // Levels 0 to 5 are won with 3 throws each and level 6 is being played with none yet, so level 2
  // can be practised while 6 and 9 cannot.
  const statik = Chapter.init("static").with({
    level: 6,
    tries: 20,
    levelTries: zeros().map((_, i) => (i < 6 ? 3 : 0)),
  });
  const withBests = (bests: LevelBests) =>
    deepFreeze<ProgressState>({
      kind: "loaded",
      progress: {
        chapters: [statik, Chapter.init("movement")],
        stats: [new Stats("static", 20, 6), new Stats("movement")],
        bests,
      },
    });

  test.each([
    ["no best known (a level won before bests were kept)", LevelBests.none, 2, true],
    ["a best of three", LevelBests.none.with("static", 2, 3), 2, true],
    ["a best of two", LevelBests.none.with("static", 2, 2), 2, false],
    ["a best of one", LevelBests.none.with("static", 2, 1), 2, false],
  ])(
    "a practice of level 2 won in two throws, after %s: the run as it was",
    (_what, bests, throws, better) => {
      const practice = { chapterId: "static", level: 2, practice: true } as const;
      // The steps are the opening, two throws and the win, which puts the second throw at index 2.
      const steps = run(withBests(bests), [
        { kind: "practice", chapterId: "static", level: 2 },
        ...Array.from({ length: throws }, () => ({ kind: "throw", ...practice }) as const),
        { kind: "win", ...practice },
      ]);
      const won = steps.at(-1)?.state;
      if (won?.kind !== "levelWon") throw new Error(String(won?.kind));
      // The chapter's run (its level, throws and best run) is the very record it was.
      expect(won.progress.chapters[0]).toBe(statik);
      expect(steps.flatMap((s) => s.writes).some((w) => w.kind === "saveChapter")).toBe(false);
      expect([won.practice, won.levelThrows, won.newBest]).toEqual([true, throws, better]);
      // Every practice throw and the win count in the statistics, as every throw does.
      expect(won.progress.stats[0]).toEqual(new Stats("static", 20 + throws, 7));
      // Two throws replace a best of three or an unknown best; against a best of two or one the
      // old value stays, so a tie is no improvement.
      expect(won.progress.bests?.of("static", 2)).toBe(better ? throws : bests.of("static", 2));
      expect(steps.at(-1)?.writes).toEqual([
        { kind: "saveStats", stats: new Stats("static", 20 + throws, 7) },
        ...(better ? [{ kind: "keepBest", best: LevelBests.row("static", 2, throws) }] : []),
      ]);
      const second = steps[2].state;
      expect(second.kind === "throwCounted" && [second.levelThrows, second.practice]).toEqual([
        2,
        true,
      ]);
    },
  );

  test("a read while a practice is under way keeps it; a new practice starts from no throw", () => {
    const practice = { chapterId: "static", level: 1, practice: true } as const;
    // The read brings no bests and only one chapter, yet the throw after it counts 2, so the
    // practice count is not part of what a read replaces.
    const steps = run(withBests(LevelBests.none), [
      { kind: "practice", chapterId: "static", level: 1 },
      { kind: "throw", ...practice },
      { kind: "read", progress: { chapters: [statik], stats: [new Stats("static", 21, 6)] } },
      { kind: "throw", ...practice },
      { kind: "practice", chapterId: "static", level: 1 },
      { kind: "throw", ...practice },
    ]);
    const counts = steps.map((s) =>
      s.state.kind === "throwCounted" ? s.state.levelThrows : s.state.kind,
    );
    expect(counts).toEqual(["practiceOpened", 1, "loaded", 2, "practiceOpened", 1]);
  });

  test.each<[string, ProgressChange, RegExp]>([
    [
      "a practice of the run's own level",
      { kind: "practice", chapterId: "static", level: 6 },
      /not won/,
    ],
    [
      "a practice of a locked level",
      { kind: "practice", chapterId: "static", level: 9 },
      /not won/,
    ],
    [
      "a practice throw with no practice open",
      { kind: "throw", chapterId: "static", level: 2, practice: true },
      /No practice of level 2/,
    ],
  ])("%s is refused", (_what, change, reason) => {
    expect(() => reduceProgress(withBests(LevelBests.none), change)).toThrow(reason);
  });

  test("a win in the run in more throws than the level's best keeps the best; the debug skip sets none", () => {
    // Level 6 has no throws in the run yet, so the single throw below brings it to 1, which does
    // not beat this best of 1.
    const bests = LevelBests.none.with("static", 6, 1);
    const [more] = run(withBests(bests), [{ kind: "throw", chapterId: "static", level: 6 }]);
    const [won] = run(more.state, [{ kind: "win", chapterId: "static", level: 6 }]);
    expect(won.state.kind === "levelWon" && won.state.newBest).toBe(false);
    expect(won.writes.map((w) => w.kind)).toEqual(["saveStats", "saveChapter"]);
    // A win without any throw writes no best even though none is known, so a count of zero never
    // becomes a record.
    const [skipped] = run(withBests(LevelBests.none), [
      { kind: "win", chapterId: "static", level: 6 },
    ]);
    expect(skipped.writes.map((w) => w.kind)).toEqual(["saveStats", "saveChapter"]);
  });
});

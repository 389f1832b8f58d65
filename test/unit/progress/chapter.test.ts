import { beforeEach, describe, expect, test } from "vitest";
import { Chapter } from "../../../src/feature/chapter/chapter";
import { ChapterRow } from "../../../src/feature/chapter/chapter-row";
import { Stats } from "../../../src/feature/stats/stats";
import { repositories, started, startFresh } from "./setup";

const fiftyZeros = "[" + new Array(50).fill("0").join(",") + "]";
const rowWith = (levelTries: string, bestLevelTries = fiftyZeros, id = "static") =>
  new ChapterRow(id, 3, 9, -1, false, levelTries, bestLevelTries);

describe("Chapter", () => {
  test("a new chapter encodes to its starting row, lists in compact form", () => {
    expect(Chapter.init("static").toRow()).toEqual(
      new ChapterRow("static", 0, 0, -1, false, fiftyZeros, fiftyZeros),
    );
  });

  test("takes availability and design from the catalogue; an unknown id fails", () => {
    const movement = Chapter.fromRow(rowWith("[1]", "[2]", "movement"));
    expect(movement.available).toBe(true);
    expect(movement.designStyle.goal).toBe("images/goal_movement.svg");
    expect(() => Chapter.init("space")).toThrow(/Unknown chapter: space/);
    expect(() => Chapter.fromRow(rowWith("[]", "[]", "space"))).toThrow(/Unknown chapter/);
  });

  test("reads any JSON array of integers with its stored length, and writes it back compact", () => {
    const chapter = Chapter.fromRow(rowWith(" [ 4 , -2,0 ] ", "[]"));
    expect(chapter.levelTries).toEqual([4, -2, 0]);
    expect(chapter.bestLevelTries).toEqual([]);
    expect(chapter.toRow().levelTries).toBe("[4,-2,0]");
  });

  test.each([
    ["an object", '{"0": 1}'],
    ["a real literal", "[1.0]"],
    ["an exponent", "[1e2]"],
    ["a string", '["1"]'],
    ["null", "[null]"],
    ["a nested array", "[1,[2]]"],
    ["a number beyond exact integers", "[9007199254740993]"],
    ["broken JSON", "[1,2"],
    ["a bare number", "7"],
  ])("rejects a list column holding %s", (_what, text) => {
    expect(() => Chapter.fromRow(rowWith(text))).toThrow(/level_tries/);
    expect(() => Chapter.fromRow(rowWith(fiftyZeros, text))).toThrow(/best_level_tries/);
  });

  test("reset starts a new run and leaves the best run's list untouched", () => {
    const chapter = Chapter.init("static");
    chapter.levelTries[0] = 4;
    chapter.bestLevelTries = chapter.levelTries;
    chapter.bestScore = 60;
    chapter.completed = true;
    chapter.level = 49;
    chapter.tries = 60;
    chapter.reset();
    expect([chapter.level, chapter.tries, chapter.bestScore, chapter.completed]).toEqual([
      0,
      0,
      60,
      true,
    ]);
    expect(chapter.levelTries).toEqual(new Array(50).fill(0));
    expect(chapter.bestLevelTries[0]).toBe(4);
  });

  test.each([
    [0, false, true],
    [0, true, false],
    [3, false, false],
  ])("at level %s, completed %s: never played is %s", (level, completed, neverPlayed) => {
    const chapter = Chapter.init("movement");
    chapter.level = level;
    chapter.completed = completed;
    expect(chapter.neverPlayed).toBe(neverPlayed);
  });

  test("prints its diagnostic text", () => {
    const chapter = Chapter.fromRow(new ChapterRow("static", 2, 5, -1, undefined, "[3,2]", "[]"));
    expect(String(chapter)).toBe(
      `Chapter{id: static, available: true, swatch: ${chapter.designStyle}, level: 2, tries: 5, bestScore: -1, completed: false, levelTries: [3, 2]}`,
    );
  });
});

describe("repositories", () => {
  beforeEach(async () => {
    await startFresh();
  });

  test("chapters round-trip through the database in insertion order", async () => {
    const repo = repositories().chapters;
    const statik = Chapter.init("static");
    statik.levelTries[7] = 3;
    statik.tries = 3;
    await repo.create(statik);
    await repo.create(Chapter.init("movement"));
    const [a, b] = await repo.getAll();
    expect([a.id, b.id]).toEqual(["static", "movement"]);
    expect(a).toEqual(statik);
    expect(a).not.toBe(statik);
    statik.completed = true;
    await repo.update(statik);
    expect((await repo.getAll())[0].completed).toBe(true);
  });

  test("a stored list column that is not an array of integers fails the whole load", async () => {
    const db = started().database;
    await db.chapterTable.create(rowWith("[1,2.5]"));
    await expect(repositories().chapters.getAll()).rejects.toThrow(/level_tries/);
  });

  test("statistics: nothing before creation, then the record; an update of a missing row changes nothing", async () => {
    const repo = repositories().stats;
    expect(await repo.getStatic()).toBeUndefined();
    await repo.create(new Stats("static"));
    expect(await repo.getStatic()).toEqual(new Stats("static", 0, 0));
    await repo.update(new Stats("movement", 5, 5));
    expect(await repo.getMovement()).toBeUndefined();
    await repo.update(new Stats("static", 5, 2));
    expect(await repo.get("static")).toEqual(new Stats("static", 5, 2));
  });

  test("the store and the leaderboards read through one repository over the one data-access object", () => {
    const { database, progress, leaderboardsBloc } = started();
    expect(progress.chapterRepo).toBe(leaderboardsBloc.chapterRepo);
    expect(progress.statsRepo).toBe(leaderboardsBloc.statsRepo);
    expect((progress.chapterRepo as unknown as { dao: unknown }).dao).toBe(database.chapterTable);
    expect((progress.statsRepo as unknown as { dao: unknown }).dao).toBe(database.statsTable);
  });
});

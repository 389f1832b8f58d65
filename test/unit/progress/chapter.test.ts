/*
 * Checks how a chapter's progress moves between its stored row and its in-memory record, and that
 * the repositories carry such records to and from a real database. The first group works without a
 * database: it builds rows as text, decodes them with Chapter.fromRow and compares the result or
 * the error. The second group opens a database before each test and goes through ChapterRepo and
 * StatsRepo, sometimes writing to a table directly to put in data that a record would not produce.
 * The last test compares a repository's read with the state that the running services reach.
 */
import { beforeEach, describe, expect, test } from "vitest";
import type { AppDatabase } from "../../../src/app/app-database";
import { Chapter } from "../../../src/feature/chapter/chapter";
import { ChapterRepo } from "../../../src/feature/chapter/chapter-repo";
import { ChapterRow } from "../../../src/feature/chapter/chapter-row";
import { Stats } from "../../../src/feature/stats/stats";
import { StatsRepo } from "../../../src/feature/stats/stats-repo";
import { openNodeServices } from "../../support/node-services";
import { startFresh } from "./setup";

/**
 * The exact text an untouched list is stored as: no spaces, 50 entries. Row comparisons are string
 * comparisons here, so a space after a comma would already fail them.
 */
const fiftyZeros = "[" + new Array(50).fill("0").join(",") + "]";
/**
 * The fixed values (level 3, 9 tries, best -1, not completed) play no part in the tests that use
 * this; only the id and the two list texts vary.
 */
const rowWith = (levelTries: string, bestLevelTries = fiftyZeros, id = "static") =>
  new ChapterRow(id, 3, 9, -1, false, levelTries, bestLevelTries);

describe("Chapter", () => {
  test("a new chapter encodes to its starting row, lists in compact form", () => {
    expect(Chapter.init("static").toRow()).toEqual(
      new ChapterRow("static", 0, 0, -1, false, fiftyZeros, fiftyZeros),
    );
  });

  test("takes availability and design from the catalogue; an unknown id fails", () => {
    // One-entry lists are enough here, because decoding does not demand 50 entries.
    const movement = Chapter.fromRow(rowWith("[1]", "[2]", "movement"));
    expect(movement.available).toBe(true);
    expect(movement.designStyle.goal).toBe("images/goal_movement.svg");
    expect(() => Chapter.init("space")).toThrow(/Unknown chapter: space/);
    expect(() => Chapter.fromRow(rowWith("[]", "[]", "space"))).toThrow(/Unknown chapter/);
  });

  test("reads any JSON array of integers with its stored length, and writes it back compact", () => {
    // The spaces inside the text show that decoding goes by JSON and not by the stored spelling,
    // and -2 shows that negative integers are accepted.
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
    // The bad text is put in each list column in turn. In the second case the first list is valid,
    // so the error has to come from the other column and name it.
    expect(() => Chapter.fromRow(rowWith(text))).toThrow(/level_tries/);
    expect(() => Chapter.fromRow(rowWith(fiftyZeros, text))).toThrow(/best_level_tries/);
  });

  test("a new run starts over and leaves the best run's list untouched", () => {
    // The run adds up to 4 + 49 = 53, the same number used for the tries and the best score below.
    const run = [4, ...new Array(49).fill(1)];
    const chapter = Chapter.init("static").with({
      levelTries: run,
      bestLevelTries: run,
      bestScore: 53,
      completed: true,
      level: 49,
      tries: 53,
    });
    const next = chapter.newRun();
    expect([next.level, next.tries, next.bestScore, next.completed]).toEqual([0, 0, 53, true]);
    expect(next.levelTries).toEqual(new Array(50).fill(0));
    // Both lists start as the same array object, so a reset that zeroed the run in place would
    // also wipe this 4.
    expect(next.bestLevelTries[0]).toBe(4);
    // A record: the chapter it came from is as it was.
    expect([chapter.level, chapter.tries, chapter.levelTries[0]]).toEqual([49, 53, 4]);
  });

  test.each([
    [0, false, true],
    [0, true, false],
    [3, false, false],
  ])("at level %s, completed %s: never played is %s", (level, completed, neverPlayed) => {
    const chapter = Chapter.init("movement").with({ level, completed });
    expect(chapter.neverPlayed).toBe(neverPlayed);
  });

  test("prints its diagnostic text", () => {
    // The completed column is undefined in this row, and the text below expects it to read as
    // false.
    const chapter = Chapter.fromRow(new ChapterRow("static", 2, 5, -1, undefined, "[3,2]", "[]"));
    expect(String(chapter)).toBe(
      `Chapter{id: static, available: true, swatch: ${chapter.designStyle}, level: 2, tries: 5, bestScore: -1, completed: false, levelTries: [3, 2]}`,
    );
  });
});

describe("repositories", () => {
  let db: AppDatabase;
  beforeEach(async () => {
    db = await startFresh();
  });

  test("chapters round-trip through the database in insertion order", async () => {
    const repo = new ChapterRepo(db.chapterTable);
    const statik = Chapter.init("static").with({
      levelTries: Array.from({ length: 50 }, (_, i) => (i === 7 ? 3 : 0)),
      tries: 3,
    });
    await repo.create(statik);
    await repo.create(Chapter.init("movement"));
    const [a, b] = await repo.getAll();
    expect([a.id, b.id]).toEqual(["static", "movement"]);
    expect(a).toEqual(statik);
    // Equal content but another object: the repository builds its record from the stored row and
    // does not hand back the one it was given.
    expect(a).not.toBe(statik);
    await repo.update(statik.with({ completed: true }));
    expect((await repo.getAll())[0].completed).toBe(true);
  });

  test("a stored list column that is not an array of integers fails the whole load", async () => {
    // Written through the table itself, since the repository takes a Chapter whose lists are
    // already numbers. The 2.5 is what makes the text invalid.
    await db.chapterTable.create(rowWith("[1,2.5]"));
    await expect(new ChapterRepo(db.chapterTable).getAll()).rejects.toThrow(/level_tries/);
  });

  test("statistics: nothing before creation, then the record; an update of a missing row changes nothing", async () => {
    const repo = new StatsRepo(db.statsTable);
    expect(await repo.getStatic()).toBeUndefined();
    await repo.create(new Stats("static"));
    expect(await repo.getStatic()).toEqual(new Stats("static", 0, 0));
    // Only the static row exists at this point, so this update matches nothing; the next line
    // shows that it did not insert a row either.
    await repo.update(new Stats("movement", 5, 5));
    expect(await repo.getMovement()).toBeUndefined();
    await repo.update(new Stats("static", 5, 2));
    expect(await repo.get("static")).toEqual(new Stats("static", 5, 2));
  });

  test("a repository reads through the table it is handed; the services' one store reads their database", async () => {
    const repo = new ChapterRepo(db.chapterTable);
    // The cast reaches the repository's inner field, so that identity can be compared and not just
    // equal results.
    expect((repo as unknown as { dao: unknown }).dao).toBe(db.chapterTable);
    const services = await openNodeServices();
    services.progress.add({ kind: "load" });
    await services.progress.idle();
    const state = services.progress.state;
    expect(state.kind).toBe("loaded");
    const stored = await new ChapterRepo(services.database.chapterTable).getAll();
    // The kind check narrows the union for the compiler. In any other state the left side is
    // false, which cannot equal the stored list.
    expect(state.kind === "loaded" && state.progress.chapters).toEqual(stored);
  });
});

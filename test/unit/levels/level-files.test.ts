/*
 * Holds the stored level files to the rules of a finished chapter. For each chapter, the files
 * must load, pass the layout rules, match the design table's text, show the full range of surfaces
 * and shapes, and get harder from start to end. Two further tests compare the chapters' movements
 * and check the throws shipped with the game against the solver's stored results.
 */
import { readFileSync } from "node:fs";
import { describe, expect, test } from "vitest";
import { checkLevelFile } from "../../../tools/levels/check";
import { designs } from "../../../tools/levels/generate";
import { layoutProblems } from "../../../tools/levels/layout";
import { levelText } from "../../../tools/levels/level-json";
import {
  chapters,
  levelFile,
  levelsPerChapter,
  readSolutions,
  shippedThrows,
  shippedThrowsFile,
} from "../../../tools/levels/solutions";

const goalFile = "public/assets/paths/goal.json";
const goalText = readFileSync(goalFile, "utf8");
const indexes = Array.from({ length: levelsPerChapter }, (_, i) => i);

type Obj = { id: string; type?: string; meta?: { id: string }[] };
const objectsOf = (chapter: string, i: number): Obj[] =>
  JSON.parse(readFileSync(levelFile(chapter, i), "utf8")).objects;

describe.each(chapters)("the %s chapter", (chapter) => {
  test.each(indexes)("level %i loads and keeps its layout", async (i) => {
    const file = levelFile(chapter, i);
    // Undefined means the check found nothing to report; otherwise its result appears in the
    // failure.
    expect(await checkLevelFile(file, goalText, goalFile, { width: 414, height: 896 })).toBe(
      undefined,
    );
    expect(layoutProblems(objectsOf(chapter, i) as never)).toEqual([]);
  });

  test("its files are what the design table writes", () => {
    const table = designs[chapter];
    expect(table).toHaveLength(levelsPerChapter);
    for (const i of indexes) {
      // The comparison is on raw text, so a level edited by hand fails even if its JSON means the
      // same. Change the design table and write the files again from it.
      expect(readFileSync(levelFile(chapter, i), "utf8"), `level ${i}`).toBe(levelText(table[i]));
    }
  });

  test("it has every surface kind and every shape", () => {
    const obstacles = indexes.flatMap((i) =>
      objectsOf(chapter, i).filter((o) => ["rectangle", "circle", "path"].includes(o.id)),
    );
    // An obstacle with no type counts as default, so the three kinds are found even though one is
    // never written out.
    expect(new Set(obstacles.map((o) => o.type ?? "default"))).toEqual(
      new Set(["default", "slide", "rebound"]),
    );
    expect(new Set(obstacles.map((o) => o.id))).toEqual(new Set(["rectangle", "circle", "path"]));
  });

  // A course, not a sort: a breather late may be easier than a new idea early, but
  // the chapter ends harder than it starts.
  test("its first ten levels are easier, by the median, than its last ten", async () => {
    const stored = (await readSolutions())[chapter];
    // Ten values have no single middle, so this averages the fifth and sixth after a numeric sort.
    // The win fraction is the share of throws that win, so a higher median means easier levels.
    // The second call starts at 40, which is the last ten only while a chapter has 50 levels.
    const median = (from: number) => {
      const f = indexes.slice(from, from + 10).map((i) => stored[String(i)].winFraction);
      f.sort((a, b) => a - b);
      return (f[4] + f[5]) / 2;
    };
    expect(median(0)).toBeGreaterThan(median(40));
  });
});

test("the still chapter moves nothing and the moving one uses every movement", () => {
  const moves = (chapter: string) =>
    indexes.flatMap((i) => objectsOf(chapter, i).flatMap((o) => (o.meta ?? []).map((m) => m.id)));
  expect(moves("static")).toEqual([]);
  expect(new Set(moves("movement"))).toEqual(new Set(["follow_path", "rotate", "rotatec"]));
  const movingGoals = indexes.filter((i) =>
    objectsOf("movement", i).some((o) => o.id === "goal" && (o.meta ?? []).length > 0),
  );
  expect(movingGoals.length).toBeGreaterThan(0);
});

test("the game ships every stored throw and nothing else of the solver's figures", async () => {
  const shipped = JSON.parse(readFileSync(shippedThrowsFile, "utf8"));
  expect(shipped).toEqual(shippedThrows(await readSolutions()));
  // The comparison above relies on shippedThrows itself, so this checks separately that no other
  // field, such as the win fraction, gets through.
  for (const levels of Object.values(shipped) as Record<string, object>[])
    for (const entry of Object.values(levels))
      expect(Object.keys(entry).sort()).toEqual(["drag", "wait"]);
});

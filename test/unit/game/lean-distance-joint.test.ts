/*
 * Plays the same stored throw twice, once with the library's joint solver and once with the lean
 * one, and compares a hash of the world taken at every step. Level, drag, wait and random seed are
 * equal in both runs, so a difference can come only from the solver.
 */
import { readFileSync } from "node:fs";
import { afterEach, expect, test } from "vitest";
import { playThrow, prepareLevel } from "../../../src/feature/game/headless/play-throw";
import type { PimboGame } from "../../../src/feature/game/pimbo-game";
import { useLeanDistanceJoints } from "../../../src/framework/game/lean-distance-joint";
import { SeededRandom } from "../../../src/framework/game/random-source";
import { readSolutions } from "../../../tools/levels/solutions";
import { designOf } from "../../../tools/levels/trial";
import { goalText, worldHash } from "./helpers";

// The switch holds for the whole module, so it is put back even after a failed test.
afterEach(() => useLeanDistanceJoints(true));

async function flight(chapter: string, index: number, lean: boolean) {
  useLeanDistanceJoints(lean);
  const solution = (await readSolutions())[chapter]?.[String(index)];
  if (!solution) throw new Error(`no stored throw for ${chapter}/${index}`);
  const text = readFileSync(`public/assets/levels/${chapter}/level${index}.json`, "utf8");
  const hashes: string[] = [];
  const result = await playThrow(prepareLevel(text, goalText), {
    drag: { x: solution.drag[0], y: solution.drag[1] },
    wait: solution.wait,
    levelIndex: index,
    designStyle: designOf(chapter),
    random: new SeededRandom(3),
    onStep: (game: PimboGame) => hashes.push(worldHash(game.box.world)),
  });
  return { outcome: result.outcome, hashes };
}

// A long flight against still bars, one against moving ones, one that bounces off a circle.
test.each([
  ["static", 1],
  ["movement", 11],
  ["movement", 49],
])(
  "the worm's joints solved without garbage give %s/%i the library's flight, bit for bit",
  async (chapter, index) => {
    const library = await flight(chapter, index, false);
    const lean = await flight(chapter, index, true);
    expect(library.outcome).toBe("success");
    // Guards against an empty comparison: a world that hardly moved would repeat its hashes and
    // match trivially.
    expect(new Set(library.hashes).size).toBeGreaterThan(library.hashes.length / 2);
    // Whole lists are compared, so the number of steps must agree too.
    expect(lean.hashes).toEqual(library.hashes);
  },
);

/*
 * Checks when LevelHelp shows the first steps, when it offers a hint, and which stored throws
 * survive parsing. opened() builds a LevelHelp on an in-memory store and waits for open(), while
 * miss() plays failed throws on it. Throws made before the screen opened are passed to the
 * constructor and add to those made afterwards, so a test can reach a limit from either side.
 */
import { describe, expect, test } from "vitest";
import { firstStepsKey, LevelHelp } from "../../../../src/feature/game/hint/level-help";
import { parseStoredThrows } from "../../../../src/feature/game/hint/stored-throw";
import { MemoryPreferenceStore } from "../../../../src/feature/game/util/share-services";

const stored = { drag: { x: -20, y: 30 }, wait: 0.5 };

/**
 * Leaving out `seen` keeps the key unwritten, which is the state of a first visit. When given, it
 * is stored before open(), since what is shown at opening depends on it.
 */
async function opened(level: number, throwsBefore = 0, seen?: boolean) {
  const preferences = new MemoryPreferenceStore();
  if (seen !== undefined) await preferences.setBool(firstStepsKey("static"), seen);
  const help = new LevelHelp(level, "static", throwsBefore, preferences, stored);
  await help.open();
  return { help, preferences };
}

/** Misses `n` throws in a row: each leaves the launcher and comes back. */
function miss(help: LevelHelp, n: number): void {
  // The order matters: a throw hides the first steps and the miss after it may bring them back, so
  // the state seen afterwards is that of the last miss.
  for (let i = 0; i < n; i++) {
    help.onThrow();
    help.onMiss();
  }
}

describe("first steps", () => {
  test.each([
    ["level 0, never seen", 0, 0, undefined, true],
    ["level 0, seen in this chapter", 0, 0, true, false],
    ["level 0, thrown before in this run", 0, 2, undefined, false],
    ["level 1 on a first visit", 1, 0, undefined, false],
  ])("%s: shown at open is %s", async (_, level, before, seen, shown) => {
    expect((await opened(level, before, seen)).help.firstSteps).toBe(shown);
  });

  test("the first throw hides them and remembers it for the chapter alone", async () => {
    const { help, preferences } = await opened(0);
    help.onThrow();
    expect(help.firstSteps).toBe(false);
    expect(await preferences.getBool(firstStepsKey("static"))).toBe(true);
    expect(await preferences.getBool(firstStepsKey("movement"))).toBeUndefined();
  });

  // All rows start with the chapter already seen, so only misses can bring the steps back. On
  // level 2 the third miss shows them, then the fourth throw hides them and its miss does not
  // restore them. Level 3 gets none after three misses.
  test.each([
    [0, 2, false],
    [0, 3, true],
    [2, 3, true],
    [2, 4, false],
    [1, 6, true],
    [3, 3, false],
  ])("level %i after %i misses: shown again is %s", async (level, misses, shown) => {
    const { help } = await opened(level, 0, true);
    miss(help, misses);
    expect(help.firstSteps).toBe(shown);
  });

  test("misses before the screen opened count, and the next throw hides them again", async () => {
    // Two earlier throws plus the one miss below make three, the count that brings the steps back.
    const { help } = await opened(1, 2, true);
    miss(help, 1);
    expect(help.firstSteps).toBe(true);
    help.onThrow();
    expect(help.firstSteps).toBe(false);
  });
});

describe("hint button", () => {
  test.each([
    ["four throws", 0, 4, true, false],
    ["five throws", 0, 5, true, true],
    ["five throws, three of them before this screen", 3, 2, true, true],
    ["five throws but no stored throw", 0, 5, false, false],
  ])("after %s it is offered: %s", async (_, before, misses, hasThrow, offered) => {
    // Starts without a stored throw and sets it afterwards, so the offer must follow the field's
    // current value. Both the throw and a total of five are needed: 3 before plus 2 here is
    // enough, 0 plus 4 is not.
    const help = new LevelHelp(7, "static", before, new MemoryPreferenceStore(), undefined);
    if (hasThrow) help.storedThrow = stored;
    miss(help, misses);
    expect(help.hintOffered).toBe(offered);
  });

  test("a given hint stays until the win and takes the button away; a win ends both", async () => {
    const { help } = await opened(7, 5);
    expect(help.hintOffered).toBe(true);
    help.giveHint();
    expect(help.hintOffered).toBe(false);
    miss(help, 2);
    expect(help.hintGiven).toBe(true);
    help.onWin();
    expect(help.hintGiven).toBe(false);
    // Asking after the win has no effect, so a late call cannot bring the hint back.
    help.giveHint();
    expect(help.hintGiven).toBe(false);
  });
});

// Keys join chapter and level, and the drag pair becomes x and y. "static/1" is dropped for having
// one coordinate and "movement/2" for a wait that is not a number, while their valid neighbours
// are kept.
test("the shipped throws are read by chapter and level; a broken entry is left out", () => {
  const throws = parseStoredThrows(
    JSON.stringify({
      static: { "0": { drag: [-4, 46], wait: 0.5 }, "1": { drag: [3], wait: 0.5 } },
      movement: { "2": { drag: [10, 20], wait: "soon" }, "3": { drag: [10, 20], wait: 2.5 } },
    }),
  );
  expect([...throws.entries()]).toEqual([
    ["static/0", { drag: { x: -4, y: 46 }, wait: 0.5 }],
    ["movement/3", { drag: { x: 10, y: 20 }, wait: 2.5 }],
  ]);
});

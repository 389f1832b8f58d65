import { readFileSync } from "node:fs";
import { afterEach, describe, expect, test, vi } from "vitest";
import { playThrow, prepareLevel } from "../../../src/feature/game/headless/play-throw";
import { parseArgs } from "../../../tools/levels/args";
import { throwCommand } from "../../../tools/levels/throw";
import { goalText } from "./helpers";

const level0 = "public/assets/levels/dev/level0.json";
const freeShot = { x: -4, y: 46 };

afterEach(() => vi.restoreAllMocks());

describe("one headless throw", () => {
  test("the free shot of the first fixture level lands in the goal", async () => {
    const level = prepareLevel(readFileSync(level0, "utf8"), goalText);
    const result = await playThrow(level, { drag: freeShot });
    expect(result.outcome).toBe("success");
    expect(result.launches).toBe(1);
    expect(result.time).toBeGreaterThan(0.5);
    expect(result.frames).toBe(Math.round(result.time * 60));
    // The head flew above the goal and came down into it.
    expect(result.maxHead[1]).toBeGreaterThan(level.goal.position.y);
    expect(Math.abs(result.finalHead[0] - level.goal.position.x)).toBeLessThan(level.goal.size);
  });

  // Found with `npm run levels -- throw`; a new goal outline may call for new ones.
  test.each([
    ["level1.json", { x: -8, y: 36 }],
    ["level2.json", { x: -15, y: 38 }],
  ])("the fixture level %s is won by a known throw", async (file, drag) => {
    const text = readFileSync(`public/assets/levels/dev/${file}`, "utf8");
    expect((await playThrow(prepareLevel(text, goalText), { drag })).outcome).toBe("success");
  });

  test("a throw with no pull at all drops the worm, and off-screen it is restarted", async () => {
    const level = prepareLevel(readFileSync(level0, "utf8"), goalText);
    const result = await playThrow(level, { drag: { x: 0, y: 0 } });
    expect(result.outcome).toBe("restart");
    expect(result.maxHead[1]).toBeLessThan(level.worm.position.y + 1);
  });

  test("the level tool reports it as one JSON object", async () => {
    const lines: string[] = [];
    vi.spyOn(console, "log").mockImplementation((line: string) => lines.push(line));
    const code = await throwCommand(parseArgs([level0, "--drag", "-4,46", "--json"]));
    expect(code).toBe(0);
    const out = JSON.parse(lines.join(""));
    expect(Object.keys(out)).toEqual(["outcome", "time", "frames", "maxHead", "finalHead"]);
    expect(out.outcome).toBe("success");
  });

  test("the level tool refuses a drag it cannot read", async () => {
    await expect(throwCommand(parseArgs([level0, "--drag", "down"]))).rejects.toThrow("--drag");
  });
});

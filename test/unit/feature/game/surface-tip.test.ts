/*
 * Two things are checked here: which marked surfaces a started level has on screen, and when a tip
 * about one of them is shown, dropped and remembered. For the first, level text is started as a
 * real game and its level, obstacles and viewport are searched. For the second, a SurfaceTip works
 * on a preference store held in memory, which may already hold keys for surfaces told before. The
 * store is the state that outlasts a tip, so a second SurfaceTip over the same store plays a later
 * visit.
 */
import { readFileSync } from "node:fs";
import { describe, expect, test } from "vitest";
import {
  type MarkedSurface,
  SurfaceTip,
  surfacesInView,
  surfaceTipKey,
} from "../../../../src/feature/game/hint/surface-tip";
import { GameObjectType } from "../../../../src/feature/game/model/game-object-type";
import { MemoryPreferenceStore } from "../../../../src/feature/game/util/share-services";
import { staticTeaching } from "../../../../tools/levels/designs/static";
import { levelText, real, startGame } from "../../game/helpers";

const { SLIDE, REBOUND } = GameObjectType;

const bar = (type: string, x: number, y: number) => ({
  id: "rectangle",
  type,
  position: { x: real(x), y: real(y) },
  width: real(120),
  height: real(14),
  angle: real(0),
});

async function inView(text: string): Promise<MarkedSurface[]> {
  const { game, box } = await startGame(text);
  return surfacesInView(game.level, game.obstacles, box.viewport);
}

describe("the surfaces a level shows", () => {
  test.each([
    ["a slide bar on screen", [bar("slide", 200, 300)], [SLIDE]],
    [
      "both kinds, slide first",
      [bar("rebound", 200, 300), bar("slide", 200, 500)],
      [SLIDE, REBOUND],
    ],
    ["a plain bar", [bar("default", 200, 300)], []],
    // Placed wholly beyond the left edge, it is never met.
    ["a rebound bar off the screen", [bar("rebound", -200, 300)], []],
    ["a rebound bar half on the screen", [bar("rebound", 10, 300)], [REBOUND]],
  ])("%s", async (_, extra, surfaces) => {
    // toEqual compares order too, so the slide has to come first even though the level lists the
    // rebound bar before it.
    expect(await inView(levelText({ extra }))).toEqual(surfaces);
  });

  test("in the static chapter the slide shows on level 0, the rebound where the bank is taught, its far wall", async () => {
    const level = (n: number) => readFileSync(`public/assets/levels/static/level${n}.json`, "utf8");
    // Object.entries gives the level number as a string key. If no design had the rebound
    // mechanic, Number(undefined) would be NaN and reading its level file would fail, so the test
    // cannot pass by skipping the bank level.
    const bank = Object.entries(staticTeaching).find(([, t]) => t.mechanic === "rebound");
    expect(await inView(level(0))).toEqual([SLIDE]);
    expect(await inView(level(Number(bank?.[0])))).toEqual([REBOUND]);
  });
});

async function met(surfaces: MarkedSurface[], told: MarkedSurface[] = []) {
  const preferences = new MemoryPreferenceStore();
  // The told surfaces are written before meet() runs, because meet() is where the tip chooses what
  // to name.
  for (const s of told) await preferences.setBool(surfaceTipKey(s), true);
  const tip = new SurfaceTip(preferences);
  await tip.meet(surfaces);
  return { tip, preferences };
}

describe("the tip at first meeting", () => {
  test.each([
    ["a new surface", [SLIDE], [], SLIDE],
    ["a surface told before", [SLIDE], [SLIDE], undefined],
    ["the second of two when the first was told", [SLIDE, REBOUND], [SLIDE], REBOUND],
    ["no marked surface", [], [], undefined],
  ] as const)("%s: names %s", async (_, surfaces, told, named) => {
    const { tip } = await met([...surfaces], [...told]);
    expect(tip.shown(false)).toBe(named);
  });

  test("it stays through the throw made with it up, goes when that throw ends, and is kept as told", async () => {
    const { tip, preferences } = await met([REBOUND]);
    // The flag says whether the first steps are up. With false the throw stores the surface as
    // told at once, before it ends, while the tip itself stays up until onThrowEnded().
    tip.onThrow(false);
    expect(tip.shown(false)).toBe(REBOUND);
    expect(await preferences.getBool(surfaceTipKey(REBOUND))).toBe(true);
    tip.onThrowEnded();
    expect(tip.shown(false)).toBeUndefined();
    // Another visit of the same player: nothing to tell.
    const again = new SurfaceTip(preferences);
    await again.meet([REBOUND]);
    expect(again.shown(false)).toBeUndefined();
  });

  test("under the first steps it waits: the throw that ends them does not count it as told", async () => {
    const { tip, preferences } = await met([SLIDE]);
    expect(tip.shown(true)).toBeUndefined();
    tip.onThrow(true);
    tip.onThrowEnded();
    // The key is still undefined, not false: a throw made under the first steps writes nothing, so
    // the tip is still there to be shown afterwards.
    expect(await preferences.getBool(surfaceTipKey(SLIDE))).toBeUndefined();
    expect(tip.shown(false)).toBe(SLIDE);
  });
});

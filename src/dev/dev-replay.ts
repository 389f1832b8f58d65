// The stored throws played headless in this browser with the level tool's own code
// (dev.html?replay=all, dev.html?flights=static/0,movement/40): a flight must be the
// same to the bit in every engine, and these show it beside Node's.
import {
  replayStoredThrow,
  type StoredAim,
  storedFlightSteps,
} from "../../tools/levels/stored-flight";
import { parseStoredThrows, storedThrowsPath } from "../feature/game/hint/stored-throw";
import type { AssetBundle } from "../framework/assets/asset-bundle";

const goalPath = "assets/paths/goal.json";

interface StoredLevel {
  key: string;
  chapter: string;
  index: number;
  levelText: string;
  aim: StoredAim;
}

/** The asked stored throws ("static/3"), or every one the build ships, with their levels' texts. */
async function storedLevels(
  assets: AssetBundle,
  keys: string[] | undefined,
): Promise<StoredLevel[]> {
  const throws = parseStoredThrows(await assets.loadString(storedThrowsPath));
  const out: StoredLevel[] = [];
  for (const key of keys ?? [...throws.keys()]) {
    const stored = throws.get(key);
    const [chapter, index] = key.split("/");
    if (!stored || index === undefined) throw new Error(`no stored throw for ${key}`);
    const levelText = await assets.loadString(`assets/levels/${chapter}/level${index}.json`);
    const aim: StoredAim = { drag: [stored.drag.x, stored.drag.y], wait: stored.wait };
    out.push({ key, chapter, index: Number(index), levelText, aim });
  }
  return out;
}

/** Every asked stored throw with all its margins, as `npm run levels -- replay` plays them, by level. */
export async function replayInPage(assets: AssetBundle, keys?: string[]) {
  const goalText = await assets.loadString(goalPath);
  const results: Record<string, Awaited<ReturnType<typeof replayStoredThrow>>> = {};
  for (const s of await storedLevels(assets, keys)) {
    results[s.key] = await replayStoredThrow(s.levelText, goalText, s.chapter, s.index, s.aim);
  }
  return results;
}

/** The asked stored throws at 60 fps, with the world's hash after every step, by level. */
export async function flightsInPage(assets: AssetBundle, keys: string[]) {
  const goalText = await assets.loadString(goalPath);
  const results: Record<string, Awaited<ReturnType<typeof storedFlightSteps>>> = {};
  for (const s of await storedLevels(assets, keys)) {
    results[s.key] = await storedFlightSteps(s.levelText, goalText, s.chapter, s.index, s.aim);
  }
  return results;
}

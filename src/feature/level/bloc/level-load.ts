import type { AssetBundle } from "../../../framework/assets/asset-bundle";
import { loadOutline, parseOutline } from "../goal-outline";
import { LevelDto } from "../level-file/level-dto";
import type { ScreenFit } from "../level-fit";
import { Level } from "../model/level";
import type { LevelReader } from "./level-bloc";
import { checkBuildable, checkGoalRadius } from "./level-check";
import { levelToWorld } from "./level-to-screen";

export function levelAssetPath(chapterId: string, level: number): string {
  return `assets/levels/${chapterId}/level${level}.json`;
}

/** Reads, builds and converts a level of the bundle to world units, then hands it to the screen of the fit. */
export async function loadLevel(
  assets: AssetBundle,
  chapterId: string,
  index: number,
  fit: ScreenFit,
  print: (line: string) => void = (line) => console.log(line),
): Promise<Level> {
  const text = await assets.loadString(levelAssetPath(chapterId, index));
  return buildLevel(text, assets, fit, print);
}

/** The levels of a bundle, read as the game screen's processor asks for them. */
export function levelReader(assets: AssetBundle): LevelReader {
  return {
    read: (chapterId, index, fit, print) => loadLevel(assets, chapterId, index, fit, print),
  };
}

/**
 * A level in world units from its file text and the goal outline's text, the
 * same whatever the screen of the fit; the tools and headless runs use it.
 */
export function convertLevel(
  levelText: string,
  goalText: string,
  fit: ScreenFit,
  goalPath = "assets/paths/goal.json",
  print: (line: string) => void = () => {},
): Level {
  const level = readLevel(levelText);
  level.goal.vertices = parseOutline(goalText, goalPath, level.goal.size);
  return fitLevel(level, fit, goalPath, print);
}

/** Builds a level from its file text; the goal outline comes from the asset bundle. */
export async function buildLevel(
  text: string,
  assets: AssetBundle,
  fit: ScreenFit,
  print: (line: string) => void = (line) => console.log(line),
  goalPath = "goal",
): Promise<Level> {
  const level = readLevel(text);
  level.goal.vertices = await loadOutline(assets, goalPath, level.goal.size);
  return fitLevel(level, fit, `assets/paths/${goalPath}.json`, print);
}

/** The level model of a file, its goal checked before the outline is scaled to it. */
function readLevel(text: string): Level {
  const level = Level.fromDto(LevelDto.fromJson(text));
  checkGoalRadius(level.goal);
  return level;
}

/** Converts a level with its outline to world units, refusing what the physics cannot build. */
function fitLevel(
  level: Level,
  fit: ScreenFit,
  goalPath: string,
  print: (line: string) => void,
): Level {
  levelToWorld(level, fit, print);
  checkBuildable(level, goalPath);
  return level;
}

import type { AssetBundle } from "../../../framework/assets/asset-bundle";
import { GameUtil } from "../../game/util/game-util";
import { LevelDto } from "../level-file/level-dto";
import { Level } from "../model/level";
import { checkBuildable, checkGoalRadius } from "./level-check";
import { levelToScreenSize } from "./level-to-screen";

export function levelAssetPath(chapterId: string, level: number): string {
  return `assets/levels/${chapterId}/level${level}.json`;
}

/** Reads, builds, fits and converts a level, then hands it to the screen. */
export async function loadLevel(
  assets: AssetBundle,
  chapterId: string,
  index: number,
  print: (line: string) => void = (line) => console.log(line),
): Promise<Level> {
  const text = await assets.loadString(levelAssetPath(chapterId, index));
  return buildLevel(assets, text, print);
}

/**
 * A level in world units from its file text and the goal outline's text, for
 * the screen the design units last took; the tools and headless runs use it.
 */
export function convertLevel(
  levelText: string,
  goalText: string,
  goalPath = "assets/paths/goal.json",
  print: (line: string) => void = () => {},
): Level {
  const level = readLevel(levelText);
  level.goal.vertices = GameUtil.parsePath(goalText, goalPath, level.goal.size);
  return fitLevel(level, goalPath, print);
}

/** Builds a level from its file text; the goal outline comes from the asset bundle. */
export async function buildLevel(
  assets: AssetBundle,
  text: string,
  print: (line: string) => void = (line) => console.log(line),
  goalPath = "goal",
): Promise<Level> {
  const level = readLevel(text);
  level.goal.vertices = await GameUtil.loadPath(assets, goalPath, level.goal.size);
  return fitLevel(level, `assets/paths/${goalPath}.json`, print);
}

/** The level model of a file, its goal checked before the outline is scaled to it. */
function readLevel(text: string): Level {
  const level = Level.fromDto(LevelDto.fromJson(text));
  checkGoalRadius(level.goal);
  return level;
}

/** Fits a level with its outline to the screen, refusing what the physics cannot build. */
function fitLevel(level: Level, goalPath: string, print: (line: string) => void): Level {
  levelToScreenSize(level, GameUtil.initialLevelSize, undefined, print);
  checkBuildable(level, goalPath);
  return level;
}

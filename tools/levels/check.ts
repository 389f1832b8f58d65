import { readFile } from "node:fs/promises";
import { initScreenUtil } from "../../src/core/platform/util/screen-util";
import { GameUtil } from "../../src/feature/game/util/game-util";
import { levelToScreenSize } from "../../src/feature/level/bloc/level-to-screen";
import { Level } from "../../src/feature/level/model/level";
import { LevelDto } from "../../src/feature/level/remote/level-dto";
import { Vector2 } from "../../src/platform/math/vector2";
import { type ParsedArgs, parseScreen } from "./args";

const defaultGoal = "public/assets/paths/goal.json";

/** The reason a level file fails, or undefined when it loads for that screen. */
export async function checkLevelFile(
  file: string,
  goalText: string,
  goalFile: string,
  screen: { width: number; height: number },
): Promise<string | undefined> {
  try {
    initScreenUtil(screen.width, screen.height);
    GameUtil.init();
    const text = await readFile(file, "utf8");
    const level = Level.fromDto(LevelDto.fromJson(text));
    level.goal.vertices = GameUtil.parsePath(goalText, goalFile, level.goal.size);
    levelToScreenSize(level, new Vector2(414.0, 736.0), undefined, () => {});
    return undefined;
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  }
}

export async function check(args: ParsedArgs): Promise<number> {
  if (args.positional.length === 0) {
    console.error("usage: levels check <file…> [--screen WxH] [--goal FILE]");
    return 2;
  }
  const screen = parseScreen(args.options.screen);
  const goalFile = args.options.goal ?? defaultGoal;
  let goalText: string;
  try {
    goalText = await readFile(goalFile, "utf8");
  } catch (error) {
    console.error(`error ${goalFile}: cannot read the goal outline (${(error as Error).message})`);
    return 1;
  }
  let failed = 0;
  for (const file of args.positional) {
    const reason = await checkLevelFile(file, goalText, goalFile, screen);
    if (reason === undefined) console.log(`ok ${file}`);
    else {
      failed++;
      console.log(`error ${file}: ${reason}`);
    }
  }
  return failed > 0 ? 1 : 0;
}

/*
 * Checks level files by running them through the game's own level conversion for a given screen,
 * so a file passes exactly when that conversion does not throw. The command reads the goal outline
 * once, then tests the files one after another and prints an `ok` or `error` line for each. A bad
 * file does not stop the run; it only changes the exit code.
 */
import { readFile } from "node:fs/promises";
import { convertLevel } from "../../src/feature/level/bloc/level-load";
import { fitFor } from "../../src/feature/level/level-fit";
import { type ParsedArgs, parseScreen } from "./args";

/**
 * Relative to the working directory, so the default is found when the tool is run from the project
 * root.
 */
const defaultGoal = "public/assets/paths/goal.json";

/** The reason a level file fails, or undefined when it loads for that screen. */
export async function checkLevelFile(
  file: string,
  goalText: string,
  goalFile: string,
  screen: { width: number; height: number },
): Promise<string | undefined> {
  // The converted level is thrown away: only whether the conversion throws matters. The file is
  // read inside the same `try`, so a missing or unreadable file becomes a reason too instead of
  // ending the whole run.
  try {
    convertLevel(await readFile(file, "utf8"), goalText, fitFor(screen), goalFile);
    return undefined;
  } catch (error) {
    // Anything can be thrown, so a value that is not an Error is turned into text.
    return error instanceof Error ? error.message : String(error);
  }
}

/**
 * Resolves to 0 when every file loads, 1 when at least one fails or the goal outline cannot be
 * read, and 2 when no file is named. A malformed `--screen` is not caught here: it rejects the
 * promise before any file is read.
 */
export async function check(args: ParsedArgs): Promise<number> {
  if (args.positional.length === 0) {
    console.error("usage: levels check <file…> [--screen WxH] [--goal FILE]");
    return 2;
  }
  const screen = parseScreen(args.options.screen);
  const goalFile = args.options.goal ?? defaultGoal;
  let goalText: string;
  try {
    // Read up front because every level is converted against the same outline; without it no file
    // could be judged, so the command stops before the loop.
    goalText = await readFile(goalFile, "utf8");
  } catch (error) {
    console.error(`error ${goalFile}: cannot read the goal outline (${(error as Error).message})`);
    return 1;
  }
  let failed = 0;
  for (const file of args.positional) {
    // Awaited one at a time, so the lines come out in the order the files were given.
    const reason = await checkLevelFile(file, goalText, goalFile, screen);
    // Compared with undefined rather than tested for truth, since an error with an empty message
    // is still a failure.
    if (reason === undefined) console.log(`ok ${file}`);
    else {
      failed++;
      console.log(`error ${file}: ${reason}`);
    }
  }
  return failed > 0 ? 1 : 0;
}

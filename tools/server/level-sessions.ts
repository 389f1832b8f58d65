// Level sessions made headless from the stored throws, for the server's tests and benchmark.
import { readFile } from "node:fs/promises";
import {
  type LevelSession,
  levelSessionVersion,
  levelVersion,
} from "../../src/feature/game/headless/level-session";
import { defaultScreen } from "../../src/feature/game/headless/play-throw";
import type { StepGesture } from "../../src/framework/game/gestures";
import { levelFile, shippedThrowsFile } from "../levels/solutions";
import type { StoredAim } from "../levels/stored-flight";
import { playTrial } from "../levels/trial";

export const goalFile = "public/assets/paths/goal.json";

export interface LevelTexts {
  levelText: string;
  goalText: string;
}

export async function levelTexts(chapter: string, level: number): Promise<LevelTexts> {
  const [levelText, goalText] = await Promise.all([
    readFile(levelFile(chapter, level), "utf8"),
    readFile(goalFile, "utf8"),
  ]);
  return { levelText, goalText };
}

let stored: Promise<Record<string, Record<string, StoredAim>>> | undefined;

export async function storedAim(chapter: string, level: number): Promise<StoredAim> {
  stored ??= readFile(shippedThrowsFile, "utf8").then((t) => JSON.parse(t));
  const aim = (await stored)[chapter]?.[String(level)];
  if (!aim) throw new Error(`no stored throw for ${chapter}/${level}`);
  return aim;
}

/** A throw's gestures as the game applied them, played from the level's opening. */
export async function throwEvents(
  chapter: string,
  level: number,
  aim: StoredAim,
): Promise<{ events: StepGesture[]; won: boolean }> {
  const { levelText, goalText } = await levelTexts(chapter, level);
  const result = await playTrial(levelText, goalText, chapter, level, { ...aim, frames: "60" });
  return { events: result.input, won: result.outcome === "success" };
}

/** A session of one throw from the level's opening: the stored one wins, a drag the other way misses. */
export async function oneThrowSession(
  chapter: string,
  level: number,
  kind: "won" | "missed",
): Promise<LevelSession> {
  const aim = await storedAim(chapter, level);
  const drag: [number, number] = kind === "won" ? aim.drag : [-aim.drag[0], -aim.drag[1]];
  const played = await throwEvents(chapter, level, { drag, wait: aim.wait });
  if (played.won !== (kind === "won")) {
    throw new Error(`the ${kind} throw of ${chapter}/${level} did not come out ${kind}`);
  }
  const { levelText, goalText } = await levelTexts(chapter, level);
  return {
    v: levelSessionVersion,
    chapterId: chapter,
    level,
    version: await levelVersion(levelText, goalText),
    screen: { ...defaultScreen },
    events: played.events,
    throws: 1,
    won: kind === "won",
  };
}

/** The events moved later by `by` steps. */
export function shifted<T extends { step: number }>(events: T[], by: number): T[] {
  return events.map((e) => ({ ...e, step: e.step + by }));
}

/**
 * One visit that misses, taps restart while the worm flies, then throws the
 * stored throw: two throws, the second winning, on a level whose world is
 * at rest (the restart leaves it as it was at the opening).
 */
export async function missThenWinSession(chapter: string, level: number): Promise<LevelSession> {
  const missed = await oneThrowSession(chapter, level, "missed");
  const won = await oneThrowSession(chapter, level, "won");
  const release = missed.events.at(-1)?.step ?? 0;
  const restart = release + 10;
  return {
    ...won,
    events: [
      ...missed.events,
      { step: restart, kind: "restart" },
      ...shifted(won.events, restart + 30),
    ],
    throws: 2,
  };
}

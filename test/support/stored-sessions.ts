import { readFileSync } from "node:fs";
import type { LevelSession, SessionEvent } from "../../src/feature/game/headless/level-session";
import { levelVersion } from "../../src/feature/game/headless/level-session";
import { playThrow, prepareLevel, type Screen } from "../../src/feature/game/headless/play-throw";
import { levelFile } from "../../tools/levels/solutions";

export const goalText = readFileSync("public/assets/paths/goal.json", "utf8");
const stored = JSON.parse(readFileSync("public/assets/levels/throws.json", "utf8")) as Record<
  string,
  Record<string, { drag: [number, number]; wait: number }>
>;

export interface StoredSession {
  session: LevelSession;
  levelText: string;
}

/** A throw cut short by the restart button: a short drag straight down throws the worm up, in level units. */
const missDrag = { x: 0, y: 20 };

/**
 * A won visit made of a level's stored throw, played headless on `screen`
 * (its gestures are that screen's page positions). With `miss`, the visit
 * opens with a throw that misses and a restart tap 40 steps after its
 * release, and the stored throw comes 30 steps after that tap.
 */
export async function storedSession(
  chapterId: string,
  level: number,
  screen: Screen,
  options: { miss?: boolean } = {},
): Promise<StoredSession> {
  const levelText = readFileSync(levelFile(chapterId, level), "utf8");
  const aim = stored[chapterId]?.[String(level)];
  if (!aim) throw new Error(`no stored throw for ${chapterId}/${level}`);
  const events: SessionEvent[] = [];
  let wait = aim.wait;
  let throws = 1;
  if (options.miss) {
    const miss = await playThrow(prepareLevel(levelText, goalText, screen), {
      drag: missDrag,
      screen,
      wait: 0.5,
      maxTime: 0.2,
    });
    events.push(...miss.input);
    const tap = (miss.input.at(-1)?.step ?? 0) + 40;
    events.push({ step: tap, kind: "restart" });
    wait = (tap + 30) / 60;
    throws = 2;
  }
  const win = await playThrow(prepareLevel(levelText, goalText, screen), {
    drag: { x: aim.drag[0], y: aim.drag[1] },
    wait,
    screen,
  });
  if (!options.miss && win.outcome !== "success") {
    throw new Error(
      `the stored throw of ${chapterId}/${level} missed on ${screen.width}×${screen.height}`,
    );
  }
  events.push(...win.input);
  return {
    levelText,
    session: {
      v: 1,
      chapterId,
      level,
      version: await levelVersion(levelText, goalText),
      screen: { width: screen.width, height: screen.height },
      events,
      throws,
      won: true,
    },
  };
}

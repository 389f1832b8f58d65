/*
 * Sets up what the game tests share: level text, a world with its clock, scripted random numbers
 * and a listener that records its calls. startGame ties them together: it prepares the level from
 * text, fits a world to the same screen, builds the game in it, puts a runner on top and waits for
 * the build to end. The parts are handed back separately so that a test can steer time and inspect
 * bodies directly.
 */
import { readFileSync } from "node:fs";
import { chapterStatic, type DesignStyle } from "../../../src/feature/chapter/design-style";
import { Box2DWorld } from "../../../src/feature/game/box2d-world";
import type { GameListener } from "../../../src/feature/game/game-listener";
import {
  defaultScreen,
  headlessPlatform,
  prepareLevel,
  type Screen,
} from "../../../src/feature/game/headless/play-throw";
import { PimboGame } from "../../../src/feature/game/pimbo-game";
import { fitFor } from "../../../src/feature/level/level-fit";
import type { Level } from "../../../src/feature/level/model/level";
import { HeadlessRunner } from "../../../src/framework/game/headless-runner";
import type { RandomSource } from "../../../src/framework/game/random-source";
import type { ManualScheduler } from "../../../src/framework/game/scheduler";

/**
 * Read once on import, by a path relative to the working directory, so the tests have to run from
 * the project's root.
 */
export const goalText = readFileSync("public/assets/paths/goal.json", "utf8");

export function designStatic(): DesignStyle {
  return chapterStatic().get("static")?.designStyle as DesignStyle;
}

/** Random numbers from a script, for timings the test has to know. */
export class ScriptedRandom implements RandomSource {
  ints: number[] = [];
  doubles: number[] = [];
  readonly intCalls: number[] = [];

  /**
   * The limit is noted before the value is checked, so a refused draw is recorded too. An empty
   * script gives 0, the lowest draw; a scripted 6 for a limit of 6 throws, as the range ends at 5.
   */
  nextInt(max: number): number {
    this.intCalls.push(max);
    const v = this.ints.shift() ?? 0;
    if (v >= max) throw new Error(`scripted ${v} is not below ${max}`);
    return v;
  }

  nextDouble(): number {
    return this.doubles.shift() ?? 0.5;
  }
}

export class RecordingListener implements GameListener {
  readonly calls: string[] = [];
  /**
   * Replaceable after construction, because the game to be reset needs its listener first.
   */
  onRestart: () => void = () => {};

  launch(): void {
    this.calls.push("launch");
  }
  success(): void {
    this.calls.push("success");
  }
  restart(): void {
    this.calls.push("restart");
    this.onRestart();
  }
  count(name: string): number {
    return this.calls.filter((c) => c === name).length;
  }
}

/**
 * A world fitted to the screen (414 × 896, F = 1, when absent) and its clock:
 * advancing the clock runs the world's timers without stepping it.
 */
export function world(random: RandomSource = new ScriptedRandom(), screen: Screen = defaultScreen) {
  const lines: string[] = [];
  // The print override comes after the spread so that it wins, and printed lines land in the
  // returned array.
  const platform = { ...headlessPlatform(random), print: (line: string) => lines.push(line) };
  const box = new Box2DWorld(fitFor(screen), platform);
  return { box, scheduler: box.clock, lines };
}

export interface LevelObjects {
  worm?: [number, number];
  goal?: { x: number; y: number; radius: number; angle?: number; meta?: unknown[] };
  number?: { x: number; y: number; radius: number };
  extra?: unknown[];
}

/** A level file's text, with reals written as reals. */
export function levelText(objects: LevelObjects = {}): string {
  const real = (n: number) => ({ __real: n });
  // Defaults replace whole objects, not single fields: a goal given without an angle gets 0, but
  // its position and radius must be stated.
  const [wx, wy] = objects.worm ?? [110, 600];
  const goal = objects.goal ?? { x: 300, y: 430, radius: 50 };
  const number = objects.number ?? { x: 207, y: 140, radius: 40 };
  const list: unknown[] = [
    {
      id: "number",
      position: { x: real(number.x), y: real(number.y) },
      radius: real(number.radius),
    },
    { id: "worm", position: { x: real(wx), y: real(wy) } },
    {
      id: "goal",
      position: { x: real(goal.x), y: real(goal.y) },
      radius: real(goal.radius),
      angle: real(goal.angle ?? 0),
      ...(goal.meta ? { meta: goal.meta } : {}),
    },
    ...(objects.extra ?? []),
  ];
  // JSON writes the number 600 without a fraction, so reals travel as marked objects and are
  // unwrapped here: 600 becomes 600.0, while 0.7 stays as it is. Unmarked numbers in meta or extra
  // remain integers.
  return JSON.stringify({ objects: list }).replace(/\{"__real":(-?[\d.e+-]+)\}/g, (_, n: string) =>
    n.includes(".") || n.includes("e") ? n : `${n}.0`,
  );
}

export { real } from "./real";

export interface PlayedGame {
  game: PimboGame;
  box: Box2DWorld;
  scheduler: ManualScheduler;
  runner: HeadlessRunner;
  listener: RecordingListener;
  level: Level;
  lines: string[];
}

/** A game of the level on a headless runner, its build finished. */
export async function startGame(
  text: string,
  options: {
    width?: number;
    height?: number;
    random?: RandomSource;
    resetOnRestart?: boolean;
  } = {},
): Promise<PlayedGame> {
  const width = options.width ?? 414;
  const height = options.height ?? 896;
  // Level, world and runner all get this one size; with different sizes, positions and drags would
  // no longer match.
  const level = prepareLevel(text, goalText, { width, height });
  const { box, scheduler, lines } = world(options.random, { width, height });
  const listener = new RecordingListener();
  const game = new PimboGame(level, listener, box, 0, designStatic());
  if (options.resetOnRestart ?? true) listener.onRestart = () => game.reset();
  const runner = new HeadlessRunner(game, { width, height });
  // The build is asynchronous; before this resolves, a test could find bodies not there yet.
  await game.ready;
  return { game, box, scheduler, runner, listener, level, lines };
}

export { worldHash } from "../../../src/feature/game/headless/world-hash";

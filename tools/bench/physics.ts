import { readFileSync } from "node:fs";
import type * as planck from "planck";
import { chapterStatic, type DesignStyle } from "../../src/feature/chapter/design-style";
import { Box2DWorld } from "../../src/feature/game/box2d-world";
import type { GameListener } from "../../src/feature/game/game-listener";
import {
  defaultScreen,
  headlessPlatform,
  prepareLevel,
  queueDragAndRelease,
  runQueued,
} from "../../src/feature/game/headless/play-throw";
import { PimboGame } from "../../src/feature/game/pimbo-game";
import { fitFor } from "../../src/feature/level/level-fit";
import { HeadlessRunner } from "../../src/framework/game/headless-runner";
import { SeededRandom } from "../../src/framework/game/random-source";
import { fixedStep } from "../../src/framework/game/step-clock";
import type { BenchLevel } from "./levels";

const goalText = readFileSync("public/assets/paths/goal.json", "utf8");
const dt = fixedStep;
const maxSteps = Math.round(10 / fixedStep);

export interface Flight {
  /** Milliseconds of each step from the release to the outcome. */
  updates: number[];
  outcome: "success" | "restart" | "none";
  /** After each step, where the game put its static and kinematic bodies and how fast they go (x, y, angle, vx, vy, ω per body). */
  kinematic: Float64Array[];
}

function design(chapter: string): DesignStyle {
  const catalogue = chapterStatic();
  return (catalogue.get(chapter) ?? catalogue.get("static"))?.designStyle as DesignStyle;
}

function bodies(world: planck.World): planck.Body[] {
  const list: planck.Body[] = [];
  for (let b = world.getBodyList(); b; b = b.getNext()) list.push(b);
  return list;
}

/** Plays the level's stored throw with the real game, timing every update of the flight. */
export async function timedFlight(bench: BenchLevel, replay?: Flight): Promise<Flight> {
  const text = readFileSync(bench.file, "utf8");
  const level = prepareLevel(text, goalText, defaultScreen);
  const box = new Box2DWorld(fitFor(defaultScreen), headlessPlatform(new SeededRandom()));
  let outcome: Flight["outcome"] = "none";
  const listener: GameListener = {
    launch: () => {},
    success: () => {
      if (outcome === "none") outcome = "success";
    },
    restart: () => {
      if (outcome === "none") outcome = "restart";
    },
  };
  const game = new PimboGame(level, listener, box, bench.index, design(bench.chapter));
  const runner = new HeadlessRunner(game, defaultScreen);
  try {
    await game.ready;
    queueDragAndRelease(game, bench.drag, bench.wait);
    runQueued(game, runner);

    const world = box.world;
    const moving = bodies(world).filter((b) => !b.isDynamic());
    const updates: number[] = [];
    const kinematic: Float64Array[] = [];
    if (replay) {
      for (let f = 0; f < replay.updates.length; f++) {
        const t0 = performance.now();
        world.step(dt, 20, 10);
        follow(moving, replay.kinematic[f]);
        updates.push(performance.now() - t0);
      }
      return { updates, outcome: replay.outcome, kinematic };
    }
    while (outcome === "none" && updates.length < maxSteps) {
      const t0 = performance.now();
      game.step();
      const t1 = performance.now();
      updates.push(t1 - t0);
      {
        const v = new Float64Array(moving.length * 6);
        for (let i = 0; i < moving.length; i++) {
          const b = moving[i] as planck.Body;
          const p = b.getPosition();
          const lv = b.getLinearVelocity();
          v.set([p.x, p.y, b.getAngle(), lv.x, lv.y, b.getAngularVelocity()], 6 * i);
        }
        kinematic.push(v);
      }
    }
    return { updates, outcome, kinematic };
  } finally {
    game.dispose();
  }
}

/**
 * The same level and throw, built by the game as far as the release; from there
 * only the planck world is stepped, with the same step and iterations, and the
 * bodies the game moves itself put where and given the speed the game gave
 * them at the same steps. The flight is then the game's, step for step.
 */
export function bareFlight(level: BenchLevel, game: Flight): Promise<Flight> {
  return timedFlight(level, game);
}

const vel = { x: 0, y: 0 };

function follow(moving: planck.Body[], v: Float64Array | undefined): void {
  if (!v) return;
  for (let i = 0; i < moving.length; i++) {
    const b = moving[i] as planck.Body;
    const at = b.getPosition();
    const k = 6 * i;
    vel.x = v[k] as number;
    vel.y = v[k + 1] as number;
    // Only bodies the game moved by hand are moved by hand here.
    if (at.x !== vel.x || at.y !== vel.y || b.getAngle() !== v[k + 2]) {
      b.setTransform(vel, v[k + 2] as number);
    }
    vel.x = v[k + 3] as number;
    vel.y = v[k + 4] as number;
    b.setLinearVelocity(vel);
    b.setAngularVelocity(v[k + 5] as number);
  }
}

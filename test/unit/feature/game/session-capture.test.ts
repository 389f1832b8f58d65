import { readFileSync } from "node:fs";
import { describe, expect, test } from "vitest";
import { Box2DWorld } from "../../../../src/feature/game/box2d-world";
import type { LevelSession } from "../../../../src/feature/game/headless/level-session";
import { playSession } from "../../../../src/feature/game/headless/play-session";
import {
  headlessPlatform,
  prepareLevel,
  queueDragAndRelease,
  type Screen,
} from "../../../../src/feature/game/headless/play-throw";
import { SessionCapture } from "../../../../src/feature/game/page/session-capture";
import { PimboGame } from "../../../../src/feature/game/pimbo-game";
import { fitFor } from "../../../../src/feature/level/level-fit";
import { HeadlessRunner } from "../../../../src/framework/game/headless-runner";
import { designStatic, goalText } from "../../game/helpers";

const level0 = readFileSync("public/assets/levels/dev/level0.json", "utf8");
/** A fixture with turning obstacles: where they stand at a throw depends on the step it comes at. */
const level2 = readFileSync("public/assets/levels/dev/level2.json", "utf8");
const freeShot = { x: -4, y: 46 };
const weakShot = { x: 2, y: 10 };

/** A throw; with `tapAfter`, the restart button is tapped that many seconds after the launch. */
interface Throw {
  drag: { x: number; y: number };
  tapAfter?: number;
}

/**
 * Plays the level as the game screen does, on frames of its own (30 fps,
 * the level built a few frames late): each throw runs to its end, or to
 * the restart tap; a throw that misses is sent back by the game.
 */
async function playVisit(screen: Screen, plan: Throw[], levelText = level0) {
  const box = new Box2DWorld(fitFor(screen), headlessPlatform());
  const outcomes: string[] = [];
  /** The step each throw ended at, counted from the level's build. */
  const ends: number[] = [];
  let built = 0;
  const holder: { capture?: SessionCapture; game?: PimboGame } = {};
  const end = (outcome: string) => {
    if (outcomes.at(-1) !== "none") return;
    outcomes[outcomes.length - 1] = outcome;
    ends.push((holder.game?.clock.steps ?? 0) - built);
  };
  const listener = {
    launch: () => {
      holder.capture?.launched();
      outcomes.push("none");
    },
    success: () => {
      holder.capture?.succeeded();
      end("success");
    },
    restart: () => {
      end("restart");
      holder.game?.reset();
    },
  };
  const game = new PimboGame(
    prepareLevel(levelText, goalText, screen),
    listener,
    box,
    0,
    designStatic(),
  );
  const capture = new SessionCapture(game, { chapterId: "static", level: 0, version: "v", screen });
  Object.assign(holder, { game, capture });
  const runner = new HeadlessRunner(game, { ...screen, fps: 30 });
  // Frames run while the level builds: their steps move nothing and are not the record's.
  for (let i = 0; i < 3; i++) runner.frame();
  await game.ready;
  built = game.clock.steps;
  const runUntil = (done: () => boolean) => {
    for (let i = 0; i < 30 * 20 && !done(); i++) runner.frame();
  };
  for (const shot of plan) {
    const thrown = outcomes.length;
    queueDragAndRelease(game, shot.drag, runner.now + 0.3);
    runUntil(() => outcomes.length > thrown);
    if (shot.tapAfter !== undefined) {
      const at = runner.now + shot.tapAfter;
      runUntil(() => runner.now >= at);
      expect(outcomes.at(-1)).toBe("none");
      capture.restartTapped();
      end("restart");
      game.reset();
    } else {
      runUntil(() => outcomes.at(-1) !== "none");
    }
  }
  const session = capture.current();
  game.dispose();
  return { session, outcomes, ends };
}

/** The free shot tapped back mid-flight, a weak throw the game sends back, then the free shot. */
const tappedVisit: Throw[] = [
  { drag: freeShot, tapAfter: 0.4 },
  { drag: weakShot },
  { drag: freeShot },
];

/** The game screen's words for how a throw ended, as a replay names them. */
const asLaunch = (outcome: string) =>
  ({ restart: "missed", success: "won", none: "open" })[outcome] ?? outcome;

describe("a visit's session", () => {
  test.each([
    { width: 414, height: 896 },
    { width: 390, height: 844 },
  ])("a tapped restart, a miss and a win on %o replay to the same throws", async (screen) => {
    const { session, outcomes, ends } = await playVisit(screen, tappedVisit);
    expect(outcomes).toEqual(["restart", "restart", "success"]);
    expect(session).toMatchObject({ chapterId: "static", level: 0, screen, throws: 3, won: true });
    expect(session.events.filter((e) => e.kind === "restart")).toHaveLength(1);
    const replay = await playSession(level0, goalText, session);
    expect(replay.launches).toEqual(outcomes.map(asLaunch));
    expect(replay.ends).toEqual(ends);
  });

  test("without its restart tap the same record wins at its first throw", async () => {
    const { session } = await playVisit({ width: 414, height: 896 }, tappedVisit);
    const untapped: LevelSession = {
      ...session,
      events: session.events.filter((e) => e.kind !== "restart"),
    };
    expect((await playSession(level0, goalText, untapped)).launches[0]).toBe("won");
  });

  test("on a level whose obstacles turn, a visit built a few frames late replays to the same throws", async () => {
    const plan: Throw[] = [
      { drag: { x: -10, y: 40 } },
      { drag: { x: -20, y: 36 } },
      { drag: { x: -16, y: 39 } },
    ];
    const { session, outcomes, ends } = await playVisit({ width: 414, height: 896 }, plan, level2);
    expect(new Set(outcomes)).toEqual(new Set(["restart", "success"]));
    const replay = await playSession(level2, goalText, session);
    expect(replay.launches).toEqual(outcomes.map(asLaunch));
    // To the step: the turning obstacles stood where they stood in play.
    expect(replay.ends).toEqual(ends);
  });

  test("a visit left before any throw holds no throw and no win", async () => {
    const { session } = await playVisit({ width: 414, height: 896 }, []);
    expect(session).toMatchObject({ events: [], throws: 0, won: false });
  });
});

/*
 * The bird's animations are checked by recording the names the controller asks to play, with a
 * scripted random source deciding each look and wait. The controller alone answers playShow(),
 * playRandom() and stop(), while BirdComponent calls it in a cycle timed by the world's scheduler.
 * The test moves that scheduler by hand, so a minute of cycle takes no real time.
 */
import { describe, expect, test } from "vitest";
import { BirdComponent } from "../../../src/feature/game/body/bird-component";
import { BirdController } from "../../../src/feature/game/body/bird-controller";
import { GoalBody } from "../../../src/feature/game/body/goal-body";
import { GoalObject } from "../../../src/feature/game/model/game-objects";
import { RecordingCanvas } from "../../../src/framework/game/canvas";
import { Vector2 } from "../../../src/framework/math/vector2";
import { ScriptedRandom, world } from "./helpers";

function controller(random = new ScriptedRandom()) {
  const played: string[] = [];
  const bird = new BirdController(random, {
    play: (name, mix, seconds) =>
      played.push([name, mix, seconds].filter((v) => v !== undefined).join(" ")),
  });
  return { bird, played };
}

describe("the bird", () => {
  test("stop() while hidden plays nothing, while out plays Hide once", () => {
    const hidden = controller();
    hidden.bird.stop();
    expect(hidden.played).toEqual([]);
    const out = controller();
    out.bird.playShow();
    out.bird.stop();
    out.bird.stop();
    expect(out.played).toEqual(["Show", "Hide 0.5 1"]);
  });

  test("playRandom picks a look and its duration, and -1 after stop", () => {
    const random = new ScriptedRandom();
    // The scripted numbers pick the looks in order: 1 gives LookLeft for 3000 ms and 3 gives
    // LookTop2 for 2000 ms.
    random.ints = [1, 3];
    const { bird, played } = controller(random);
    expect([bird.playRandom(), bird.playRandom()]).toEqual([3000, 2000]);
    bird.stop();
    expect(bird.playRandom()).toBe(-1);
    expect(played).toEqual(["LookLeft", "LookTop2"]);
  });

  test("cycles show, look and hide on the game's clock, and ends after stop", () => {
    const random = new ScriptedRandom();
    // Used in the order drawn: 0 picks LookTop, 1999 is the extra wait in milliseconds while
    // hidden, and 2 picks LookBottom.
    random.ints = [0, 1999, 2];
    const { box, scheduler } = world(random);
    const goal = new GoalObject(new Vector2(0, 0), 4.904, 0, []);
    goal.vertices.vertices.push(new Vector2(-1, 1), new Vector2(0, -1), new Vector2(1, 1));
    const { bird, played } = controller(random);
    const component = new BirdComponent(bird, new GoalBody(box, goal), goal, box);
    scheduler.advance(999);
    expect(played).toEqual([]);
    scheduler.advance(1); // 1 s: show and the first look (5 s)
    scheduler.advance(5000); // hide, then 4 + 1.999 s
    // The hidden wait is 4000 + 1999 = 5999 ms, so this lands exactly on the second show.
    scheduler.advance(5999);
    expect(played).toEqual(["Show", "LookTop", "Hide 0.5 1", "Show", "LookBottom"]);
    bird.stop();
    // A minute with no new entry and nothing pending shows that stop() ended the cycle, not just
    // the current look.
    scheduler.advance(60_000);
    expect(played.at(-1)).toBe("Hide 0.5 1");
    expect(scheduler.pending).toBe(0);
    // A goal of world size 4.904 draws the bird at 0.3 of its own size.
    const canvas = new RecordingCanvas(true);
    component.render(canvas);
    expect(canvas.of("scale")).toEqual([[0.3, 0.3]]);
  });
});

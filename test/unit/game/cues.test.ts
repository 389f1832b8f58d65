/*
 * Sound cues are recorded while worms fall, slide and are launched in a simulated world, then
 * checked for name, strength and timing. The recorder stamps each cue with the world's own time,
 * so intervals are measured in simulated seconds and not by the machine's clock. The first tests
 * build small scenes by hand with one floor or a launcher; the last one plays a stored throw of a
 * real level from the first stretch to the catch.
 */
import { readFileSync } from "node:fs";
import type * as planck from "planck";
import { describe, expect, test } from "vitest";
import { LauncherGroup, stretchInterval } from "../../../src/feature/game/body/launcher-group";
import { RectangleBody } from "../../../src/feature/game/body/rectangle-body";
import { WormBodyGroup } from "../../../src/feature/game/body/worm-body-group";
import { Box2DWorld } from "../../../src/feature/game/box2d-world";
import { hitInterval } from "../../../src/feature/game/contact-cues";
import {
  defaultScreen,
  headlessPlatform,
  playThrow,
  prepareLevel,
} from "../../../src/feature/game/headless/play-throw";
import { GameObjectType } from "../../../src/feature/game/model/game-object-type";
import { WormObject } from "../../../src/feature/game/model/game-objects";
import { fitFor } from "../../../src/feature/level/level-fit";
import type { CueName, CueSink } from "../../../src/feature/sound/cues";
import { Vector2 } from "../../../src/framework/math/vector2";
import { levelFile, readSolutions } from "../../../tools/levels/solutions";
import { goalText, RecordingListener, ScriptedRandom } from "./helpers";

interface Heard {
  cue: CueName;
  strength: number;
  /** Seconds of world time. */
  at: number;
}

/** Records every cue with the world time it was played at. */
function recorder() {
  const heard: Heard[] = [];
  let box: Box2DWorld | undefined;
  const sink: CueSink = {
    play: (cue, strength) => heard.push({ cue, strength, at: box?.time ?? 0 }),
  };
  // The world needs the sink when it is built, and the sink needs the world for its time. So the
  // sink reads `box` at each cue, and a cue played during construction would get time 0.
  const make = () => {
    box = new Box2DWorld(fitFor(defaultScreen), headlessPlatform(new ScriptedRandom()), sink);
    box.resize(new Vector2(414, 896));
    return box;
  };
  return { heard, make };
}

const step = 1 / 60;

function run(box: Box2DWorld, seconds: number): void {
  for (let t = 0; t < seconds; t += step) box.update(step);
}

/** A free worm lying flat at a height above a wide floor of one surface kind, tilted by `angle`. */
function wormOverFloor(box: Box2DWorld, type: GameObjectType, height: number, angle = 0) {
  // The floor is 1 thick and centred at -10, so its top is at -9.5 when not tilted. That is the
  // 0.5 added to the worm's position below: `height` counts from the top of the floor, and a
  // height of 1 puts the worm at -8.5.
  new RectangleBody(box, { x: 0, y: -10 }, 30, 1, { type, angle });
  const worm = new WormBodyGroup(box, new WormObject(new Vector2(0, -10 + 0.5 + height)));
  return worm;
}

const hits = (heard: Heard[]) => heard.filter((h) => h.cue.startsWith("hit-"));

describe("the cues of a throw", () => {
  test.each([
    [GameObjectType.REBOUND, "hit-rebound"],
    [GameObjectType.SLIDE, "hit-slide"],
    [GameObjectType.DEFAULT, "hit-default"],
  ])("a worm dropped on a %s floor sounds %s, louder from higher up", (type, cue) => {
    // Each height gets its own recorder and world, so the two drops cannot affect each other. The
    // loudest hit of each is compared, since a fall also makes weaker hits as the worm bounces and
    // its parts land.
    const loudest = [1, 6].map((height) => {
      const { heard, make } = recorder();
      const box = make();
      wormOverFloor(box, type, height);
      run(box, 1.5);
      const played = hits(heard);
      expect(played.length).toBeGreaterThan(0);
      expect(new Set(played.map((h) => h.cue))).toEqual(new Set([cue]));
      return Math.max(...played.map((h) => h.strength));
    });
    expect(loudest[1]).toBeGreaterThan(loudest[0]);
    expect(loudest[1]).toBeLessThanOrEqual(1);
  });

  test("a worm settled on the floor is silent; its parts touching each other never sound", () => {
    const { heard, make } = recorder();
    const box = make();
    wormOverFloor(box, GameObjectType.DEFAULT, 0.05);
    run(box, 3);
    // Hits while the worm comes to rest are allowed. From here on no cue of any kind may follow,
    // not just no hit.
    const settled = heard.length;
    run(box, 2);
    expect(heard.slice(settled)).toEqual([]);
  });

  test("a worm tumbling down a rebound slope sounds each part at most once per interval", () => {
    const { heard, make } = recorder();
    const box = make();
    const worm = wormOverFloor(box, GameObjectType.REBOUND, 3, -0.4);
    // The cue is played inside the contact's own listener; this one runs right after it.
    const bodyOf: planck.Body[] = [];
    box.world.on("begin-contact", (contact) => {
      // An equal count means that this contact played no hit, so there is nothing to note.
      // Otherwise the worm's body is added, which keeps bodyOf[i] the body behind the i-th hit.
      // This holds as long as one contact plays at most one hit.
      if (bodyOf.length === hits(heard).length) return;
      const a = contact.getFixtureA().getBody();
      bodyOf.push(worm.parts.some((p) => p.body === a) ? a : contact.getFixtureB().getBody());
    });
    run(box, 4);
    const played = hits(heard);
    // More hits than the worm has parts means that at least one part sounded twice, so the
    // interval check below has a pair to compare.
    expect(played.length).toBeGreaterThan(worm.parts.length);
    expect(new Set(bodyOf).size).toBeGreaterThan(1);
    for (const part of worm.parts) {
      const times = played.filter((_, i) => bodyOf[i] === part.body).map((h) => h.at);
      for (let i = 1; i < times.length; i++) {
        // The small allowance covers rounding, as world time is a sum of many steps of 1/60.
        expect(times[i] - times[i - 1]).toBeGreaterThanOrEqual(hitInterval - 1e-9);
      }
    }
  });

  test("a slow pull stretches a few times a second, following the force, and lets go once", async () => {
    const { heard, make } = recorder();
    const box = make();
    const position = new Vector2(0, -5);
    const worm = new WormBodyGroup(box, new WormObject(position));
    const launcher = new LauncherGroup(box, position, new RecordingListener());
    // The launcher has to hold the worm before the pointer goes down, so loading is awaited first.
    await launcher.load(worm);
    const start = new Vector2(200, 500);
    launcher.onPanDown(start);
    // Two seconds to pull 60 px down, one update a frame, then a second held still.
    for (let k = 1; k <= 180; k++) {
      // The pull grows by half a pixel a frame and reaches 60 px at k = 120, after 2 s; the frames
      // up to 180 hold it there.
      launcher.onPanUpdate(new Vector2(start.x, start.y + Math.min(60, k / 2)));
      box.update(step);
    }
    launcher.onPanEnd();
    const stretches = heard.filter((h) => h.cue === "stretch");
    expect(stretches.length).toBeGreaterThan(2);
    for (let i = 1; i < stretches.length; i++) {
      expect(stretches[i].at - stretches[i - 1].at).toBeGreaterThanOrEqual(stretchInterval - 1e-9);
      // Each stretch has to be stronger than the one before, because the pull is still growing
      // whenever one sounds.
      expect(stretches[i].strength).toBeGreaterThan(stretches[i - 1].strength);
    }
    // Held still, the stretch goes quiet.
    expect(stretches.at(-1)?.at).toBeLessThan(2.1);
    // The release is the last cue, and its strength is the share of the largest force reached by
    // the pull. 180 frames of 1/60 s put it at 3 s, compared to six digits because of rounding.
    expect(heard.at(-1)).toEqual({
      cue: "release",
      strength: launcher.force / launcher.maxForce,
      at: expect.closeTo(3, 6),
    });
  });
});

describe("a stored throw played headless", () => {
  test("stretches, lets go, hits rebound, slide and default surfaces and ends in the catch", async () => {
    const chapter = "static";
    const index = 19; // its stored throw touches all three surface kinds
    const stored = (await readSolutions())[chapter][String(index)];
    const level = prepareLevel(readFileSync(levelFile(chapter, index), "utf8"), goalText);
    const heard: { cue: CueName; strength: number }[] = [];
    const result = await playThrow(level, {
      drag: { x: stored.drag[0], y: stored.drag[1] },
      wait: stored.wait,
      levelIndex: index,
      cues: { play: (cue, strength) => heard.push({ cue, strength }) },
    });
    expect(result.outcome).toBe("success");
    const names = heard.map((h) => h.cue);
    const release = names.indexOf("release");
    // indexOf gives -1 with no release and 0 with no stretch before it, so this line rules out
    // both.
    expect(release).toBeGreaterThan(0);
    expect(new Set(names.slice(0, release))).toEqual(new Set(["stretch"]));
    expect(names.at(-1)).toBe("catch");
    // The last entry, the catch, is cut off. Comparing the rest as a set asks for all three kinds
    // of hit and also rules out a second release or a late stretch during the flight.
    const between = names.slice(release + 1, -1);
    expect(new Set(between)).toEqual(new Set(["hit-rebound", "hit-slide", "hit-default"]));
    for (const h of heard) {
      // A strength of 0 is refused too: a cue that would not be heard should not be played.
      expect(h.strength).toBeGreaterThan(0);
      expect(h.strength).toBeLessThanOrEqual(1);
    }
  });
});

/*
 * Plays whole throws without a screen and checks how they end, what the worm touches and what the
 * level tool prints about them. Most tests prepare a level from its text, give playThrow a drag
 * and read the result; those on the tool run throwCommand with a captured console and parse its
 * JSON. Where a throw's end is not the end of the matter, a live game is driven by pan events
 * instead, and its listener shows which calls came.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, test, vi } from "vitest";
import { playThrow, prepareLevel } from "../../../src/feature/game/headless/play-throw";
import { framePattern } from "../../../src/framework/game/frame-pattern";
import { Vector2 } from "../../../src/framework/math/vector2";
import { parseArgs } from "../../../tools/levels/args";
import { readSolutions, type Solution } from "../../../tools/levels/solutions";
import { throwCommand } from "../../../tools/levels/throw";
import { goalText, levelText, startGame } from "./helpers";

const level0 = "public/assets/levels/dev/level0.json";
/**
 * The finger's travel from press to release, with y growing downwards as on the screen. The worm
 * flies the opposite way: pulling down by 46 throws it up, while the drags with a negative y
 * further on throw it down.
 */
const freeShot = { x: -4, y: 46 };

afterEach(() => vi.restoreAllMocks());

describe("one headless throw", () => {
  test("the free shot of the first fixture level lands in the goal", async () => {
    const level = prepareLevel(readFileSync(level0, "utf8"), goalText);
    const result = await playThrow(level, { drag: freeShot });
    expect(result.outcome).toBe("success");
    expect(result.launches).toBe(1);
    expect(result.time).toBeGreaterThan(0.5);
    // A step is 1/60 s of world time, so a flight of 1.5 s has 90 steps. With no frame pattern
    // given, one frame is drawn for each step.
    expect(result.steps).toBe(Math.round(result.time * 60));
    expect(result.frames).toBe(result.steps);
    // The head flew above the goal and came down into it.
    expect(result.maxHead[1]).toBeGreaterThan(level.goal.position.y);
    // Height alone would not show a hit: the head must also end within one goal size of the goal's
    // centre, measured sideways.
    expect(Math.abs(result.finalHead[0] - level.goal.position.x)).toBeLessThan(level.goal.size);
  });

  // Found with `npm run levels -- throw`; a new goal outline may call for new ones.
  test.each([
    ["level1.json", { x: -8, y: 36 }],
    ["level2.json", { x: -18, y: 39 }],
  ])("the fixture level %s is won by a known throw", async (file, drag) => {
    const text = readFileSync(`public/assets/levels/dev/${file}`, "utf8");
    expect((await playThrow(prepareLevel(text, goalText), { drag })).outcome).toBe("success");
  });

  test("what is only drawn meets nothing: no contact with a sensor is made all flight long", async () => {
    const level = prepareLevel(readFileSync(level0, "utf8"), goalText);
    // The sensor count starts again at each step and so holds the last step's number, while the
    // two contact counts add up over the whole flight.
    let sensors = 0;
    let sensorContacts = 0;
    let solidContacts = 0;
    const result = await playThrow(level, {
      drag: freeShot,
      onStep: (game) => {
        const world = game.box.world;
        sensors = 0;
        for (let b = world.getBodyList(); b; b = b.getNext())
          for (let f = b.getFixtureList(); f; f = f.getNext()) if (f.isSensor()) sensors++;
        // The engine lists a contact as soon as two bounding boxes overlap, touching or not. Zero
        // sensor contacts therefore means that such pairs are filtered out before a contact is
        // made, not merely that they never touched. A lasting contact is counted again at each
        // step, so only zero or more than zero has a meaning here.
        for (let c = world.getContactList(); c; c = c.getNext()) {
          if (c.getFixtureA().isSensor() || c.getFixtureB().isSensor()) sensorContacts++;
          else solidContacts++;
        }
      },
    });
    expect(result.outcome).toBe("success");
    // The background, the level number, the goal's back and the launcher's posts and hand.
    expect(sensors).toBeGreaterThanOrEqual(5);
    expect(sensorContacts).toBe(0);
    // Shows that the walk over the contact list finds something at all; without it, the zero above
    // could come from an empty list.
    expect(solidContacts).toBeGreaterThan(0);
  });

  test("a drag let go at its start throws nothing; a weak one down leaves the screen and is restarted", async () => {
    const text = readFileSync(level0, "utf8");
    // Nothing is launched, so no win or miss can end this run; the limit of 3 s does.
    const none = await playThrow(prepareLevel(text, goalText), {
      drag: { x: 0, y: 0 },
      maxTime: 3,
    });
    expect([none.outcome, none.launches]).toEqual(["none", 0]);
    const level = prepareLevel(text, goalText);
    const result = await playThrow(level, { drag: { x: 0, y: -12 } });
    expect([result.outcome, result.launches]).toEqual(["restart", 1]);
    expect(result.maxHead[1]).toBeLessThan(level.worm.position.y + 1);
  });

  test("the level tool reports it as one JSON object", async () => {
    const lines: string[] = [];
    vi.spyOn(console, "log").mockImplementation((line: string) => lines.push(line));
    // The drag starts with a minus sign, so this also shows that the parser takes it as the value
    // of --drag and not as another option.
    const code = await throwCommand(parseArgs([level0, "--drag", "-4,46", "--json"]));
    expect(code).toBe(0);
    const out = JSON.parse(lines.join(""));
    // The order of the keys is checked as well as their names, so a new field in the tool's output
    // has to be added here in its place.
    expect(Object.keys(out)).toEqual([
      "outcome",
      "time",
      "steps",
      "frames",
      "maxHead",
      "finalHead",
      "touched",
    ]);
    expect(out.outcome).toBe("success");
  });

  test("the level tool gives a stored throw the same flight at any frame rate, frames aside", async () => {
    // A moving level, thrown late: the frames would show first in where the bars are.
    const file = "public/assets/levels/movement/level11.json";
    const { drag, wait } = (await readSolutions()).movement["11"] as Solution;
    const lines: string[] = [];
    vi.spyOn(console, "log").mockImplementation((line: string) => lines.push(line));
    // The order matters below, where results are looked up by place: 0 is 30 fps and 4 is 144 fps.
    const frames = ["30", "60", "90", "120", "144", "47.5"].map((fps) => ["--fps", fps]);
    frames.push(["--frames", "jitter"], ["--frames", "jitter:2"]);
    for (const f of frames) {
      const args = [file, "--drag", drag.join(","), "--wait", String(wait), ...f, "--json"];
      expect(await throwCommand(parseArgs(args))).toBe(0);
    }
    // Each run must print its JSON as a single line here, as each captured line is parsed by
    // itself and stands for one frame pattern.
    const outs = lines.map((line) => JSON.parse(line));
    expect(outs[0].outcome).toBe("success");
    // Drops the number of frames and keeps everything else, so the comparison covers outcome,
    // time, steps, head positions and touched objects.
    const flight = ({ frames: _, ...rest }: Record<string, unknown>) => rest;
    for (const out of outs) expect(flight(out)).toEqual(flight(outs[0]));
    // Only the frames differ: half as many at 30 fps, well over twice as many at 144.
    expect(Math.abs(outs[0].frames - outs[0].steps / 2)).toBeLessThanOrEqual(1);
    // 144 fps is 2.4 frames a step: 300 steps would give about 720 frames, well above the 600
    // asked for.
    expect(outs[4].frames).toBeGreaterThan(2 * outs[0].steps);
  });

  // The worm drops from the launcher onto the floor; a circle and a rectangle
  // stand out of its way, so a wrong count among the kinds names another object.
  const floorLevel = `{ "id": "floor", "objects": [
    { "id": "number", "position": { "x": 207.0, "y": 120.0 }, "radius": 40.0 },
    { "id": "worm", "position": { "x": 90.0, "y": 600.0 } },
    { "id": "goal", "position": { "x": 320.0, "y": 330.0 }, "radius": 50.0, "angle": 0.0 },
    { "id": "rectangle", "position": { "x": 300.0, "y": 600.0 }, "width": 60.0, "height": 14.0, "angle": 0.0 },
    { "id": "circle", "position": { "x": 200.0, "y": 200.0 }, "radius": 20.0, "angle": 0.0 },
    { "id": "rectangle", "type": "slide", "position": { "x": 90.0, "y": 700.0 }, "width": 160.0, "height": 14.0, "angle": 0.0 }
  ] }`;

  // The numbers are places in the level's whole object list, counted from 0 and including number,
  // worm and goal: the floor is 5. Counted among the rectangles alone it would be 1.
  test.each([
    ["a free shot into the goal touches nothing", readFileSync(level0, "utf8"), "-4,46", []],
    ["a drop onto the floor touches the floor alone", floorLevel, "0,-12", [5]],
  ])("the level tool names the objects the worm touched: %s", async (_, text, drag, touched) => {
    const dir = mkdtempSync(join(tmpdir(), "pimbo-touch-"));
    const file = join(dir, "level0.json");
    writeFileSync(file, text);
    const lines: string[] = [];
    vi.spyOn(console, "log").mockImplementation((line: string) => lines.push(line));
    expect(await throwCommand(parseArgs([file, "--drag", drag, "--json"]))).toBe(0);
    expect(JSON.parse(lines.join("")).touched).toEqual(touched);
    rmSync(dir, { recursive: true });
  });

  // A wide floor under the launcher, the goal far off: a worm thrown down onto it stays there.
  const restLevel = `{ "id": "rest", "objects": [
    { "id": "number", "position": { "x": 207.0, "y": 120.0 }, "radius": 40.0 },
    { "id": "worm", "position": { "x": 207.0, "y": 600.0 } },
    { "id": "goal", "position": { "x": 320.0, "y": 250.0 }, "radius": 50.0, "angle": 0.0 },
    { "id": "rectangle", "position": { "x": 40.0, "y": 700.0 }, "width": 334.0, "height": 14.0, "angle": 0.0 }
  ] }`;
  /** Steps from the release to the miss of a drop onto it: it rolls a little, then lies still for 120. */
  const restMissSteps = 502;

  test.each([
    ["414x896", "60"],
    ["360x640", "jitter:3"],
    ["577x1024", "144"],
  ])(
    "a worm that comes to rest on the floor is a miss after 2 s of world time at rest (%s, %s fps)",
    async (screen, frames) => {
      const [width, height] = screen.split("x").map(Number);
      const heads: [number, number][] = [];
      const result = await playThrow(prepareLevel(restLevel, goalText), {
        drag: { x: 0, y: -11 },
        screen: { width, height },
        frames: framePattern(frames),
        maxTime: 10,
        onStep: (game) => {
          const p = game.worm.head.body.getPosition();
          heads.push([p.x, p.y]);
        },
      });
      expect(result.outcome).toBe("restart");
      // The same count must come out for all three screens and frame patterns, since rest is
      // measured in world steps. 502 steps are about 8.4 s, inside the limit of 10 s, so it is the
      // miss that ends the run and not the clock. A change to the physics or to the rest rule
      // moves this number.
      expect(result.steps).toBe(restMissSteps);
      // Thrown down onto the floor, it lies still there for the last 120 steps.
      const end = heads.length - 1;
      const [x, y] = heads[end];
      // 121 positions span 120 steps, the 2 s of rest. Each is compared with the last one, so a
      // slow creep adds up and shows, which a comparison of neighbours would let through.
      for (const [hx, hy] of heads.slice(end - 120, end + 1)) {
        expect(Math.abs(hx - x)).toBeLessThan(0.2);
        expect(Math.abs(hy - y)).toBeLessThan(0.2);
      }
      expect(y).toBeCloseTo(-18.2, 1);
    },
  );

  test("a worm dropped into a cup under the launcher wins and is never missed, lying there", async () => {
    const cup = levelText({ worm: [207, 380], goal: { x: 207, y: 560, radius: 50 } });
    const result = await playThrow(prepareLevel(cup, goalText), { drag: { x: 0, y: -12 } });
    expect(result.outcome).toBe("success");
    // The same throw again in a live game, because a win must not be followed by a miss. Between
    // press and release the finger goes from 100 to 88, the drag of (0, -12) used above. The 4 s
    // leave time for the 2 s of rest to pass after landing, and the listener may still hear only
    // the launch and the win.
    const { game, runner, listener } = await startGame(cup, { resetOnRestart: false });
    game.onPanDown({ globalPosition: new Vector2(100, 100) });
    game.onPanUpdate({ globalPosition: new Vector2(100, 88) });
    game.onPanEnd({ globalPosition: new Vector2(100, 88) });
    runner.run(4);
    expect(listener.calls).toEqual(["launch", "success"]);
  });

  test("a worm held in the launcher, or taken back into it, lies still as long as it likes", async () => {
    const { game, runner, listener } = await startGame(restLevel, { resetOnRestart: false });
    // Longer than the 2 s of rest that count as a miss after a throw, so a rest clock running
    // before the launch would show up as a call.
    runner.run(3);
    game.onPanDown({ globalPosition: new Vector2(100, 100) });
    game.onPanUpdate({ globalPosition: new Vector2(140, 140) });
    // The finger pulls well out, then comes back to (4, 3) from where it pressed, a distance of 5.
    // That is too short to throw, so the worm returns to the launcher and the listener hears
    // nothing.
    game.onPanUpdate({ globalPosition: new Vector2(104, 103) });
    game.onPanEnd({ globalPosition: new Vector2(104, 103) });
    runner.run(3);
    expect(listener.calls).toEqual([]);
  });

  // The second entry is a piece of the expected message, so the user is told which option is
  // wrong. A plain 60 is refused for --frames although framePattern itself reads it: a fixed rate
  // belongs to --fps.
  test.each([
    [["--drag", "down"], "--drag"],
    [["--drag", "1,2", "--fps", "0"], "--fps"],
    [["--drag", "1,2", "--fps", "fast"], "--fps"],
    [["--drag", "1,2", "--frames", "60"], "--frames"],
    [["--drag", "1,2", "--frames", "jitter:x"], "frames"],
    [["--drag", "1,2", "--fps", "90", "--frames", "jitter"], "not both"],
  ])("the level tool refuses %j", async (args, message) => {
    // The arguments are parsed before the expectation starts, so parsing must succeed for all of
    // these; the refusal has to come from the command, as a rejected promise.
    await expect(throwCommand(parseArgs([level0, ...args]))).rejects.toThrow(message);
  });
});

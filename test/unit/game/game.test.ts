/*
 * Plays whole scenes of the game headless and checks what the player would notice: when a throw
 * restarts, what gestures do, how a level is built while pictures load or fail, and where things
 * are drawn. Most tests start a game through a helper, drive it by gestures, frames or bodies
 * moved by hand, then read the listener's calls and the planck bodies. World coordinates have
 * their origin mid-screen with y up, while gestures are in screen pixels with y down. The fit
 * tests tie the two together on several screens.
 */
import { describe, expect, test } from "vitest";
import { TrajectoryComponent } from "../../../src/feature/game/body/trajectory-component";
import { Box2DWorld } from "../../../src/feature/game/box2d-world";
import {
  defaultScreen,
  headlessPlatform,
  prepareLevel,
} from "../../../src/feature/game/headless/play-throw";
import { PimboGame, playRegion } from "../../../src/feature/game/pimbo-game";
import { PimboGameDebug } from "../../../src/feature/game/pimbo-game-debug";
import { fitFor } from "../../../src/feature/level/level-fit";
import { RecordingCanvas } from "../../../src/framework/game/canvas";
import { HeadlessRunner } from "../../../src/framework/game/headless-runner";
import { type GameImage, ImageCache, type ImageLoader } from "../../../src/framework/game/images";
import { Vector2 } from "../../../src/framework/math/vector2";
import {
  designStatic,
  goalText,
  levelText,
  RecordingListener,
  real,
  ScriptedRandom,
  startGame,
  world,
} from "./helpers";

/** A world whose pictures come through this loader. */
function pictured(loader: ImageLoader) {
  const lines: string[] = [];
  // The entries after the spread replace the headless platform's own, so printed lines are
  // collected and every picture request goes to the given loader.
  const box = new Box2DWorld(fitFor(defaultScreen), {
    ...headlessPlatform(),
    print: (line) => lines.push(line),
    images: new ImageCache(loader),
  });
  return { box, lines };
}

describe("restarting a throw", () => {
  // The 414 × 896 screen's edges, 10.35 and 22.4 world units from the middle, and
  // m = scaledW(10) ≈ 4.988 at that screen beyond: the same region on every screen.
  const screens = [
    [360, 640],
    [414, 736],
    [414, 896],
    [577, 1024],
  ];
  // The side limit is 10.35 + 4.988 ≈ 15.34, so 15.3 stays and 15.4 restarts. The bottom pair
  // straddles 22.4 + 2 · 4.988 ≈ 32.38. The last row shows there is no limit at the top.
  test.each(
    screens.flatMap(([w, h]) =>
      (
        [
          [15.3, 0, false],
          [15.4, 0, true],
          [-15.4, 0, true],
          [-15.3, -32.3, false],
          [0, -32.4, true],
          [0, 200, false],
        ] as const
      ).map(([x, y, restarted]) => [w, h, x, y, restarted] as const),
    ),
  )("on %i × %i with the head at (%s, %s): %s", async (width, height, x, y, restarted) => {
    const { game, listener } = await startGame(levelText(), {
      width,
      height,
      resetOnRestart: false,
    });
    game.launcher.launch();
    // Only the head is moved and the check is called directly, so the result rests on the head's
    // position with no physics step in between.
    game.worm.head.body.setTransform(new Vector2(x, y), 0);
    game.checkWormPosition();
    expect(listener.count("restart")).toBe(restarted ? 1 : 0);
  });

  test("comes past the bottom, never through the top", async () => {
    const { game, runner, listener, box } = await startGame(levelText({ worm: [207, 600] }), {
      resetOnRestart: false,
    });
    // Lets the worm settle in the launcher before the drag.
    runner.run(0.3);
    const from = new Vector2(207, 100);
    game.onPanDown({ globalPosition: from });
    game.onPanUpdate({ globalPosition: new Vector2(207, 200) });
    // A pull of 100 pixels straight down throws the worm straight up.
    game.onPanEnd({ globalPosition: new Vector2(207, 200) });
    // planck hands out the body's live position, so head.y below changes with every frame; a copy
    // would stay at the start.
    const head = game.worm.head.body.getPosition();
    let highest = head.y;
    // The limit of 12 seconds ends the loop if no restart comes, and the checks after it then fail
    // instead of hanging.
    while (listener.count("restart") === 0 && runner.time < 12) {
      runner.frame();
      highest = Math.max(highest, head.y);
      // As long as the head is above the bottom edge, no restart may have been reported, however
      // high it flies.
      if (head.y > -box.viewport.height / 2) expect(listener.count("restart")).toBe(0);
    }
    // Five units past the top edge is more than the side margin of about 4.99, so a limit at the
    // top like the ones at the sides would have fired.
    expect(highest).toBeGreaterThan(box.viewport.height / 2 + 5);
    expect(head.y).toBeLessThan(playRegion.bottom);
    expect(listener.calls).toEqual(["launch", "restart"]);
  });

  test("puts the worm back into the launcher within the same frame", async () => {
    const { game, listener, level } = await startGame(levelText());
    game.launcher.launch();
    // x = 30 is far beyond the side limit of about 15.34, so the next update must restart.
    for (const part of game.worm.parts) part.body.setTransform(new Vector2(30, 0), 0);
    // One update both notices the worm outside and, through the listener, resets the game.
    game.update(1 / 60);
    expect(listener.calls).toEqual(["launch", "restart"]);
    const head = game.worm.head.body.getPosition();
    // Compared exactly: the reset places the head on the level's start point, and no step has
    // moved it since.
    expect([head.x, head.y]).toEqual([level.worm.position.x, level.worm.position.y]);
    expect(game.launcher.launched).toBe(false);
    // Three joints hold the worm in the launcher, as before the throw, and the reset must neither
    // lose nor double them.
    expect(game.launcher.joints).toHaveLength(3);
    // Still registered once each.
    expect(game.box.bodies.items.filter((b) => b === game.worm.head)).toHaveLength(1);
  });
});

describe("gestures", () => {
  test("launch() comes once per release; a cancelled press throws nothing", async () => {
    const { game, listener, lines } = await startGame(levelText());
    const at = (x: number, y: number) => ({ globalPosition: new Vector2(x, y) });
    game.onPanDown(at(100, 100));
    // Ends the press without a throw; the press that follows must still work as a new one.
    game.onPanCancel();
    expect(listener.calls).toEqual([]);
    expect(lines).toContain("onPanCancel");
    game.onPanDown(at(100, 100));
    game.onPanStart(at(101, 101));
    game.onPanUpdate(at(110, 130));
    game.onPanUpdate(at(120, 140));
    game.onPanEnd(at(120, 140));
    // A second end without a press in between must not launch again.
    game.onPanEnd(at(120, 140));
    // With the worm already in the air, a complete new drag launches nothing, so the list below
    // holds a single call.
    game.onPanDown(at(100, 100));
    game.onPanUpdate(at(110, 130));
    game.onPanEnd(at(110, 130));
    expect(listener.calls).toEqual(["launch"]);
  });
});

describe("a drag the system takes away", () => {
  test("puts the launcher back at rest, hides the dots and throws nothing, then or later", async () => {
    const { game, runner, listener } = await startGame(levelText());
    const at = (x: number, y: number) => ({ globalPosition: new Vector2(x, y) });
    // Cloned because getPosition returns the live vector, which would follow the hand and make the
    // later comparison empty.
    const rest = game.launcher.hand.body.getPosition().clone();
    const trajectory = game.components.items.find((c) => c instanceof TrajectoryComponent);
    game.onPanDown(at(100, 100));
    game.onPanUpdate(at(130, 160));
    // The optional chaining also makes this fail when no trajectory component was found.
    expect(trajectory?.dragging).toBe(true);
    // Proves the drag really moved the hand, so finding it back at rest means something.
    expect(game.launcher.hand.body.getPosition().y).not.toBeCloseTo(rest.y, 3);
    game.onPanCancel();
    expect(trajectory?.dragging).toBe(false);
    const hand = game.launcher.hand.body.getPosition();
    expect([hand.x, hand.y]).toEqual([expect.closeTo(rest.x, 10), expect.closeTo(rest.y, 10)]);
    expect([game.launcher.angle, game.launcher.distance, game.launcher.force]).toEqual([0, 0, 0]);
    // Held by the launcher, the worm settles where an untouched one rests.
    const untouched = await startGame(levelText());
    // The worm shifts on its joints under gravity, so it is compared with an untouched game run
    // equally long, not with its starting point. The tolerance of 0.1 units is two pixels at scale
    // 20.
    runner.run(2);
    untouched.runner.run(2);
    expect(game.launcher.joints).toHaveLength(3);
    const head = game.worm.head.body.getPosition();
    const still = untouched.game.worm.head.body.getPosition();
    expect(Math.hypot(head.x - still.x, head.y - still.y)).toBeLessThan(0.1);
    // A later tap releases nothing either.
    game.onPanDown(at(100, 100));
    // This press ends in a cancel without any move, and the listener must still have heard
    // nothing.
    game.onPanCancel();
    expect(listener.calls).toEqual([]);
  });
});

describe("building the level", () => {
  test("registers the bodies in the fixed order and draw priorities", async () => {
    const text = levelText({
      extra: [
        {
          id: "rectangle",
          position: { x: real(50), y: real(300) },
          width: real(40),
          height: real(20),
          angle: real(0),
        },
        {
          id: "circle",
          position: { x: real(150), y: real(300) },
          radius: real(10),
          angle: real(0.5),
        },
      ],
    });
    const { game, box } = await startGame(text);
    const names = box.bodies.items.map((b) => `${b.constructor.name}:${b.priority()}`);
    // The list is in order of registration, and the priorities never fall along it. The circle's
    // place at index 3 is used below.
    expect(names).toEqual([
      "BackgroundBody:0",
      "RectangleBody:0",
      "RectangleBody:0",
      "CircleBody:0",
      "RectangleBody:0",
      "NumberBody:0",
      "GoalBackgroundBody:1",
      ...Array(8).fill("WormPartBody:5"),
      "RectangleBody:10",
      "GoalBody:11",
    ]);
    expect(game.components.items.map((c) => c.constructor.name)).toEqual([
      "Box2DWorld",
      "TrajectoryComponent",
      "GoalComponent",
    ]);
    // Circles start unrotated whatever the file says; level obstacles are kinematic.
    const circle = box.bodies.items[3];
    // The file gives this circle an angle of 0.5, yet the body must start at 0.
    expect([circle.body.getAngle(), circle.body.getType()]).toEqual([0, "kinematic"]);
  });

  test("frames before the pictures load step an almost empty world without error", async () => {
    // Keeps the resolvers of the requests made so far, so the test decides when the pictures
    // arrive.
    const waiting: ((image: GameImage) => void)[] = [];
    let released = false;
    const picture: GameImage = { url: "x", width: 1, height: 1, source: null, missing: false };
    const loader: ImageLoader = {
      load: () =>
        released ? Promise.resolve(picture) : new Promise<GameImage>((r) => waiting.push(r)),
    };
    const level = prepareLevel(levelText(), goalText);
    const box = pictured(loader).box;
    const listener = new RecordingListener();
    const game = new PimboGame(level, listener, box, 0, designStatic());
    const canvas = new RecordingCanvas();
    const runner = new HeadlessRunner(game, { width: 414, height: 896, canvas });
    runner.run(1);
    expect(game.initialized).toBe(false);
    // Nothing is built before the pictures are there, so a second of frames steps a world without
    // bodies.
    expect(box.world.getBodyCount()).toBe(0);
    expect(listener.calls).toEqual([]);
    // A press and release before the launcher exists must simply do nothing, not throw.
    game.onPanDown({ globalPosition: new Vector2(1, 1) });
    game.onPanEnd({ globalPosition: new Vector2(1, 1) });
    // The flag answers requests made from now on and the loop those already waiting. Both have to
    // come before the await, or game.ready might never settle.
    released = true;
    for (const resolve of waiting) resolve(picture);
    await game.ready;
    runner.frame();
    expect(game.initialized).toBe(true);
  });

  test("a picture that fails stops the build; the game goes on stepping what it has", async () => {
    const { box, lines } = pictured({ load: () => Promise.reject(new Error("no such picture")) });
    const game = new PimboGame(
      prepareLevel(levelText(), goalText),
      new RecordingListener(),
      box,
      0,
      designStatic(),
    );
    // The loader's error has to reach whoever awaits game.ready, besides being printed.
    await expect(game.ready).rejects.toThrow("no such picture");
    // Exactly one line: the failure is reported once, whatever the number of pictures the level
    // needs.
    expect(lines).toEqual(["Unhandled error: Error: no such picture"]);
    const runner = new HeadlessRunner(game, { width: 414, height: 896 });
    // Frames after the failed build must not throw, although the game never becomes initialized.
    runner.run(0.2);
    expect(game.initialized).toBe(false);
  });

  test("a number of size 0 makes no label; another shows the level index plus one", async () => {
    const hidden = await startGame(levelText({ number: { x: 207, y: 140, radius: 0 } }));
    expect(hidden.game.numberBody).toBeUndefined();
    const shown = await startGame(levelText());
    // The label counts from one, so level index 0 reads "#1".
    expect(shown.game.numberBody?.text).toBe("#1");
  });
});

describe("the world", () => {
  test("keeps its iterations, gravity and sleeping as built", () => {
    const { box } = world();
    expect(box.settings).toEqual({ scale: 20, velocityIterations: 20, positionIterations: 10 });
    expect(box.world.getGravity().y).toBe(-24);
    expect(box.world.getAllowSleeping()).toBe(false);
  });

  test("maps world points to the design screen for the bird", () => {
    const { box } = world();
    box.resize(new Vector2(400, 800));
    // This mapping ignores the new size and keeps the middle of the 414 × 896 design, (207, 448):
    // one unit right and up is (227, 428).
    expect(box.getWorldToScreen(new Vector2(1, 1))).toEqual(new Vector2(227, 428));
    // The viewport follows the resize: its middle is (200, 400), so the same point lands on (220,
    // 380).
    expect(box.viewport.worldToScreen(new Vector2(1, 1))).toEqual(new Vector2(220, 380));
  });
});

describe("the fit a world is given", () => {
  test.each([
    [414, 896, 1],
    [828, 1792, 2],
    [1024, 768, 768 / 736],
    [360, 640, 360 / 414],
    [375, 812, 375 / 414],
  ])(
    "on %i × %i (F = %d) the world is the same, drawn where the screen's fit puts each level point",
    async (width, height, f) => {
      const { box, game, level } = await startGame(levelText({ worm: [110, 600] }), {
        width,
        height,
      });
      expect(box.fit).toEqual({ width, height, factor: f });
      expect(box.world.getGravity().y).toBe(-24);
      // The head keeps its size in world units on every screen; only the drawing scale changes.
      expect(game.worm.headRadius).toBe(0.4);
      // The world is laid out as on 414 × 896: level (110, 600) is world ((110 − 207)/20, (328 − 600)/20).
      expect(level.worm.position.x).toBeCloseTo(-4.85, 12);
      expect(level.worm.position.y).toBeCloseTo(-13.6, 12);
      // Drawn as the screen fits the design frame: centred across, level y 776 at the bottom
      // (or, wider than the design, level y 40 at the top).
      const wide = width / height > 414 / 736;
      // For 1024 × 768 the factor is about 1.0435 and the design is 432 pixels wide, which leaves
      // 296 on each side. At 360 × 640 the two ratios are equal, and both branches for the top
      // give about −34.78.
      const left = wide ? (width - 414 * f) / 2 : 0;
      const top = wide ? -40 * f : height - 776 * f;
      const expected = [left + 110 * f, top + 600 * f];
      for (const drawn of [
        box.viewport.worldToScreen(level.worm.position),
        box.getWorldToScreen(level.worm.position),
      ]) {
        // Both mappings must agree with the fit worked out by hand here, to about nine decimals.
        expect(drawn.x).toBeCloseTo(expected[0], 9);
        expect(drawn.y).toBeCloseTo(expected[1], 9);
      }
      expect(box.viewport.scale).toBeCloseTo(20 * f, 12);
    },
  );

  test("games on two screens at once fly the same world and draw it at their own scale", async () => {
    const large = await startGame(levelText(), { width: 828, height: 1792 });
    const small = await startGame(levelText(), { width: 375, height: 812 });
    large.runner.run(0.2);
    small.runner.run(0.2);
    // Compared exactly: the screen size must not leak into the physics even as a rounding
    // difference.
    expect(large.game.worm.head.body.getPosition()).toEqual(
      small.game.worm.head.body.getPosition(),
    );
    for (const { game, box } of [large, small]) {
      const head = box.viewport.worldToScreen(game.worm.head.body.getPosition());
      // The pointer is the head's place on the game's own screen, so it is checked through that
      // game's viewport.
      expect(game.pointerPosition).toEqual(head);
    }
    // Guards against both games sharing one scale, which the per-game check above would not
    // reveal.
    expect(large.game.pointerPosition).not.toEqual(small.game.pointerPosition);
  });
});

describe("the debug bench", () => {
  test("throws in about ten boxes a second, and nothing after it is dropped", async () => {
    const random = new ScriptedRandom();
    // Enough equal draws for the whole run, so the boxes do not depend on chance.
    random.ints = Array(40).fill(2999);
    const lines: string[] = [];
    const box = new Box2DWorld(fitFor(defaultScreen), {
      ...headlessPlatform(random),
      print: (l) => lines.push(l),
    });
    const scheduler = box.clock;
    const game = new PimboGameDebug(box);
    const runner = new HeadlessRunner(game, { width: 414, height: 896 });
    await game.ready;
    runner.run(1);
    // With about a tenth of a second between boxes, the tenth may fall just inside or just outside
    // the one second played, so 9 and 10 are both right.
    expect(game.boxesAdded).toBeGreaterThanOrEqual(9);
    expect(game.boxesAdded).toBeLessThanOrEqual(10);
    // Only the thrown boxes are dynamic, so this filter leaves out the other bodies of the bench.
    const boxes = box.bodies.items.filter((b) => b.body.isDynamic());
    expect(boxes).toHaveLength(game.boxesAdded);
    game.onTapDown({ globalPosition: new Vector2(10, 20) });
    // The position is printed with one decimal even for whole numbers.
    expect(lines.at(-1)).toBe("Tap down at [10.0,20.0]");
    // Named by what it is in the game, which a minified build keeps.
    boxes[0].body.setActive(false);
    // A single frame is enough for the inactive body to be reported.
    runner.run(1 / 60);
    expect(lines).toContain("Element not active: rectangle");
    boxes[0].body.setActive(true);
    const added = game.boxesAdded;
    // The count is taken just before the drop; then both the clock and the frames move on, because
    // either could bring another box.
    game.dispose();
    scheduler.advance(5000);
    runner.run(0.5);
    expect(game.boxesAdded).toBe(added);
    expect(scheduler.pending).toBe(0);
  });
});

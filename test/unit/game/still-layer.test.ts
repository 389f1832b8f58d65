import { readFileSync } from "node:fs";
import { describe, expect, test } from "vitest";
import { RecordingCanvas } from "../../../src/framework/game/canvas";
import { Vector2 } from "../../../src/framework/math/vector2";
import { startGame, useScreen } from "./helpers";

const levelFile = (path: string) => readFileSync(`public/assets/levels/${path}`, "utf8");

async function settledGame(path: string) {
  useScreen(414, 896);
  const played = await startGame(levelFile(path));
  played.runner.run(1);
  return played;
}

describe("the still layer", () => {
  test.each(["static/level0.json", "static/level27.json", "movement/level32.json"])(
    "%s: the still layer under the moving one draws what one pass draws, in its order",
    async (path) => {
      const { game } = await settledGame(path);
      const layered = new RecordingCanvas(true);
      game.renderStill(layered);
      const still = layered.ops.length;
      game.renderMoving(layered);
      // One pass with no still layer: every body with the moving ones.
      game.box.clearStill();
      const whole = new RecordingCanvas(true);
      game.renderMoving(whole);
      // Each layer keeps its own canvas state; what is drawn, and where, is the same.
      const drawing = (c: RecordingCanvas) =>
        c.ops.filter((o) => o.op !== "save" && o.op !== "restore");
      expect(drawing(layered)).toEqual(drawing(whole));
      // The background at least is drawn once, in the still layer.
      expect(still).toBeGreaterThan(0);
      expect(layered.ops.slice(still).some((o) => o.op === "drawRect")).toBe(false);
      game.dispose();
    },
  );

  test("a flight leaves the still layer as drawn; a resize or a win does not", async () => {
    const { game, runner } = await settledGame("static/level0.json");
    game.renderStill(new RecordingCanvas());
    expect(game.stillLayerStale()).toBe(false);
    // The worm moves, the obstacles do not.
    game.launcher.onPanDown(new Vector2(0, 0));
    game.launcher.onPanUpdate(new Vector2(40, 10));
    game.launcher.onPanEnd();
    runner.run(0.5);
    expect(game.succeeded).toBe(false);
    expect(game.stillLayerStale()).toBe(false);

    game.resize(new Vector2(414, 800));
    expect(game.stillLayerStale()).toBe(true);
    game.renderStill(new RecordingCanvas());
    expect(game.stillLayerStale()).toBe(false);

    // The level's number lights up after a win: the still layer follows it, then holds again.
    game.onSuccess();
    runner.run(0.1);
    expect(game.stillLayerStale()).toBe(true);
    game.renderStill(new RecordingCanvas());
    runner.run(1);
    expect(game.stillLayerStale()).toBe(true);
    game.renderStill(new RecordingCanvas());
    expect(game.stillLayerStale()).toBe(false);
    game.dispose();
  });
});

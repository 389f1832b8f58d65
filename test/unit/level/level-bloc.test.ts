/*
 * Feeds load events to a `LevelBloc` and checks the states it emits, then runs the command-line
 * level check as a separate process. The bloc reads through `levelReader` from a `MapBundle`,
 * which serves files from memory and logs the paths asked for. Events are added without waiting
 * and `idle` settles them, so the assertions come after it. A level that fails to build leaves the
 * state alone and goes to the observer.
 */
import { execFileSync } from "node:child_process";
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, test } from "vitest";
import {
  LevelBloc,
  type LevelState,
  type LoadLevel,
} from "../../../src/feature/level/bloc/level-bloc";
import { levelReader } from "../../../src/feature/level/bloc/level-load";
import { fitFor } from "../../../src/feature/level/level-fit";
import type { AssetBundle } from "../../../src/framework/assets/asset-bundle";
import { NodeAssetBundle } from "../../../src/node/node-asset-bundle";

/**
 * Kept as text, since the number format counts: `JSON.stringify` would write 15.0 as 15, which the
 * level check refuses.
 */
const levelFile = `{"objects":[
  {"id":"worm","position":{"x":207.0,"y":600.0}},
  {"id":"goal","position":{"x":207.0,"y":200.0},"radius":20.0,"angle":0.0},
  {"id":"number","position":{"x":50.0,"y":80.0},"radius":15.0}]}`;

/**
 * An unknown path throws with the path in its message, which the test of a missing level relies
 * on; `reads` keeps the order of requests, failed ones included.
 */
class MapBundle implements AssetBundle {
  readonly reads: string[] = [];
  constructor(private readonly files: Record<string, string>) {}
  async loadString(path: string) {
    this.reads.push(path);
    const text = this.files[path];
    if (text === undefined) throw new Error(`Unable to load asset: ${path}`);
    return text;
  }
  async loadBytes(): Promise<Uint8Array> {
    throw new Error("no bytes");
  }
}

const goalOutline = new NodeAssetBundle();

/** The event that loads a level of a chapter on a 414 × 896 screen (F = 1). */
function load(level: number, chapter: string): LoadLevel {
  return {
    kind: "load",
    level,
    chapter: { id: chapter },
    fit: fitFor({ width: 414, height: 896 }),
  };
}

describe("LevelBloc", () => {
  test("reads the chapter's level file, fits the goal outline and emits the converted level", async () => {
    const bundle = new MapBundle({
      "assets/levels/movement/level12.json": levelFile,
      "assets/paths/goal.json": await goalOutline.loadString("assets/paths/goal.json"),
    });
    const lines: string[] = [];
    const bloc = new LevelBloc(levelReader(bundle), (l) => lines.push(l));
    const states: LevelState[] = [];
    bloc.listen((s) => states.push(s));
    bloc.add(load(12, "movement"));
    bloc.add(load(12, "movement"));
    await bloc.idle();
    // The level is read each time; the goal outline is decoded once and copied.
    expect(bundle.reads).toEqual([
      "assets/levels/movement/level12.json",
      "assets/paths/goal.json",
      "assets/levels/movement/level12.json",
    ]);
    expect(states.map((s) => s.kind)).toEqual(["loaded", "loaded"]);
    const [first, second] = states as Extract<LevelState, { kind: "loaded" }>[];
    // Two loads must not share a level object, though the outlines in both are equal.
    expect(first.level).not.toBe(second.level);
    expect(second.level.goal.vertices.vertices).toEqual(first.level.goal.vertices.vertices);
    // Goal radius 20 gives an outline 40 level units wide, then 40 × f × 0.05 world units.
    const box = second.level.goal.vertices.boundingRect;
    expect(box.right - box.left).toBeCloseTo(2, 12);
    expect(
      lines.filter((l) => l.startsWith("Level -> Level{worm: LevelWorm{position: ")),
    ).toHaveLength(2);
  });

  // The second screen is the first one doubled and the third has another shape, yet the goal's 40
  // level units must come out 2 world units wide on each: the screen may change, the world may
  // not.
  test.each([
    [414, 896],
    [828, 1792],
    [360, 640],
  ])(
    "hands on the screen its event names with the same world: on %i × %i the goal is 2 world units wide",
    async (width, height) => {
      const bundle = new MapBundle({
        "assets/levels/static/level0.json": levelFile,
        "assets/paths/goal.json": await goalOutline.loadString("assets/paths/goal.json"),
      });
      const bloc = new LevelBloc(levelReader(bundle), () => {});
      const fit = fitFor({ width, height });
      bloc.add({ kind: "load", level: 0, chapter: { id: "static" }, fit });
      await bloc.idle();
      const state = bloc.state as Extract<LevelState, { kind: "loaded" }>;
      // `toBe` asks for the same object, so the state has to pass on the event's own fit and not
      // an equal copy.
      expect(state.fit).toBe(fit);
      const box = state.level.goal.vertices.boundingRect;
      expect(box.right - box.left).toBeCloseTo(2, 12);
    },
  );

  test("a level that cannot be built emits nothing and reaches the observer", async () => {
    // Ids are matched by case, so `Number` is not found as `number`. Level 4 has no entry in the
    // bundle at all, so the two loads below fail for different reasons.
    const bundle = new MapBundle({
      "assets/levels/static/level3.json": levelFile.replace('"id":"number"', '"id":"Number"'),
      "assets/paths/goal.json": await goalOutline.loadString("assets/paths/goal.json"),
    });
    const errors: string[] = [];
    const bloc = new LevelBloc(levelReader(bundle), () => {}, {
      onEvent() {},
      onError: (_b, e) => errors.push(String(e)),
    });
    bloc.add(load(3, "static"));
    bloc.add(load(4, "static"));
    await bloc.idle();
    expect(bloc.state).toEqual({ kind: "initial" });
    // The second error shows that the first failure did not stop the bloc from taking further
    // events.
    expect(errors).toHaveLength(2);
    expect(errors[0]).toMatch(/no "number" object/);
    expect(errors[1]).toMatch(/assets\/levels\/static\/level4\.json/);
  });
});

describe("levels check", () => {
  test("prints ok or the reason per file and exits 1 when any fails", () => {
    const dir = mkdtempSync(join(tmpdir(), "pimbo-check-"));
    const good = join(dir, "good.json");
    const bad = join(dir, "bad.json");
    writeFileSync(good, levelFile);
    // Just the radius changes, from 15.0 to 15; its object is third in the list, hence
    // `objects[2]` in the message.
    writeFileSync(bad, levelFile.replace('"radius":15.0', '"radius":15'));
    let output = "";
    let code = 0;
    try {
      // `execFileSync` throws on a non-zero exit, and the error holds the status and the output.
      // Were both files accepted, `code` would stay 0 and the test would fail.
      execFileSync("npm", ["run", "--silent", "levels", "--", "check", good, bad], {
        encoding: "utf8",
      });
    } catch (error) {
      const e = error as { status: number; stdout: string };
      code = e.status;
      output = e.stdout;
    }
    expect(code).toBe(1);
    expect(output).toContain(`ok ${good}`);
    expect(output).toContain(`error ${bad}: objects[2] "number": key "radius" must be a real`);
  });
});

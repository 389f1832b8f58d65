/*
 * Feeds altered level and outline texts through prepareLevel and a headless game, and accepts two
 * outcomes: the level plays with finite physics, or it is refused with a LevelFormatError whose
 * message names the place. Most inputs start from the real JSON files, which are parsed to a tree,
 * changed slot by slot and written back, with lossless-json keeping number literals as text. The
 * properties pass the result to loadAndStep, which shares outcome counters with the summary
 * printed at the end. A second group pins exact messages and limits with one small hand-written
 * level.
 */
import { readdirSync, readFileSync } from "node:fs";
import fc from "fast-check";
import { isLosslessNumber, LosslessNumber, parse, stringify } from "lossless-json";
import type * as planck from "planck";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import {
  fitScreen,
  prepareLevel,
  queueDragAndRelease,
  runQueued,
} from "../../../src/feature/game/headless/play-throw";
import { PimboGame } from "../../../src/feature/game/pimbo-game";
import { buildLevel } from "../../../src/feature/level/bloc/level-load";
import { LevelFormatError, maxJsonDepth } from "../../../src/feature/level/level-file/json-read";
import { HeadlessRunner } from "../../../src/framework/game/headless-runner";
import { NodeAssetBundle } from "../../../src/node/node-asset-bundle";
import { designStatic, goalText, RecordingListener, world } from "../game/helpers";

const screen = { width: 414, height: 896 };
// Phones small and large and a tablet: the fit changes every size in world units.
const screens = [
  screen,
  { width: 320, height: 480 },
  { width: 768, height: 1024 },
  { width: 1080, height: 2400 },
];
/**
 * Relative to the working directory, so the tests have to start from the project root; otherwise
 * readdirSync throws while the module loads.
 */
const levelDir = "public/assets/levels";
const levelFiles = ["static", "movement", "dev"].flatMap((dir) =>
  readdirSync(`${levelDir}/${dir}`)
    .filter((name) => name.endsWith(".json"))
    .map((name) => `${levelDir}/${dir}/${name}`),
);
/**
 * The properties pick a file by its index in this list, and fc.nat(length - 1) needs at least one
 * entry.
 */
const levelTexts = levelFiles.map((file) => readFileSync(file, "utf8"));

// Where each error message starts: the level, one of its objects, or the outline file.
const namedFault =
  /^(level: |objects\[\d+\]|assets\/paths\/goal\.json|goal outline: |[^:]*\(outline [^)]*\): )/;

/**
 * Trees come from lossless-json, so a number in them is a LosslessNumber object holding its
 * literal, not a JavaScript number.
 */
type Json = unknown;
type Container = Record<string, Json> | Json[];

/** A slot of the tree: a key of an object or an index of an array. */
interface Slot {
  parent: Container;
  key: string | number;
}

/**
 * Lists slots depth first, a container before its children: {"a": [1.0, 2.0]} gives a, then a[0],
 * then a[1]. The root has no slot, so it cannot be replaced. The list is a snapshot, and removing
 * or inserting elements makes its indexes stale.
 */
function slots(root: Json): Slot[] {
  const out: Slot[] = [];
  const visit = (value: Json) => {
    // A LosslessNumber is itself an object; without this check the walk would go into its fields
    // and offer them as slots.
    if (isLosslessNumber(value) || value === null || typeof value !== "object") return;
    if (Array.isArray(value)) {
      value.forEach((child, i) => {
        out.push({ parent: value, key: i });
        visit(child);
      });
    } else {
      for (const [key, child] of Object.entries(value as Record<string, Json>)) {
        out.push({ parent: value as Record<string, Json>, key });
        visit(child);
      }
    }
  };
  visit(root);
  return out;
}

/**
 * Kept as text because JavaScript numbers would lose the cases: 1e400 would already be Infinity,
 * 1e-400 would be 0, and "0" and "0.0" would be the same value. Entries of digits alone count as
 * integers, the rest as reals.
 */
const numberPool = [
  "1e400",
  "-1e400",
  "1e308",
  "-1e308",
  "1.7976931348623157e308",
  "5e-324",
  "-5e-324",
  "1e-400",
  "0",
  "0.0",
  "-0.0",
  "-1",
  "-1.0",
  "-120.0",
  "0.001",
  "1e-9",
  "1e9",
  "1000000000.0",
  "1000000001.0",
  "123456789012345678901234567890",
  `1${"0".repeat(400)}`,
  `-1${"0".repeat(400)}.0`,
];
/**
 * Functions rather than values, so that each use gets a fresh container. A later mutation may edit
 * it in place, and a shared one would carry that edit into following runs.
 */
const wrongValues: (() => Json)[] = [
  () => "x",
  () => "",
  () => true,
  () => false,
  () => null,
  () => [],
  () => ({}),
  () => [new LosslessNumber("1.0")],
  () => ({ a: new LosslessNumber("1") }),
];
/**
 * Letter case matters to the reader: an object with id "Rectangle" is skipped, not refused. A
 * level changed this way can still load unless it loses its worm, goal or number.
 */
const idVariants = ["Worm", "GOAL", "Rectangle", "circlE", "paths", "", "follow_Path", "rotateC"];

/**
 * The generator and the MutationKind type are both derived from this list, so a new kind added
 * here is generated at once and needs its own case in mutate.
 */
const mutationKinds = [
  "swapKind",
  "delete",
  "wrongType",
  "id",
  "number",
  "empty",
  "duplicate",
  "deep",
] as const;
type MutationKind = (typeof mutationKinds)[number];

/**
 * Both numbers are free naturals that mutate reduces modulo the size at hand, so a generated value
 * fits whatever tree it meets and shrinks towards the first slot and the first variant.
 */
interface Mutation {
  kind: MutationKind;
  at: number;
  pick: number;
}

/**
 * Stands in the tree as an ordinary string until mutatedText swaps it, quotes included, for the
 * nested text.
 */
const deepMarker = "@@deep@@";

/** Text nested `depth` deep, of arrays or of objects, with a number at the bottom. */
function deepText(depth: number, arrays: boolean): string {
  // Depth 2 gives [[1.0]] or {"a":{"a":1.0}}.
  return arrays
    ? `${"[".repeat(depth)}1.0${"]".repeat(depth)}`
    : `${'{"a":'.repeat(depth)}1.0${"}".repeat(depth)}`;
}

function setSlot(slot: Slot, value: Json): void {
  (slot.parent as Record<string | number, Json>)[slot.key] = value;
}

/** Applies one mutation in place; returns the deep texts it asks for, in order. */
function mutate(root: Json, m: Mutation, deep: string[]): void {
  // Listed again for each mutation, because an earlier one may have deleted, inserted or replaced
  // slots.
  const all = slots(root);
  // Earlier deletions can empty the root, and an index modulo 0 would be NaN.
  if (all.length === 0) return;
  const slot = all[m.at % all.length];
  const value = (slot.parent as Record<string | number, Json>)[slot.key];
  switch (m.kind) {
    case "swapKind": {
      // 120 becomes 120.0 and a real its whole part written as an integer.
      if (!isLosslessNumber(value)) return;
      const n = Number(value.value);
      // The literal decides, not the value: "1e2" counts as a real although it equals 100.
      const integer = /^-?\d+$/.test(value.value);
      // "120" becomes "120.0", and "-2.7" becomes "-2". BigInt writes out all digits where a large
      // number's own toString would use an exponent, which would no longer be an integer literal.
      // BigInt throws on Infinity, so a literal such as 1e400 becomes "1".
      const swapped = integer
        ? `${value.value}.0`
        : Number.isFinite(n)
          ? BigInt(Math.trunc(n)).toString()
          : "1";
      setSlot(slot, new LosslessNumber(swapped));
      return;
    }
    case "delete":
      // splice closes the gap in an array, where delete would leave a hole and keep the length.
      if (Array.isArray(slot.parent)) slot.parent.splice(slot.key as number, 1);
      else delete slot.parent[slot.key as string];
      return;
    case "wrongType":
      setSlot(slot, wrongValues[m.pick % wrongValues.length]());
      return;
    case "id": {
      // Find the nearest object holding an "id" and change it.
      const holder = Array.isArray(slot.parent) ? value : slot.parent;
      if (holder === null || typeof holder !== "object" || Array.isArray(holder)) return;
      const obj = holder as Record<string, Json>;
      // A third of the picks remove the id. The rest still reach all eight variants, since 3 and 8
      // share no factor: pick 4 gives "paths".
      if (m.pick % 3 === 0) delete obj.id;
      else obj.id = idVariants[m.pick % idVariants.length];
      return;
    }
    case "number":
      // The old value is ignored, so a whole object or list can also turn into a number.
      setSlot(slot, new LosslessNumber(numberPool[m.pick % numberPool.length]));
      return;
    case "empty":
      setSlot(slot, m.pick % 2 === 0 ? [] : {});
      return;
    case "duplicate":
      // Only list elements are doubled; a slot under an object is left alone, since a JavaScript
      // object cannot hold one key twice.
      if (Array.isArray(slot.parent)) {
        // Going through text gives a separate tree with the same literals. Inserting the value
        // itself would put one object in two places, and a later mutation would change both.
        const copy = parse(stringify(value) ?? "null");
        // The modulus is length + 1 so that the copy can also land after the last element.
        slot.parent.splice(m.pick % (slot.parent.length + 1), 0, copy);
      }
      return;
    case "deep":
      // Depths run from 300 to 20299, all beyond the 256 levels that the parser accepts. Even
      // picks nest arrays, odd ones objects.
      deep.push(deepText(300 + (m.pick % 20000), m.pick % 2 === 0));
      setSlot(slot, deepMarker);
      return;
  }
}

function mutatedText(text: string, mutations: Mutation[]): string {
  const root = parse(text);
  // Each replace below fills the first marker left in the text, so two deep texts may land in each
  // other's slots. If a later mutation removed a marker, the replace finds nothing and changes
  // nothing.
  const deep: string[] = [];
  for (const m of mutations) mutate(root, m, deep);
  let out = stringify(root) ?? "";
  // Deep trees are spliced in as text: stringifying them would overflow the test's own stack.
  for (const d of deep) out = out.replace(`"${deepMarker}"`, d);
  return out;
}

const mutationArb = fc.record({
  kind: fc.constantFrom(...mutationKinds),
  at: fc.nat(),
  pick: fc.nat(),
});
const mutationsArb = fc.array(mutationArb, { minLength: 1, maxLength: 4 });

/** Number slots of a tree, each with whether its literal is an integer. */
function numberSlots(root: Json): Slot[] {
  // The slots stay valid through a series of edits as long as values are only replaced, which is
  // how withNumbers uses them.
  return slots(root).filter((slot) =>
    isLosslessNumber((slot.parent as Record<string | number, Json>)[slot.key]),
  );
}

/**
 * toExponential keeps an "e" in the literal, so 5 becomes "5e+0" and still reads as a real, where
 * String would give the integer "5". fc.double also yields infinities and NaN, which JSON cannot
 * write: Infinity becomes 1e400, and NaN falls to -1e400 with -Infinity.
 */
const realLiteral = (d: number) =>
  Number.isFinite(d) ? d.toExponential() : d > 0 ? "1e400" : "-1e400";

/** Replaces numbers keeping their kind, so that most levels still load with odd values. */
const numberEditsArb = fc.array(
  fc.record({
    at: fc.nat(),
    real: fc.oneof(
      fc.constantFrom(...numberPool.filter((n) => !/^-?\d+$/.test(n))),
      fc.double().map(realLiteral),
      fc.double({ min: -1e9, max: 1e9, noNaN: true }).map(realLiteral),
      fc.double({ min: -1000, max: 1000, noNaN: true }).map(realLiteral),
    ),
    integer: fc.oneof(
      fc.constantFrom(...numberPool.filter((n) => /^-?\d+$/.test(n))),
      fc.bigInt({ min: -(10n ** 12n), max: 10n ** 12n }).map(String),
      fc.integer({ min: -1000, max: 1000 }).map(String),
    ),
  }),
  { minLength: 1, maxLength: 4 },
);

/**
 * The text must contain at least one number, because the slot index is taken modulo their count.
 */
function withNumbers(text: string, edits: { at: number; real: string; integer: string }[]): string {
  const root = parse(text);
  const numbers = numberSlots(root);
  for (const edit of edits) {
    const slot = numbers[edit.at % numbers.length];
    // Read at the time of the edit, so a second edit of the same slot sees the first one's
    // literal, which has the same kind.
    const old = (slot.parent as Record<string | number, Json>)[slot.key] as LosslessNumber;
    // "120" takes the edit's integer and "120.0" its real; mixing them would mostly test the
    // refusal of wrong kinds, which the tree mutations already cover.
    setSlot(slot, new LosslessNumber(/^-?\d+$/.test(old.value) ? edit.integer : edit.real));
  }
  return stringify(root) ?? "";
}

function isFinitePoint(p: { x: number; y: number }): boolean {
  return Number.isFinite(p.x) && Number.isFinite(p.y);
}

/** The first body or fixture of the world with a position, angle or box that is not finite. */
function notFinite(w: planck.World): string | undefined {
  // Planck keeps bodies and fixtures in linked lists, hence the getNext loops.
  for (let b = w.getBodyList(); b; b = b.getNext()) {
    if (!isFinitePoint(b.getPosition()) || !Number.isFinite(b.getAngle())) return "a body";
    if (!isFinitePoint(b.getLinearVelocity()) || !Number.isFinite(b.getAngularVelocity())) {
      return "a body's velocity";
    }
    for (let f = b.getFixtureList(); f; f = f.getNext()) {
      // A chain shape has one child per edge, each with its own box, so looking at child 0 alone
      // would miss the later edges.
      for (let i = 0; i < f.getShape().getChildCount(); i++) {
        const box = f.getAABB(i);
        if (!isFinitePoint(box.lowerBound) || !isFinitePoint(box.upperBound)) {
          return "a fixture's box";
        }
      }
    }
  }
  return undefined;
}

type Outcome = "loaded" | "refused";
/**
 * Shared by all calls of loadAndStep in this file and printed once at the end.
 */
const outcomes = { loaded: 0, refused: 0 };

/**
 * The shipped path from the texts to a stepping world: either the level loads,
 * builds, takes a throw and stays finite, or the load fails with a named fault.
 */
async function loadAndStep(text: string, goal = goalText, on = screen): Promise<Outcome> {
  let level: ReturnType<typeof prepareLevel>;
  try {
    level = prepareLevel(text, goal, on);
  } catch (error) {
    // Anything else, such as a stack overflow or a TypeError, is passed on and fails the test.
    // Only LevelFormatError counts as a refusal.
    if (!(error instanceof LevelFormatError)) throw error;
    expect(error.message).toMatch(namedFault);
    outcomes.refused++;
    return "refused";
  }
  const { box, lines } = world();
  const listener = new RecordingListener();
  const game = new PimboGame(level, listener, box, 0, designStatic());
  // The game takes the listener in its constructor, so the callback that needs the game can only
  // be set afterwards.
  listener.onRestart = () => game.reset();
  const runner = new HeadlessRunner(game, on);
  try {
    // Stands outside the first try, so a level that was accepted but then fails to get ready is a
    // test failure, not a refusal.
    await game.ready;
    queueDragAndRelease(game, { x: 40, y: 60 }, 2 / 60, 1);
    runQueued(game, runner);
    for (let i = 0; i < 6; i++) runner.frame();
    expect(notFinite(box.world)).toBeUndefined();
    // An error that was logged instead of thrown would not reject anything here, so the collected
    // lines are searched as well.
    expect(lines.filter((line) => line.startsWith("Unhandled error"))).toEqual([]);
  } finally {
    // Runs even when a check fails, since thousands of games are created in one process.
    game.dispose();
  }
  outcomes.loaded++;
  return "loaded";
}

// Each property's runs; with these the whole file takes some ten seconds.
// FUZZ_SCALE=20 multiplies them for a longer hunt by hand.
const scale = Number(process.env.FUZZ_SCALE ?? 1);
/**
 * A scale of 0.1 gives 1000 trees and 20 deep nestings; rounding keeps the run counts whole.
 */
const runs = Object.fromEntries(
  Object.entries({ tree: 10_000, numbers: 5000, deep: 200, text: 4000, outline: 2000 }).map(
    ([k, n]) => [k, Math.round(n * scale)],
  ),
) as Record<"tree" | "numbers" | "deep" | "text" | "outline", number>;
/**
 * Grows with the scale, so 20 allows twenty minutes, but a scale below 1 still leaves a full
 * minute.
 */
const timeout = 60_000 * Math.max(1, scale);
/**
 * Each property adds its entry after its assert has passed, so the summary leaves out those that
 * failed.
 */
const tried: string[] = [];

beforeAll(() => {
  outcomes.loaded = 0;
  outcomes.refused = 0;
});

afterAll(() => {
  console.log(
    `level fuzz: ${tried.join(", ")}; ${outcomes.loaded} loaded and stepped, ${outcomes.refused} refused`,
  );
});

describe("fuzzed level files load or fail naming the fault", () => {
  // The baseline for the properties below: if the real files were refused, mutated ones could pass
  // without a single frame being played.
  test("every real level still loads and steps unchanged", async () => {
    for (const text of levelTexts) expect(await loadAndStep(text)).toBe("loaded");
  });

  test(
    "mutated trees of the real levels",
    async () => {
      await fc.assert(
        fc.asyncProperty(
          fc.nat(levelTexts.length - 1),
          mutationsArb,
          fc.constantFrom(...screens),
          async (file, mutations, on) => {
            // The outcome is not checked, because a mutation may be harmless; loadAndStep throws
            // on anything but its two accepted results.
            await loadAndStep(mutatedText(levelTexts[file], mutations), goalText, on);
          },
        ),
        { numRuns: runs.tree },
      );
      tried.push(`${runs.tree} mutated trees`);
    },
    timeout,
  );

  test(
    "numbers of the real levels replaced by extreme ones of the same kind",
    async () => {
      await fc.assert(
        fc.asyncProperty(
          fc.nat(levelTexts.length - 1),
          numberEditsArb,
          fc.constantFrom(...screens),
          async (file, edits, on) => {
            await loadAndStep(withNumbers(levelTexts[file], edits), goalText, on);
          },
        ),
        { numRuns: runs.numbers },
      );
      tried.push(`${runs.numbers} number edits`);
    },
    timeout,
  );

  test(
    "nesting thousands deep anywhere in a level",
    async () => {
      await fc.assert(
        fc.asyncProperty(
          fc.nat(levelTexts.length - 1),
          fc.nat(),
          fc.nat(),
          async (file, at, pick) => {
            // A single mutation, so nothing can overwrite the marker afterwards and a refusal can
            // be demanded, even where the nesting sits under a key the loader does not use.
            const text = mutatedText(levelTexts[file], [{ kind: "deep", at, pick }]);
            expect(await loadAndStep(text)).toBe("refused");
          },
        ),
        { numRuns: runs.deep },
      );
      tried.push(`${runs.deep} deep nestings`);
    },
    timeout,
  );

  test(
    "truncated real files and random text",
    async () => {
      // Three sources: a real file cut at a fraction of its length, where 0 gives an empty text
      // and 1 the whole file; random bytes, whose invalid sequences TextDecoder turns into
      // replacement characters; and strings of JSON punctuation, digits and the letters of true,
      // false and null.
      const textArb = fc.oneof(
        fc
          .tuple(fc.nat(levelTexts.length - 1), fc.double({ min: 0, max: 1, noNaN: true }))
          .map(([file, at]) => {
            const text = levelTexts[file];
            return text.slice(0, Math.floor(at * text.length));
          }),
        fc.uint8Array({ maxLength: 300 }).map((bytes) => new TextDecoder().decode(bytes)),
        fc.string({ unit: fc.constantFrom(...'{}[]":,.-+eE0123456789 truefalsnl\\') }),
      );
      await fc.assert(
        fc.asyncProperty(textArb, async (text) => {
          await loadAndStep(text);
        }),
        { numRuns: runs.text },
      );
      tried.push(`${runs.text} texts`);
    },
    timeout,
  );

  test(
    "mutated goal outlines under real levels",
    async () => {
      // The value cut does two jobs: below 0.9 it selects a mutated tree, and from 0.9 up it is
      // also the share of the outline kept. At 0.95 an outline of 1000 characters keeps 950.
      await fc.assert(
        fc.asyncProperty(
          fc.nat(levelTexts.length - 1),
          mutationsArb,
          fc.double({ min: 0, max: 1, noNaN: true }),
          async (file, mutations, cut) => {
            // Mostly trees; now and then a truncated outline.
            const outline =
              cut < 0.9
                ? mutatedText(goalText, mutations)
                : goalText.slice(0, Math.floor(cut * goalText.length));
            await loadAndStep(levelTexts[file], outline);
          },
        ),
        { numRuns: runs.outline },
      );
      tried.push(`${runs.outline} outlines`);
    },
    timeout,
  );
});

/** A level around one extra object, its numbers written as given. */
function withObject(extra: string, goalRadius = "40.0"): string {
  // The extra object comes fourth, which is why the messages below name objects[3] and, for the
  // goal, objects[1]. It is written as text so that literals such as 1e400 arrive as given, and
  // the comma is left out with an empty extra because JSON allows no trailing one.
  return `{"objects": [
    {"id": "worm", "position": {"x": 110.0, "y": 600.0}},
    {"id": "goal", "position": {"x": 300.0, "y": 430.0}, "radius": ${goalRadius}, "angle": 0.0},
    {"id": "number", "position": {"x": 207.0, "y": 140.0}, "radius": 40.0}${extra ? `, ${extra}` : ""}
  ]}`;
}

/**
 * The argument is pasted in as text, so it can carry more than a number: '5.0, "radius": 6.0'
 * produces the duplicate key.
 */
const circle = (radius: string) =>
  `{"id": "circle", "position": {"x": 200.0, "y": 200.0}, "radius": ${radius}, "angle": 0.0}`;
const rectangle = (width: string, height: string) =>
  `{"id": "rectangle", "position": {"x": 200.0, "y": 200.0}, "width": ${width}, "height": ${height}, "angle": 0.0}`;
/**
 * The rectangle is fixed and does not follow the points.
 */
const path = (points: string) =>
  `{"id": "path", "position": {"x": 100.0, "y": -300.0}, "points": [${points}],
    "boundingRect": {"left": 0.0, "top": 0.0, "right": 10.0, "bottom": 10.0}, "angle": 0.0}`;
/**
 * toFixed keeps a decimal point in whole numbers, so 10 is written 10.000 and reads as a real.
 */
const pt = (x: number, y: number) => `{"x": ${x.toFixed(3)}, "y": ${y.toFixed(3)}}`;

describe("what the loader refuses before the physics world", () => {
  // The closeness limit applies after scaling: 0.09 level units × 0.05 = 0.0045 world units, below
  // 0.005. For the long integer, the message is expected to stop after 40 digits with an ellipsis.
  test.each([
    [
      "a real beyond the doubles",
      circle("1e400"),
      /objects\[3\] "circle": key "radius" must be a finite number, found real 1e400/,
    ],
    [
      "a negative one",
      circle("-1e400"),
      /objects\[3\] "circle": key "radius" must be a finite number/,
    ],
    [
      "a real beyond ±1e9",
      circle("1.5e9"),
      /objects\[3\] "circle": key "radius" must be within ±1e\+9, found real 1.5e9/,
    ],
    [
      "an integer of 400 digits",
      `{"id": "circle", "position": {"x": 1.0, "y": 2.0}, "radius": 5.0, "angle": 0.0,
        "meta": [{"id": "rotatec", "sens": true, "velocity": 1${"0".repeat(400)}}]}`,
      /objects\[3\] "circle"\.meta\[0\]: key "velocity" must be a finite number, found integer 10{39}…/,
    ],
    [
      "a point beyond the doubles",
      `{"id": "worm", "position": {"x": 1e999, "y": 600.0}}`,
      /objects\[3\] "worm"\.position: key "x" must be a finite number/,
    ],
    [
      "a circle of radius 0.0",
      circle("0.0"),
      /objects\[3\] "circle": key "radius" must be above 0.0, found 0.0/,
    ],
    [
      "a circle of negative radius",
      circle("-5.0"),
      /objects\[3\] "circle": key "radius" must be above 0.0, found -5.0/,
    ],
    [
      "a rectangle of width 0.0",
      rectangle("0.0", "20.0"),
      /objects\[3\] "rectangle": key "width" must be above 0.0, found 0.0/,
    ],
    [
      "a rectangle of negative height",
      rectangle("40.0", "-0.5"),
      /objects\[3\] "rectangle": key "height" must be above 0.0, found -0.5/,
    ],
    [
      "a key given twice with different values",
      circle('5.0, "radius": 6.0'),
      /^level: not JSON \(Duplicate key 'radius' encountered at position \d+\)$/,
    ],
    [
      "a path of one point",
      path(pt(0, 0)),
      /objects\[3\] "path": key "points" needs at least 2 points, found 1/,
    ],
    [
      "a path of no points",
      path(""),
      /objects\[3\] "path": key "points" needs at least 2 points, found 0/,
    ],
    [
      "a path with two coincident points",
      path(`${pt(0, 0)}, ${pt(10, 0)}, ${pt(10, 0)}`),
      /objects\[3\] "path": key "points" has points \[1\] and \[2\] closer than 0.005 world units/,
    ],
    // On a 414-wide screen a level unit is 0.05 world units: the slop is 0.1 level units.
    [
      "a path with points 0.09 apart",
      path(`${pt(0, 0)}, ${pt(0.09, 0)}`),
      /key "points" has points \[0\] and \[1\] closer than/,
    ],
  ])("%s", (_name, extra, message) => {
    // toThrow takes either a class or a pattern, so the level is prepared twice to check both.
    expect(() => prepareLevel(withObject(extra), goalText, screen)).toThrow(LevelFormatError);
    expect(() => prepareLevel(withObject(extra), goalText, screen)).toThrow(message);
  });

  // A radius of 1e-6 passes the check for above 0.0, but the outline scaled to that size has its
  // points too close together. The message therefore names the outline file as well as the goal.
  test.each([
    ["a zero radius", "0.0", /objects\[1\] "goal": key "radius" must be above 0.0, found 0/],
    [
      "a negative radius",
      "-20.0",
      /objects\[1\] "goal": key "radius" must be above 0.0, found -20/,
    ],
    [
      "a radius so small that the outline's points coincide",
      "1e-6",
      /objects\[1\] "goal" \(outline assets\/paths\/goal\.json\): key "points" has points \[0\] and \[1\] closer than/,
    ],
  ])("a goal with %s", (_name, radius, message) => {
    expect(() => prepareLevel(withObject("", radius), goalText, screen)).toThrow(message);
  });

  test("the game screen's loader refuses the same, naming the outline asset", async () => {
    const assets = new NodeAssetBundle();
    // buildLevel is given no screen size, so the fit has to be set before the calls.
    fitScreen(screen);
    await expect(buildLevel(assets, withObject(path(pt(0, 0))), () => {})).rejects.toThrow(
      /objects\[3\] "path": key "points" needs at least 2 points/,
    );
    await expect(buildLevel(assets, withObject("", "1e-6"), () => {})).rejects.toThrow(
      /objects\[1\] "goal" \(outline assets\/paths\/goal\.json\): key "points" has points/,
    );
    await expect(buildLevel(assets, withObject("", "0.0"), () => {})).rejects.toThrow(
      /key "radius" must be above 0.0/,
    );
  });

  test("an outline whose box is too narrow to scale from", () => {
    // The box is 5e-324 wide, the smallest positive double. A test for zero would let it pass, yet
    // dividing an ordinary width by it overflows to Infinity.
    const outline = `{"points": [{"x": 0.0, "y": 0.0}, {"x": 1e9, "y": 1.0}],
      "boundingRect": {"left": 0.0, "top": 0.0, "right": 5e-324, "bottom": 1.0}}`;
    expect(() => prepareLevel(withObject(""), outline, screen)).toThrow(
      /assets\/paths\/goal\.json: key "boundingRect" is too narrow to scale from/,
    );
  });

  test("nesting deeper than the parser's limit is refused; at the limit an unknown key loads", async () => {
    const deep = (depth: number) =>
      withObject("").replace('{"objects"', `{"extra": ${deepText(depth, true)}, "objects"`);
    // At a limit of 256, an array 256 deep makes 257 levels together with the object around it.
    for (const depth of [maxJsonDepth, 5000, 100_000]) {
      expect(() => prepareLevel(deep(depth), goalText, screen)).toThrow(
        /^level: arrays and objects nested \d+ deep, more than 256$/,
      );
    }
    // The level object itself is one level, so the key's own array may be one less.
    expect(await loadAndStep(deep(maxJsonDepth - 1))).toBe("loaded");
  });

  // The accepted side of the limits: 0.11 × 0.05 = 0.0055 is just over 0.005, and 1e9 is itself
  // still within ±1e+9. The radius 5e-324 is above 0.0, although 5e-324 × 0.05 rounds to 0 in
  // doubles.
  test.each([
    ["a path with points 0.11 apart", path(`${pt(0, 0)}, ${pt(0.11, 0)}`)],
    ["a circle of radius 1e9", circle("1e9")],
    ["a circle of radius 5e-324", circle("5e-324")],
  ])("%s loads and steps", async (_name, extra) => {
    expect(await loadAndStep(withObject(extra))).toBe("loaded");
  });
});

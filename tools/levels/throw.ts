/*
 * Plays a single throw of a level file from the command line and prints its outcome, as text or as
 * one JSON line. The options are parsed and checked first, so a malformed one throws before a file
 * is read. The level and goal texts then become a prepared level for playThrow, and the obstacles
 * it reports as touched are translated back to positions in the level file.
 */
import { readFile } from "node:fs/promises";
import { basename } from "node:path";
import { playThrow, prepareLevel } from "../../src/feature/game/headless/play-throw";
import type { Touch } from "../../src/feature/game/headless/touch-record";
import { type FramePattern, framePattern } from "../../src/framework/game/frame-pattern";
import { type ParsedArgs, parseScreen } from "./args";

const defaultGoal = "public/assets/paths/goal.json";
const usage =
  "usage: levels throw <file> --drag DX,DY [--wait SECONDS] [--screen WxH] [--fps N | --frames jitter[:SEED]] [--goal FILE] [--json]";

/**
 * The whole text must match, so spaces, a plus sign or an exponent are refused: "-12.5,40" gives x
 * -12.5 and y 40.
 */
function parseDrag(text: string | undefined): { x: number; y: number } {
  const match = text ? /^(-?\d+(?:\.\d+)?),(-?\d+(?:\.\d+)?)$/.exec(text) : null;
  if (!match)
    throw new Error(`--drag must look like 0,40 (pixels right, down), not ${text ?? "nothing"}`);
  return { x: Number(match[1]), y: Number(match[2]) };
}

/**
 * Zero is accepted despite the name. The fallback applies only when the option is absent.
 */
function positive(name: string, text: string | undefined, fallback: number): number {
  if (text === undefined) return fallback;
  const value = Number(text);
  if (!Number.isFinite(value) || value < 0)
    throw new Error(`--${name} must be a number ≥ 0, not ${text}`);
  return value;
}

const fixed = (n: number) => n.toFixed(3);

/** `--fps N` (any rate above 0, 60 when absent) or `--frames jitter[:SEED]`; never both. */
function parseFrames(fps: string | undefined, frames: string | undefined): FramePattern {
  if (fps !== undefined && frames !== undefined)
    throw new Error("give --fps or --frames, not both");
  if (frames !== undefined) {
    if (!frames.startsWith("jitter"))
      throw new Error(`--frames must be jitter or jitter:SEED, not ${frames}`);
    return framePattern(frames);
  }
  const value = fps === undefined ? 60 : Number(fps);
  // NaN and infinity fail the first test, zero and negative rates the second.
  if (!Number.isFinite(value) || !(value > 0))
    throw new Error(`--fps must be a number above 0, not ${fps}`);
  return framePattern(String(value));
}

/** Where each touched obstacle stands in the level file's list of objects. */
export function objectIndices(levelText: string, touched: readonly Touch[]): number[] {
  const objects = (JSON.parse(levelText) as { objects: { id: string }[] }).objects;
  // A touch names a kind and its ordinal within that kind, so positions are grouped by id in file
  // order. With objects a, b, a, the touch of a with ordinal 1 gives index 2.
  const byKind = new Map<string, number[]>();
  objects.forEach((o, i) => {
    const list = byKind.get(o.id) ?? [];
    list.push(i);
    byKind.set(o.id, list);
  });
  return touched.map((t) => {
    const index = byKind.get(t.kind)?.[t.ordinal];
    // Happens when the touches and the text do not belong to the same level.
    if (index === undefined) throw new Error(`no ${t.kind} number ${t.ordinal} in the level file`);
    return index;
  });
}

/** Plays one throw of a level headless and tells what came of it. */
export async function throwCommand(args: ParsedArgs): Promise<number> {
  const file = args.positional[0];
  // A wrong number of files prints the usage and returns 2, while bad option values throw.
  if (!file || args.positional.length > 1) {
    console.error(usage);
    return 2;
  }
  const drag = parseDrag(args.options.drag);
  const wait = positive("wait", args.options.wait, 0.5);
  const frames = parseFrames(args.options.fps, args.options.frames);
  const screen = parseScreen(args.options.screen);
  const goalFile = args.options.goal ?? defaultGoal;
  const [levelText, goalText] = await Promise.all([
    readFile(file, "utf8"),
    readFile(goalFile, "utf8"),
  ]);
  // The level index comes from the file name: level12.json gives 12, and a name of another form
  // falls back to 0.
  const index = /^level(\d+)\.json$/.exec(basename(file));
  const level = prepareLevel(levelText, goalText, screen);
  const result = await playThrow(level, {
    drag,
    wait,
    frames,
    screen,
    levelIndex: index ? Number(index[1]) : 0,
  });
  if (args.flags.has("json")) {
    // JSON keeps the numbers unrounded; the text form below shows three decimals.
    const { outcome, time, steps, maxHead, finalHead } = result;
    const touched = objectIndices(levelText, result.touched);
    console.log(
      JSON.stringify({ outcome, time, steps, frames: result.frames, maxHead, finalHead, touched }),
    );
  } else {
    // With no outcome the time is how long was played, hence "none nothing after 8.000 s".
    const at = result.outcome === "none" ? "nothing after" : "at";
    console.log(
      `${result.outcome} ${at} ${fixed(result.time)} s (${result.steps} steps, ${result.frames} frames at ${frames.name})`,
    );
    console.log(
      `head highest (${result.maxHead.map(fixed).join(", ")}), final (${result.finalHead.map(fixed).join(", ")})`,
    );
    const touched = objectIndices(levelText, result.touched);
    console.log(`touched objects ${touched.length ? touched.join(", ") : "none"}`);
  }
  return 0;
}

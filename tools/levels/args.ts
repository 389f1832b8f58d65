/*
 * Turns the level tool's command line into values the commands can use. `parseArgs` sorts the raw
 * words without judging them, so option values stay plain strings; a command then passes the ones
 * it knows to the screen and range parsers. Those two fall back to a default when the option is
 * absent and throw on malformed text, which the tool's entry point prints before exiting with code
 * 2.
 */
import { levelsPerChapter } from "./solutions";

/**
 * Option names are stored without their leading dashes. An option that was not given reads as
 * undefined, which is what the parsers below take as "use the default". Names are not checked
 * here, so a misspelt option is stored like any other.
 */
export interface ParsedArgs {
  positional: string[];
  options: Record<string, string | undefined>;
  flags: Set<string>;
}

/** `--name value` options, `--flag` switches (those listed), the rest positional. */
export function parseArgs(argv: string[], switches: readonly string[] = ["json"]): ParsedArgs {
  const out: ParsedArgs = { positional: [], options: {}, flags: new Set() };
  // An index loop rather than for-of, because an option may also consume the word after it.
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg.startsWith("--")) {
      // Both spellings work: `--screen=414x896` gives the value inline, while `--screen 414x896`
      // leaves `inline` undefined and the value is taken from the next word by advancing `i`. If
      // there is no next word, the option is stored as undefined and so counts as absent.
      const [name, inline] = arg.slice(2).split("=", 2);
      if (switches.includes(name)) out.flags.add(name);
      else out.options[name] = inline ?? argv[++i];
    } else out.positional.push(arg);
  }
  return out;
}

/** "WxH" in logical pixels; 414x896 when absent. */
export function parseScreen(text: string | undefined): { width: number; height: number } {
  // The same default applies to every command that leaves `--screen` out.
  if (!text) return { width: 414, height: 896 };
  // Anchored at both ends, so units, signs and spaces are refused. Decimals are allowed:
  // `412.5x915` gives a width of 412.5 and a height of 915.
  const match = /^(\d+(?:\.\d+)?)x(\d+(?:\.\d+)?)$/.exec(text);
  if (!match) throw new Error(`--screen must look like 414x896, not ${text}`);
  return { width: Number(match[1]), height: Number(match[2]) };
}

/** "A-B" (or "A") → the level indices asked, within a chapter. */
export function parseLevelRange(text: string | undefined): number[] {
  // Without a range the whole chapter is meant: 0 up to `levelsPerChapter - 1`.
  if (!text) return Array.from({ length: levelsPerChapter }, (_, i) => i);
  const match = /^(\d+)(?:-(\d+))?$/.exec(text);
  const from = Number(match?.[1]);
  // A single number is a range of one: for `7` the second group is undefined, so `to` falls back
  // to the first group and the result is [7].
  const to = Number(match?.[2] ?? match?.[1]);
  // When the text does not match, `from` and `to` are NaN and both comparisons are false, so the
  // `!match` test is what rejects it. A reversed range such as `19-10` is refused rather than
  // swapped.
  if (!match || from > to || to >= levelsPerChapter)
    throw new Error(`--levels must look like 10-19 within 0-${levelsPerChapter - 1}, not ${text}`);
  // Both ends are included, hence the + 1: `10-19` gives ten indices, 10 to 19.
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}

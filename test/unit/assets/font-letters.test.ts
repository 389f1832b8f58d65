import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { expect, test } from "vitest";

const root = process.cwd();

/**
 * Collects string values at any depth into one shared array; object keys, numbers, booleans and
 * null are passed over.
 */
function texts(value: unknown, out: string[] = []): string[] {
  if (typeof value === "string") out.push(value);
  else if (Array.isArray(value)) for (const v of value) texts(v, out);
  else if (value && typeof value === "object") for (const v of Object.values(value)) texts(v, out);
  return out;
}

/** Every letter of every text the game shows: the string tables, the house advertisement, the server's page for an unknown address and the languages' own names. */
function shownLetters(): Set<string> {
  const dir = join(root, "public/assets/strings");
  const files = readdirSync(dir).map((f) => join(dir, f));
  files.push(join(root, "public/assets/ads/house.json"));
  files.push(join(root, "server/not-found-texts.json"));
  const letters = new Set<string>();
  for (const file of files) {
    for (const text of texts(JSON.parse(readFileSync(file, "utf8")))) {
      for (const ch of text) letters.add(ch);
    }
  }
  // The settings list each language in its own name, whatever language is shown.
  const names = readFileSync(join(root, "src/core/resources/languages.ts"), "utf8");
  for (const [, name] of names.matchAll(/"([^"\\]*)"/g)) for (const ch of name) letters.add(ch);
  return letters;
}

/** The cut fonts' letters: the Latin faces' line, then a line per script with its range. */
const [latin, ...scripts] = readFileSync(join(root, "tools/font-letters.txt"), "utf8")
  .replace(/\n$/, "")
  .split("\n");

/** "U+0400-045F,U+2116" as a test of a code point. */
function inRange(ranges: string): (cp: number) => boolean {
  const spans = ranges.split(",").map((r) => {
    const [first, last] = r.slice(2).split("-");
    return [Number.parseInt(first, 16), Number.parseInt(last ?? first, 16)];
  });
  return (cp) => spans.some(([a, b]) => cp >= a && cp <= b);
}

const rerun = "(else rerun tools/subset-fonts.py)";

test(`the cut-down Latin fonts hold every Latin letter the texts use ${rerun}`, () => {
  const held = new Set(latin);
  const missing = [...shownLetters()].filter((ch) => {
    const cp = ch.codePointAt(0) ?? 0;
    return cp >= 0x20 && cp < 0x250 && !held.has(ch);
  });
  expect(missing.join("")).toBe("");
});

test.each(scripts.map((line) => line.split(" ")))(
  `the %s faces hold every letter of their range the texts use ${rerun}`,
  (_, ranges, letters = "") => {
    const held = new Set(letters);
    const within = inRange(ranges);
    const missing = [...shownLetters()].filter(
      (ch) => within(ch.codePointAt(0) ?? 0) && !held.has(ch),
    );
    expect(missing.join("")).toBe("");
  },
);

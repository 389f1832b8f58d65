/*
 * Gathers the strings from the text files and the house ads and lists each Latin character that
 * the font's letter list lacks.
 */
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

test("the cut-down fonts hold every Latin letter the texts use (else rerun tools/subset-fonts.py)", () => {
  // Only the final newline is cut off, so a space in the list still counts as held.
  const held = new Set(
    readFileSync(join(root, "tools/font-letters.txt"), "utf8").replace(/\n$/, ""),
  );
  const dir = join(root, "public/assets/strings");
  const files = readdirSync(dir).map((f) => join(dir, f));
  files.push(join(root, "public/assets/ads/house.json"));
  const missing = new Set<string>();
  for (const file of files) {
    for (const text of texts(JSON.parse(readFileSync(file, "utf8")))) {
      for (const ch of text) {
        const cp = ch.codePointAt(0) ?? 0;
        // Control characters and everything from U+0250 up are left out, so other scripts never
        // count as missing.
        if (cp >= 0x20 && cp < 0x250 && !held.has(ch)) missing.add(ch);
      }
    }
  }
  expect([...missing].join("")).toBe("");
});

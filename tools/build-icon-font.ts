/**
 * Builds the icon font "Pimbo" into public/assets/fonts/pimbo.otf from the
 * outlines in tools/art/icons.ts. Run: npx tsx tools/build-icon-font.ts
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { advance, ascender, descender, iconGlyphs, unitsPerEm } from "./art/icons";
import { Font, Glyph, Path } from "./art/opentype";

/**
 * Taken from this module's own location, one folder above tools/, so the output path does not
 * depend on the directory the command is run from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), "..");
export const iconFontFile = join(root, "public", "assets", "fonts", "pimbo.otf");

/**
 * Works in memory and returns the finished font bytes; the disk is written only by the script
 * block at the end, so an importer can build the font without side effects.
 */
export function buildIconFont(): ArrayBuffer {
  // The OpenType format reserves glyph index 0 for .notdef, the shape shown for missing
  // characters, so it must stay first. Both fixed glyphs have empty outlines; the space is a
  // quarter as wide as an icon.
  const glyphs = [
    new Glyph({ name: ".notdef", unicode: 0, advanceWidth: advance, path: new Path() }),
    new Glyph({ name: "space", unicode: 0x20, advanceWidth: advance / 4, path: new Path() }),
  ];
  for (const icon of iconGlyphs()) {
    const path = new Path();
    for (const c of icon.contours) {
      path.moveTo(c.start[0], c.start[1]);
      for (const s of c.segs) {
        // A segment becomes a cubic curve only when both control points are present; otherwise it
        // is a straight line to its end point.
        if (s.c1 && s.c2) path.curveTo(s.c1[0], s.c1[1], s.c2[0], s.c2[1], s.to[0], s.to[1]);
        else path.lineTo(s.to[0], s.to[1]);
      }
      path.close();
    }
    glyphs.push(new Glyph({ name: icon.name, unicode: icon.code, advanceWidth: advance, path }));
  }
  // The creation time is fixed, not read from the clock, and withFixedDate relies on that.
  // Date.UTC gives milliseconds and counts months from 0, while the font library takes seconds,
  // hence the division by 1000.
  const font = new Font({
    familyName: "Pimbo",
    styleName: "Regular",
    unitsPerEm,
    ascender,
    descender,
    designer: "Pimbo",
    version: "1.0",
    copyright: "Drawn for Pimbo",
    createdTimestamp: Date.UTC(2026, 0, 1) / 1000,
    glyphs,
  });
  return withFixedDate(font.toArrayBuffer());
}

/**
 * opentype.js stamps the build time as the font's "modified" date; use the
 * fixed creation date instead, so that building again gives the same file.
 */
function withFixedDate(buffer: ArrayBuffer): ArrayBuffer {
  // DataView reads and writes big-endian unless told otherwise, which is the byte order of font
  // files, so no call here passes an endianness flag.
  const view = new DataView(buffer);
  const tables = view.getUint16(4);
  // The font format's checksum: the bytes are added as big-endian 32-bit words modulo 2^32, with a
  // short last word filled up with zero bytes. For a length of 6, the second word takes bytes 4
  // and 5 as its high half and zeros as its low half.
  const sum = (offset: number, length: number) => {
    let total = 0;
    for (let i = 0; i < length; i += 4) {
      const left = Math.min(4, length - i);
      let word = 0;
      for (let k = 0; k < 4; k++)
        word = (word << 8) | (k < left ? view.getUint8(offset + i + k) : 0);
      // The shifts above give a signed number, negative when the top bit is set; `>>> 0` turns it
      // back into an unsigned word, and the outer one wraps the running total to 32 bits.
      total = (total + (word >>> 0)) >>> 0;
    }
    return total;
  };
  for (let t = 0; t < tables; t++) {
    // The table directory starts after a 12-byte header, with 16 bytes per entry: tag, checksum,
    // offset and length, 4 bytes each. The third entry (t = 2) is therefore at byte 44.
    const entry = 12 + 16 * t;
    if (view.getUint32(entry) !== 0x68656164) continue; // "head"
    const head = view.getUint32(entry + 8);
    const length = view.getUint32(entry + 12);
    // Created (at 20) and modified (at 28) are 8-byte dates in the head table, so each is copied
    // as two 32-bit halves.
    view.setUint32(head + 28, view.getUint32(head + 20));
    view.setUint32(head + 32, view.getUint32(head + 24));
    // The whole-file adjustment lies inside the head table and must count as zero while either
    // checksum is taken. The order matters: the dates change first, then the table's own checksum
    // is renewed, and only then is the file summed, because that sum also covers the directory
    // entry just written.
    view.setUint32(head + 8, 0);
    view.setUint32(entry + 4, sum(head, length));
    // Chosen so that the whole file, with this field filled in, sums to the constant 0xb1b0afba
    // that the font format prescribes.
    view.setUint32(head + 8, (0xb1b0afba - sum(0, buffer.byteLength)) >>> 0);
  }
  return buffer;
}

// True only when this module is the script Node was started with; an import just gets the exports
// and writes nothing.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const bytes = buildIconFont();
  mkdirSync(dirname(iconFontFile), { recursive: true });
  writeFileSync(iconFontFile, Buffer.from(bytes));
  console.log(`wrote ${iconFontFile} (${bytes.byteLength} bytes)`);
}

/**
 * Builds the icon font "Pimbo" into public/assets/fonts/pimbo.otf from the
 * outlines in tools/art/icons.ts. Run: npx tsx tools/build-icon-font.ts
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { advance, ascender, descender, iconGlyphs, unitsPerEm } from "./art/icons";
import { Font, Glyph, Path } from "./art/opentype";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
export const iconFontFile = join(root, "public", "assets", "fonts", "pimbo.otf");

export function buildIconFont(): ArrayBuffer {
  const glyphs = [
    new Glyph({ name: ".notdef", unicode: 0, advanceWidth: advance, path: new Path() }),
    new Glyph({ name: "space", unicode: 0x20, advanceWidth: advance / 4, path: new Path() }),
  ];
  for (const icon of iconGlyphs()) {
    const path = new Path();
    for (const c of icon.contours) {
      path.moveTo(c.start[0], c.start[1]);
      for (const s of c.segs) {
        if (s.c1 && s.c2) path.curveTo(s.c1[0], s.c1[1], s.c2[0], s.c2[1], s.to[0], s.to[1]);
        else path.lineTo(s.to[0], s.to[1]);
      }
      path.close();
    }
    glyphs.push(new Glyph({ name: icon.name, unicode: icon.code, advanceWidth: advance, path }));
  }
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
  return font.toArrayBuffer();
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const bytes = buildIconFont();
  mkdirSync(dirname(iconFontFile), { recursive: true });
  writeFileSync(iconFontFile, Buffer.from(bytes));
  console.log(`wrote ${iconFontFile} (${bytes.byteLength} bytes)`);
}

/*
 * Checks the art the program ships: pictures, an animation file, the goal outline and the icon
 * font, read from the public folder through joinPublic. The path lists are built once at load from
 * chapterStatic and its design styles, so a new chapter brings its own cases. PNGs are judged by
 * their header, SVGs by rendering them, and the font by parsing it and asking for the glyph of
 * each code in AppIcons.
 */
import { existsSync, readFileSync } from "node:fs";
import { Resvg } from "@resvg/resvg-js";
import { describe, expect, test } from "vitest";
import { AppIcons } from "../../../src/core/resources/app-icons";
import { featherSvgPath } from "../../../src/core/resources/app-svgs";
import { chapterStatic } from "../../../src/feature/chapter/design-style";
import { KeyframeAnimation } from "../../../src/framework/animation/keyframe-animation";
import { joinPublic } from "../../../src/node/node-asset-bundle";
import { parse } from "../../../tools/art/opentype";

/** Width and height from a PNG's header, or an error if the file is no PNG. */
function pngSize(path: string): { width: number; height: number } {
  const bytes = readFileSync(path);
  // These eight bytes open every PNG. A file shorter than that yields undefined at the missing
  // places, so it fails the comparison and gets the same clear error.
  const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (!signature.every((b, i) => bytes[i] === b)) throw new Error(`${path} is not a PNG`);
  // The first chunk starts at byte 8 with a four-byte length, so its type sits at 12 to 15,
  // followed by the width at 16 and the height at 20, both big-endian.
  if (bytes.toString("latin1", 12, 16) !== "IHDR") throw new Error(`${path} has no header`);
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

const chapterIds = [...chapterStatic().keys()];

// Every picture the game names, with the size the screens need (width, and the aspect where fixed).
const pngs: [path: string, width: number, aspect?: number][] = [
  ["assets/images/head.png", 96, 1],
  ["assets/images/body.png", 64, 1],
  ["assets/images/hand.png", 300, 1 / 2.72],
  ["icons/icon-192.png", 192, 1],
  ["icons/icon-512.png", 512, 1],
  ["icons/icon-maskable-512.png", 512, 1],
  ...chapterIds.map((id): [string, number] => [`assets/images/coming_soon_${id}.png`, 450]),
];

const svgs = [
  ...[...chapterStatic().values()].flatMap((c) => [
    c.designStyle.goal,
    c.designStyle.goalBackground,
  ]),
  featherSvgPath,
  "images/star.svg",
  "images/app_icon.svg",
  "images/success_background.svg",
  ...chapterIds.map((id) => `images/chapter_${id}.svg`),
].map((p) => `assets/${p}`);

describe("the pictures the game names", () => {
  test("both chapters have their cards' pictures listed", () => {
    expect(chapterIds).toEqual(["static", "movement"]);
  });

  test.each(pngs)("%s is a PNG %d pixels wide", (path, width, aspect) => {
    const size = pngSize(joinPublic(path));
    expect(size.width).toBe(width);
    // Two digits allow a difference below 0.005. For hand.png, 300 wide, a height of 816 gives
    // exactly 1 / 2.72.
    if (aspect !== undefined) expect(size.width / size.height).toBeCloseTo(aspect, 2);
  });

  test.each([...svgs, "favicon.svg"])("%s is an SVG that draws something", (path) => {
    const file = joinPublic(path);
    expect(existsSync(file)).toBe(true);
    // The width is fixed at 64 and the height follows the picture's own shape, so the pixel count
    // varies with the aspect.
    const image = new Resvg(readFileSync(file, "utf8"), { fitTo: { mode: "width", value: 64 } });
    const pixels = image.render().pixels;
    let covered = 0;
    // Pixels come as four bytes, red, green, blue and alpha, so starting at 3 and stepping by 4
    // visits each alpha value.
    for (let i = 3; i < pixels.length; i += 4) if (pixels[i]! > 0) covered++;
    // The bar is 409.6, so at least 410 pixels must be covered. It is a tenth of a 64 by 64 square
    // whatever the height, so a wide, flat picture needs a larger share of its area.
    expect(covered).toBeGreaterThan(64 * 64 * 0.1);
  });

  test("the star is one colour, so the about screen can tint it", () => {
    const svg = readFileSync(joinPublic("assets/images/star.svg"), "utf8");
    // Lower case makes #FFF and #fff one colour, but #fff and #ffffff would still count as two.
    // Without a match the set is empty and the size check fails.
    const colours = new Set(svg.match(/#[0-9a-f]{3,8}\b/gi)?.map((c) => c.toLowerCase()));
    expect(colours.size).toBe(1);
    expect(svg).not.toMatch(/gradient|opacity|<image/i);
  });

  test("the bird file holds the six animations the bird controller plays", () => {
    const bird = KeyframeAnimation.parse(
      readFileSync(joinPublic("assets/animations/bird.json"), "utf8"),
    );
    expect(bird.animationNames.sort()).toEqual(
      ["Hide", "LookBottom", "LookLeft", "LookTop", "LookTop2", "Show"].sort(),
    );
  });

  test("the goal outline exists where the level loader reads it", () => {
    expect(existsSync(joinPublic("assets/paths/goal.json"))).toBe(true);
  });
});

describe("the icon font", () => {
  const bytes = readFileSync(joinPublic("assets/fonts/pimbo.otf"));
  // A Buffer can be a view into a larger shared block, so the slice takes the file's own bytes,
  // from byteOffset on, and not the whole block.
  const font = parse(
    bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.length) as ArrayBuffer,
  );

  test('is the family "Pimbo"', () => {
    expect(font.names.windows?.fontFamily?.en ?? font.names.unicode?.fontFamily?.en).toBe("Pimbo");
  });

  test.each(Object.entries(AppIcons))("has a drawn glyph for %s (U+%s)", (_, code) => {
    const glyph = font.charToGlyph(String.fromCodePoint(code));
    // Comparing the glyph's own code tells the wanted glyph from a substitute given for a missing
    // character.
    expect(glyph.unicode).toBe(code);
    const box = glyph.path.getBoundingBox();
    // Drawn, and inside the em box (descender -150 to ascender 850).
    expect(box.x2 - box.x1).toBeGreaterThan(400);
    expect(box.y2 - box.y1).toBeGreaterThan(400);
    expect(box.y1).toBeGreaterThanOrEqual(-150);
    expect(box.y2).toBeLessThanOrEqual(850);
  });

  test("gives each icon its own shape", () => {
    // Coordinates are rounded to whole units, so two outlines that differ by less than that can
    // count as the same shape and fail the test.
    const shapes = Object.values(AppIcons).map((code) =>
      font.charToGlyph(String.fromCodePoint(code)).path.toPathData(0),
    );
    expect(new Set(shapes).size).toBe(shapes.length);
  });
});

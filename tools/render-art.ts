/**
 * Writes the game's pictures: SVG sources into art/, PNGs rendered from them
 * and the SVGs the game loads as such into public/, the goal outline and the
 * bird animation. Run: npx tsx tools/render-art.ts
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { Resvg } from "@resvg/resvg-js";
import { birdFile } from "./art/bird";
import { goalBackSvg, goalFrontSvg, goalJson } from "./art/goal";
import { handSvg } from "./art/hand";
import { encodeIndexedPng } from "./art/png";
import {
  appIconSvg,
  chapterSvg,
  comingSoonSvg,
  faviconSvg,
  featherSvg,
  starSvg,
  successBackgroundSvg,
} from "./art/scenes";
import { bodySvg, headSvg } from "./art/worm";

/**
 * Taken from this module's own address, one folder up from tools/, so the pictures land in the
 * same art/ and public/ whatever folder the command is started in.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), "..");

/**
 * One drawing and where it goes. The source is written for every piece, while png and svgOut are
 * independent of each other: the app icon has both, and a piece with neither would reach only
 * art/.
 */
export interface ArtPiece {
  /** File name under art/. */
  source: string;
  svg: string;
  /** PNGs rendered from it: path under public/, width in pixels and, if fewer than 256, colours. */
  png?: { out: string; width: number; colours?: number }[];
  /** Where the SVG itself ships, under public/. */
  svgOut?: string;
}

const images = "assets/images";

/**
 * Builds the list in memory and writes nothing itself; main does the writing. A new picture needs
 * only an entry here.
 */
export function artPieces(): ArtPiece[] {
  const pieces: ArtPiece[] = [
    { source: "head.svg", svg: headSvg(), png: [{ out: `${images}/head.png`, width: 96 }] },
    { source: "body.svg", svg: bodySvg(), png: [{ out: `${images}/body.png`, width: 64 }] },
    { source: "hand.svg", svg: handSvg(), png: [{ out: `${images}/hand.png`, width: 300 }] },
    { source: "goal4.svg", svg: goalFrontSvg("static"), svgOut: `${images}/goal4.svg` },
    {
      source: "goal_background4.svg",
      svg: goalBackSvg("static"),
      svgOut: `${images}/goal_background4.svg`,
    },
    {
      source: "goal_movement.svg",
      svg: goalFrontSvg("movement"),
      svgOut: `${images}/goal_movement.svg`,
    },
    {
      source: "goal_background_movement.svg",
      svg: goalBackSvg("movement"),
      svgOut: `${images}/goal_background_movement.svg`,
    },
    { source: "feather.svg", svg: featherSvg(), svgOut: `${images}/feather.svg` },
    { source: "star.svg", svg: starSvg(), svgOut: `${images}/star.svg` },
    {
      source: "app_icon.svg",
      svg: appIconSvg(),
      // The about screen shows the SVG itself; the install's icons are pictures.
      svgOut: `${images}/app_icon.svg`,
      png: [
        { out: "icons/icon-512.png", width: 512, colours: 64 },
        { out: "icons/icon-192.png", width: 192, colours: 64 },
      ],
    },
    {
      source: "app_icon_maskable.svg",
      svg: appIconSvg(true),
      png: [{ out: "icons/icon-maskable-512.png", width: 512, colours: 64 }],
    },
    { source: "favicon.svg", svg: faviconSvg(), svgOut: "favicon.svg" },
    {
      source: "success_background.svg",
      svg: successBackgroundSvg(),
      svgOut: `${images}/success_background.svg`,
    },
  ];
  // Each pass adds two pieces, the chapter's picture shipped as SVG and its coming-soon picture as
  // PNG. The const assertion keeps the ids as literal types instead of plain strings.
  for (const id of ["static", "movement"] as const) {
    pieces.push(
      {
        source: `chapter_${id}.svg`,
        svg: chapterSvg(id),
        svgOut: `${images}/chapter_${id}.svg`,
      },
      {
        source: `coming_soon_${id}.svg`,
        svg: comingSoonSvg(id),
        png: [{ out: `${images}/coming_soon_${id}.png`, width: 450, colours: 64 }],
      },
    );
  }
  return pieces;
}

/** RGBA pixels of an SVG rendered at a width. */
export function renderSvg(
  svg: string,
  width: number,
): { width: number; height: number; rgba: Uint8Array } {
  // Only the width is fixed and the height follows the drawing's proportions: a 100 × 50 drawing
  // at width 300 comes out 300 × 150. With system fonts off, the result does not depend on the
  // fonts installed on the machine.
  const image = new Resvg(svg, {
    fitTo: { mode: "width", value: width },
    font: { loadSystemFonts: false },
  }).render();
  return { width: image.width, height: image.height, rgba: new Uint8Array(image.pixels) };
}

/**
 * Returns the size in bytes, not characters: a string is measured as UTF-8, where "×" is one
 * character but two bytes.
 */
function write(path: string, data: string | Uint8Array): number {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, data);
  return typeof data === "string" ? Buffer.byteLength(data) : data.byteLength;
}

/**
 * The total covers what the pieces put under public/. The sources in art/, the goal outline and
 * the bird animation are written but not counted.
 */
function main(): void {
  let total = 0;
  for (const piece of artPieces()) {
    write(join(root, "art", piece.source), piece.svg);
    if (piece.svgOut) {
      const size = write(join(root, "public", piece.svgOut), piece.svg);
      total += size;
      console.log(`${piece.svgOut}: ${size} bytes`);
    }
    for (const { out, width, colours } of piece.png ?? []) {
      // The encoder gets the size the renderer reports, not the width asked for, so it always
      // matches the pixel data.
      const { width: w, height: h, rgba } = renderSvg(piece.svg, width);
      const size = write(join(root, "public", out), encodeIndexedPng(w, h, rgba, colours));
      total += size;
      console.log(`${out}: ${w}×${h}, ${size} bytes`);
    }
  }
  write(join(root, "public/assets/paths/goal.json"), goalJson());
  write(join(root, "public/assets/animations/bird.json"), birdFile());
  console.log(`pictures: ${total} bytes in all`);
}

// Runs only when this module is the script being started, so importing artPieces or renderSvg
// writes no files. The first check covers a process started without a script path.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();

import { doc, warm } from "./svg";

/**
 * The launcher's hand: a gloved hand on a long striped sleeve, reaching up.
 * The game draws it into a box of 1 : 2.72 and holds the worm's middle at
 * 0.0839 of the width left of the box's centre and 0.4926 of its height above
 * it: between the thumb and the index finger at the very top.
 */
export const handWidth = 300;
export const handHeight = 816;
export const handHold = {
  x: handWidth * (0.5 - 0.08389261744966442),
  y: handHeight * (0.5 - 0.4925925925925926),
};

/** How much the glove is shrunk about the holding point, so the worm is not dwarfed by it. */
const gloveScale = 0.46;

export function handSvg(): string {
  const line = warm.brown;
  const glove = "#ffffff";
  const shade = warm.sand;
  // Drawn with the holding point at (0, 0), y down, then scaled into place.
  const reach = (handHeight - handHold.y) / gloveScale + 10;
  const sleeve = `M-54 282 L62 282 L${76} ${reach} L${-68} ${reach} Z`;
  const stripes: string[] = [];
  for (let y = 318; y < reach; y += 70) {
    stripes.push(`<rect x="-90" y="${y}" width="180" height="34" fill="${warm.orange}"/>`);
  }
  const finger = (d: string, w: number) =>
    `<path d="${d}" fill="none" stroke="${line}" stroke-width="${w + 12}" stroke-linecap="round"/>` +
    `<path d="${d}" fill="none" stroke="${glove}" stroke-width="${w}" stroke-linecap="round"/>`;
  const parts = [
    `<defs><clipPath id="sleeve"><path d="${sleeve}"/></clipPath></defs>`,
    // Sleeve, then the cuff over its top.
    `<path d="${sleeve}" fill="${warm.rust}"/>`,
    `<g clip-path="url(#sleeve)">${stripes.join("")}</g>`,
    `<path d="${sleeve}" fill="none" stroke="${line}" stroke-width="7" stroke-linejoin="round"/>`,
    // Index finger and thumb reach up and pinch the worm between their tips.
    finger("M-21 15 C-26 40 -40 58 -46 92", 28),
    finger("M21 15 C26 42 50 62 58 100", 30),
    // The fist.
    `<path d="M-64 132 C-68 92 -30 74 6 76 C52 78 80 98 78 146 L74 226 C72 256 48 266 6 266 C-34 266 -60 256 -62 226 Z" fill="${glove}" stroke="${line}" stroke-width="7" stroke-linejoin="round"/>`,
    `<path d="M62 118 C78 148 76 200 68 238 C58 256 40 260 22 260 C52 234 60 184 62 118 Z" fill="${shade}"/>`,
    // Curled fingers, and the seams on the back of the glove.
    `<path d="M-63 138 C-42 134 -26 144 -24 162 M-62 180 C-41 176 -25 186 -23 204 M-61 222 C-42 218 -28 226 -26 242" fill="none" stroke="${line}" stroke-width="6" stroke-linecap="round"/>`,
    `<path d="M18 130 L22 196 M42 126 L46 192" stroke="${shade}" stroke-width="6" stroke-linecap="round"/>`,
    `<rect x="-72" y="240" width="156" height="54" rx="22" fill="${glove}" stroke="${line}" stroke-width="7"/>`,
    `<path d="M-60 274 H72" stroke="${shade}" stroke-width="8" stroke-linecap="round"/>`,
  ];
  return doc(
    handWidth,
    handHeight,
    `<g transform="translate(${handHold.x} ${handHold.y}) scale(${gloveScale})">\n${parts.join("\n")}\n</g>`,
  );
}

import { wormColors as c, doc, warm } from "./svg";

/**
 * Worm segments are drawn stretched into their circle's square, so the disc
 * fills the whole 100-unit picture, outline included. Light falls from the
 * top left; body segments are never turned, so that stays true on screen.
 */
function disc(): string {
  return (
    `<circle cx="50" cy="50" r="46.5" fill="${c.skin}"/>` +
    `<path d="M14 62 A40 40 0 0 0 86 62 A46 34 0 0 1 14 62Z" fill="${c.ring}" opacity="0.55"/>` +
    `<ellipse cx="34" cy="27" rx="14" ry="8" transform="rotate(-35 34 27)" fill="${c.light}"/>` +
    `<circle cx="50" cy="50" r="46.5" fill="none" stroke="${warm.brown}" stroke-width="5"/>`
  );
}

export const bodyMarkup = (): string => disc();

export function bodySvg(): string {
  return doc(100, 100, bodyMarkup());
}

/** The head looks "up" in its picture: the launcher turns it with the aim. */
export function headMarkup(asleep = false): string {
  const closed = (x: number) =>
    `<path d="M${x - 10} 36 Q${x} 45 ${x + 10} 36" fill="none" stroke="${warm.brown}" stroke-width="4" stroke-linecap="round"/>`;
  const open = (x: number) =>
    `<ellipse cx="${x}" cy="38" rx="12.5" ry="15" fill="#ffffff" stroke="${warm.brown}" stroke-width="3.5"/>` +
    `<circle cx="${x}" cy="31.5" r="7" fill="${warm.brown}"/>` +
    `<circle cx="${x + 2.4}" cy="28.8" r="2.3" fill="#ffffff"/>`;
  return (
    disc() +
    `<ellipse cx="22" cy="60" rx="7.5" ry="4.5" fill="${c.cheek}"/>` +
    `<ellipse cx="78" cy="60" rx="7.5" ry="4.5" fill="${c.cheek}"/>` +
    (asleep ? closed(34) + closed(66) : open(34) + open(66)) +
    `<path d="M39 63 Q50 74 61 63" fill="none" stroke="${warm.brown}" stroke-width="4" stroke-linecap="round"/>`
  );
}

export function headSvg(): string {
  return doc(100, 100, headMarkup());
}

/** Markup of a 100-unit picture placed into the square of side 2r about (x, y), turned by deg. */
export function placed(markup: string, x: number, y: number, r: number, deg = 0): string {
  const inner = `<svg x="${x - r}" y="${y - r}" width="${2 * r}" height="${2 * r}" viewBox="0 0 100 100">${markup}</svg>`;
  return deg ? `<g transform="rotate(${deg} ${x} ${y})">${inner}</g>` : inner;
}

/**
 * A worm lying along a path (head first): segments shrink to half the head's
 * size at the tail and overlap like the game's chain; the tail is drawn first.
 */
export function wormAlong(
  path: readonly (readonly [number, number])[],
  headR: number,
  headDeg = 0,
  asleep = false,
): string {
  let out = "";
  for (let i = path.length - 1; i >= 0; i--) {
    const [x, y] = path[i]!;
    const r = (headR * (14 - Math.min(i, 7))) / 14;
    out += i === 0 ? placed(headMarkup(asleep), x, y, r, headDeg) : placed(bodyMarkup(), x, y, r);
  }
  return out;
}

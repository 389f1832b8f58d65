/** A display name's length in characters (code points), after normalising. */
export const displayNameLength = { min: 2, max: 20 } as const;

// Controls, format characters (zero-width, direction marks), unassigned, private use and
// lone surrogates, line and paragraph separators, and the fillers that draw as nothing.
const invisible = /[\p{Cc}\p{Cf}\p{Cn}\p{Co}\p{Cs}\p{Zl}\p{Zp}\u115F\u1160\u3164\uFFA0\u2800]/u;

/**
 * The name as boards show it: NFC, spaces trimmed and runs of spaces made one;
 * undefined when it is too short or long, or holds a character that cannot be
 * seen. The game checks it before sending, and the server again.
 */
export function normaliseDisplayName(text: string): string | undefined {
  const name = text.normalize("NFC").replace(/\s+/gu, " ").trim();
  const length = Array.from(name).length;
  if (length < displayNameLength.min || length > displayNameLength.max) return undefined;
  if (invisible.test(name)) return undefined;
  return name;
}

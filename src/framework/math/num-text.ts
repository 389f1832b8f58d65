/** Reals print with a fraction ("1.0", "-3.6"), as the game's diagnostic lines show them. */
export function realText(n: number): string {
  if (Number.isInteger(n) && Number.isFinite(n)) return `${n}.0`;
  return String(n);
}

/** Marks a number to be written as a real literal by `levelText`. */
export function real(n: number): { __real: number } {
  return { __real: n };
}

/** One measured figure; budget and pass only where a budget applies. */
export interface Figure {
  name: string;
  value: number | null;
  unit: string;
  budget?: number;
  /** The budget is a floor, not a ceiling. */
  atLeast?: boolean;
  pass?: boolean;
  /** Why there is no value, or what it was measured on. */
  note?: string;
}

/** A figure checked against an upper bound. */
export function atMost(name: string, value: number, unit: string, budget: number): Figure {
  // A value equal to the budget passes; NaN fails, since any comparison with it is false.
  return { name, value, unit, budget, pass: value <= budget };
}

/** A figure checked against a lower bound. */
export function atLeast(name: string, value: number, unit: string, budget: number): Figure {
  return { name, value, unit, budget, atLeast: true, pass: value >= budget };
}

/**
 * With no `pass` set, `table` puts the note where the verdict would stand.
 */
export function figure(name: string, value: number | null, unit: string, note?: string): Figure {
  return note === undefined ? { name, value, unit } : { name, value, unit, note };
}

/** The value at fraction q of the sorted samples (nearest rank). */
export function quantile(samples: readonly number[], q: number): number {
  if (samples.length === 0) return Number.NaN;
  // Sorting a copy leaves the caller's step order intact; the comparator is needed because the
  // default sort compares as text.
  const sorted = [...samples].sort((a, b) => a - b);
  // With four samples and q = 0.5, ceil(2) - 1 gives index 1, the second smallest. At q = 0 the
  // result is -1, which the clamp raises to 0.
  const rank = Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1));
  return sorted[rank] as number;
}

export function median(samples: readonly number[]): number {
  if (samples.length === 0) return Number.NaN;
  const sorted = [...samples].sort((a, b) => a - b);
  // Four samples give mid = 2, so the even case averages indexes 1 and 2.
  const mid = sorted.length >> 1;
  return sorted.length % 2
    ? (sorted[mid] as number)
    : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
}

export function mean(samples: readonly number[]): number {
  let sum = 0;
  for (const s of samples) sum += s;
  return samples.length ? sum / samples.length : Number.NaN;
}

function show(value: number | null, unit: string): string {
  if (value === null) return "—";
  // Milliseconds keep three decimals below 100 and none from there on: 0.1234 shows as 0.123,
  // 250.4 as 250.
  const digits =
    unit === "ms"
      ? Math.abs(value) >= 100
        ? 0
        : 3
      : unit === "×"
        ? 2
        : Number.isInteger(value)
          ? 0
          : 1;
  return `${value.toFixed(digits)} ${unit}`;
}

/** A readable table: name, value, budget, verdict. */
export function table(figures: readonly Figure[]): string {
  const rows = figures.map((f) => [
    f.name,
    show(f.value, f.unit),
    f.budget === undefined ? "" : `${f.atLeast ? "≥" : "≤"} ${show(f.budget, f.unit)}`,
    f.pass === undefined
      ? (f.note ?? "")
      : `${f.pass ? "ok" : "OVER"}${f.note ? `  ${f.note}` : ""}`,
  ]);
  const head = ["figure", "value", "budget", ""];
  const widths = head.map((h, i) =>
    Math.max(h.length, ...rows.map((r) => (r[i] as string).length)),
  );
  const line = (r: string[]) =>
    r
      .map((c, i) =>
        i === 1 || i === 2 ? c.padStart(widths[i] as number) : c.padEnd(widths[i] as number),
      )
      .join("  ")
      .trimEnd();
  return [line(head), line(widths.map((w) => "-".repeat(w))), ...rows.map(line)].join("\n");
}

import type { SqlRow } from "../../framework/database/sql-connection";

/** Reads a column that must hold text. */
export function textColumn(row: SqlRow, name: string): string {
  const value = row[name];
  if (typeof value !== "string") throw new Error(`Column ${name} holds no text: ${String(value)}`);
  return value;
}

/** Reads a column that must hold an integer. */
export function intColumn(row: SqlRow, name: string): number {
  const value = row[name];
  const n = typeof value === "bigint" ? Number(value) : value;
  if (typeof n !== "number" || !Number.isSafeInteger(n)) {
    throw new Error(`Column ${name} holds no integer: ${String(value)}`);
  }
  return n;
}

/** A boolean column: NULL is absent, 0 false, any other integer true. */
export function optionalBoolColumn(row: SqlRow, name: string): boolean | undefined {
  const value = row[name];
  if (value === null || value === undefined) return undefined;
  return intColumn(row, name) !== 0;
}

import { isLosslessNumber, type LosslessNumber, parse } from "lossless-json";
import { realText } from "../../../framework/math/num-text";
import { Rect } from "../../../framework/math/rect";
import { Vector2 } from "../../../framework/math/vector2";

/** A level or path file that cannot be read; the message names the object and the key. */
export class LevelFormatError extends Error {
  override name = "LevelFormatError";
}

export type JsonValue = unknown;
export type JsonObject = Record<string, JsonValue>;

/**
 * Deepest nesting of arrays and objects accepted. The parser recurses once per
 * level and overflows the stack some thousands deep; level files need fewer than ten.
 */
export const maxJsonDepth = 256;

/** How deep arrays and objects nest in the text, ignoring brackets inside strings. */
function nestingDepth(text: string): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x5b || c === 0x7b) {
      depth++;
      if (depth > deepest) deepest = depth;
    } else if (c === 0x5d || c === 0x7d) depth--;
  }
  return deepest;
}

/**
 * Decodes JSON keeping every number as its literal, so that 120 and 120.0
 * stay different kinds.
 */
export function decodeJson(text: string, what: string): JsonValue {
  const depth = nestingDepth(text);
  if (depth > maxJsonDepth) {
    throw new LevelFormatError(
      `${what}: arrays and objects nested ${depth} deep, more than ${maxJsonDepth}`,
    );
  }
  try {
    return parse(text);
  } catch (error) {
    throw new LevelFormatError(`${what}: not JSON (${(error as Error).message})`);
  }
}

export function isJsonObject(value: JsonValue): value is JsonObject {
  return (
    typeof value === "object" && value !== null && !Array.isArray(value) && !isLosslessNumber(value)
  );
}

const integerLiteral = /^-?\d+$/;

/**
 * Largest magnitude of a number in a level or path file. Far beyond any level
 * (a few thousand units), and far below where the physics loses the worm
 * against an obstacle's size (measured from about 1e16).
 */
export const maxMagnitude = 1e9;

function describe(value: JsonValue): string {
  if (isLosslessNumber(value)) {
    const literal = value.value.length > 40 ? `${value.value.slice(0, 40)}…` : value.value;
    return integerLiteral.test(value.value) ? `integer ${literal}` : `real ${literal}`;
  }
  if (value === null) return "null";
  if (Array.isArray(value)) return "an array";
  if (typeof value === "object") return "an object";
  return `${typeof value} ${JSON.stringify(value)}`;
}

/** Reads the keys of one JSON object, naming it in every error. */
export class ObjectReader {
  constructor(
    readonly obj: JsonObject,
    readonly where: string,
  ) {}

  static of(value: JsonValue, where: string): ObjectReader {
    if (!isJsonObject(value))
      throw new LevelFormatError(`${where}: expected an object, found ${describe(value)}`);
    return new ObjectReader(value, where);
  }

  private fail(key: string, expected: string, value: JsonValue): never {
    throw new LevelFormatError(
      `${this.where}: key "${key}" must be ${expected}, found ${describe(value)}`,
    );
  }

  has(key: string): boolean {
    return this.obj[key] !== undefined && this.obj[key] !== null;
  }

  /** A real: a number literal with a fraction or an exponent. Absent gives undefined. */
  real(key: string): number | undefined {
    const value = this.obj[key];
    if (value === undefined || value === null) return undefined;
    if (!isLosslessNumber(value) || integerLiteral.test(value.value)) {
      this.fail(key, "a real (written with a fraction or an exponent)", value);
    }
    return this.inRange(key, value as LosslessNumber);
  }

  /** An integer: a number literal without fraction or exponent. */
  integer(key: string): number | undefined {
    const value = this.obj[key];
    if (value === undefined || value === null) return undefined;
    if (!isLosslessNumber(value) || !integerLiteral.test(value.value)) {
      this.fail(key, "an integer (written without a fraction)", value);
    }
    return this.inRange(key, value as LosslessNumber);
  }

  private inRange(key: string, literal: LosslessNumber): number {
    const n = Number(literal.value);
    if (!Number.isFinite(n)) this.fail(key, "a finite number", literal);
    if (Math.abs(n) > maxMagnitude)
      this.fail(key, `within ±${maxMagnitude.toExponential()}`, literal);
    return n;
  }

  text(key: string): string | undefined {
    const value = this.obj[key];
    if (value === undefined || value === null) return undefined;
    if (typeof value !== "string") this.fail(key, "a text", value);
    return value as string;
  }

  boolean(key: string): boolean | undefined {
    const value = this.obj[key];
    if (value === undefined || value === null) return undefined;
    if (typeof value !== "boolean") this.fail(key, "true or false", value);
    return value as boolean;
  }

  array(key: string): JsonValue[] | undefined {
    const value = this.obj[key];
    if (value === undefined || value === null) return undefined;
    if (!Array.isArray(value)) this.fail(key, "an array", value);
    return value as JsonValue[];
  }

  child(key: string): ObjectReader | undefined {
    const value = this.obj[key];
    if (value === undefined || value === null) return undefined;
    if (!isJsonObject(value)) this.fail(key, "an object", value);
    return new ObjectReader(value as JsonObject, `${this.where}.${key}`);
  }

  /** A point: an object with the real keys "x" and "y". */
  point(key: string): Vector2 | undefined {
    const reader = this.child(key);
    if (!reader) return undefined;
    return reader.pointHere();
  }

  pointHere(): Vector2 {
    const x = this.real("x");
    const y = this.real("y");
    if (x === undefined) throw new LevelFormatError(`${this.where}: key "x" is missing`);
    if (y === undefined) throw new LevelFormatError(`${this.where}: key "y" is missing`);
    return new Vector2(x, y);
  }

  points(key: string): Vector2[] | undefined {
    const list = this.array(key);
    if (!list) return undefined;
    return list.map((p, i) => ObjectReader.of(p, `${this.where}.${key}[${i}]`).pointHere());
  }

  /** A box: an object with the real keys "left", "top", "right" and "bottom", all required. */
  rect(key: string): Rect | undefined {
    const reader = this.child(key);
    if (!reader) return undefined;
    const sides = ["left", "top", "right", "bottom"].map((side) => {
      const v = reader.real(side);
      if (v === undefined) throw new LevelFormatError(`${reader.where}: key "${side}" is missing`);
      return v;
    });
    return Rect.fromLTRB(sides[0], sides[1], sides[2], sides[3]);
  }
}

/** Names a required value that a record lacks. */
export function required<T>(value: T | undefined, where: string, key: string): T {
  if (value === undefined) throw new LevelFormatError(`${where}: key "${key}" is missing`);
  return value;
}

/** A size of a body: at zero or below the shape has no area and the worm passes through it. */
export function positiveSize(value: number | undefined, where: string, key: string): number {
  const size = required(value, where, key);
  if (!(size > 0)) {
    throw new LevelFormatError(`${where}: key "${key}" must be above 0.0, found ${realText(size)}`);
  }
  return size;
}

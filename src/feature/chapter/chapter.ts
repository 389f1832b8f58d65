import { isLosslessNumber, parse } from "lossless-json";
import { ChapterRow } from "./chapter-row";
import { type ChapterStatic, chapterStatic, type DesignStyle } from "./design-style";

/** Every chapter has this many levels, indexes 0 to 49. */
export const levelsPerChapter = 50;

/**
 * A new array on each call, because chapters change their lists in place and must not share one.
 */
function freshList(): number[] {
  return new Array<number>(levelsPerChapter).fill(0);
}

function catalogueEntry(id: string): ChapterStatic {
  const entry = chapterStatic().get(id);
  if (!entry) throw new Error(`Unknown chapter: ${id}`);
  return entry;
}

/** "[0,0,3]": the compact form stored in the list columns. */
export function encodeLevelList(list: readonly number[]): string {
  return `[${list.join(",")}]`;
}

/**
 * Accepts 0, 12 and -3, but neither 1.0 nor 1e2.
 */
const integerLiteral = /^-?(0|[1-9]\d*)$/;

/** Any JSON array of integer literals, with its length and order as stored. */
export function decodeLevelList(text: string, column: string): number[] {
  let value: unknown;
  try {
    // The lossless parser keeps each number's source text, so the literal can be tested before it
    // is converted; JSON.parse would already have turned 1.0 into 1.
    value = parse(text);
  } catch (error) {
    throw new Error(`Column ${column} is not JSON: ${(error as Error).message}`);
  }
  if (!Array.isArray(value)) throw new Error(`Column ${column} is not a JSON array: ${text}`);
  return value.map((item, i) => {
    const n = isLosslessNumber(item) && integerLiteral.test(item.value) ? Number(item.value) : NaN;
    // NaN stands for a wrong type or literal, so this one test refuses those as well as integers
    // too large to be exact, such as 9007199254740993.
    if (!Number.isSafeInteger(n)) {
      throw new Error(`Column ${column} holds a non-integer at index ${i}: ${text}`);
    }
    return n;
  });
}

/** What a stored run of a chapter holds; the rest of a chapter comes from the catalogue. */
export interface ChapterRun {
  /** The level index the run is at, the next to play: 0 to 49. */
  readonly level: number;
  /** The throws of the run so far. */
  readonly tries: number;
  /** The throws of the best completed run; -1 before the first. */
  readonly bestScore: number;
  /** The throws per level of the best completed run. */
  readonly bestLevelTries: readonly number[];
  /** Set once a run has been completed; never cleared. */
  readonly completed: boolean;
  /** The throws per level of the run so far. */
  readonly levelTries: readonly number[];
}

export interface ChapterFields extends ChapterRun {
  readonly id: string;
  readonly available: boolean;
  readonly designStyle: DesignStyle;
}

/** The progress of one chapter, as a record: a change makes a new one. */
export class Chapter implements ChapterFields {
  readonly id: string;
  readonly available: boolean;
  readonly level: number;
  readonly tries: number;
  readonly bestScore: number;
  readonly bestLevelTries: readonly number[];
  readonly completed: boolean;
  readonly levelTries: readonly number[];
  readonly designStyle: DesignStyle;

  constructor(fields: ChapterFields) {
    this.id = fields.id;
    this.available = fields.available;
    this.level = fields.level;
    this.tries = fields.tries;
    this.bestScore = fields.bestScore;
    this.bestLevelTries = fields.bestLevelTries;
    this.completed = fields.completed;
    this.levelTries = fields.levelTries;
    this.designStyle = fields.designStyle;
  }

  static init(id: string): Chapter {
    const entry = catalogueEntry(id);
    return new Chapter({
      id,
      available: entry.available,
      level: 0,
      tries: 0,
      bestScore: -1,
      bestLevelTries: freshList(),
      completed: false,
      levelTries: freshList(),
      designStyle: entry.designStyle,
    });
  }

  static fromRow(row: ChapterRow): Chapter {
    const entry = catalogueEntry(row.id);
    return new Chapter({
      id: row.id,
      available: entry.available,
      level: row.level,
      tries: row.tries,
      bestScore: row.best,
      bestLevelTries: decodeLevelList(row.bestLevelTries, "best_level_tries"),
      completed: row.completed ?? false,
      levelTries: decodeLevelList(row.levelTries, "level_tries"),
      designStyle: entry.designStyle,
    });
  }

  toRow(): ChapterRow {
    return new ChapterRow(
      this.id,
      this.level,
      this.tries,
      this.bestScore,
      this.completed,
      encodeLevelList(this.levelTries),
      encodeLevelList(this.bestLevelTries),
    );
  }

  /** The same chapter with these parts of its run changed. */
  with(changes: Partial<ChapterRun>): Chapter {
    return new Chapter({ ...this, ...changes });
  }

  /** A new run; the best run and the completed flag stay. */
  newRun(): Chapter {
    return this.with({ tries: 0, level: 0, levelTries: freshList() });
  }

  /**
   * Stays true until the first level is won, however many throws were made at it.
   */
  get neverPlayed(): boolean {
    return this.level === 0 && !this.completed;
  }

  toString(): string {
    return (
      `Chapter{id: ${this.id}, available: ${this.available}, swatch: ${this.designStyle}, ` +
      `level: ${this.level}, tries: ${this.tries}, bestScore: ${this.bestScore}, ` +
      `completed: ${this.completed}, levelTries: [${this.levelTries.join(", ")}]}`
    );
  }
}

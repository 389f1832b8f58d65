import { isLosslessNumber, parse } from "lossless-json";
import { ChapterRow } from "./chapter-row";
import { type ChapterStatic, chapterStatic, type DesignStyle } from "./design-style";

/** Every chapter has this many levels, indexes 0 to 49. */
export const levelsPerChapter = 50;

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

const integerLiteral = /^-?(0|[1-9]\d*)$/;

/** Any JSON array of integer literals, with its length and order as stored. */
export function decodeLevelList(text: string, column: string): number[] {
  let value: unknown;
  try {
    value = parse(text);
  } catch (error) {
    throw new Error(`Column ${column} is not JSON: ${(error as Error).message}`);
  }
  if (!Array.isArray(value)) throw new Error(`Column ${column} is not a JSON array: ${text}`);
  return value.map((item, i) => {
    const n = isLosslessNumber(item) && integerLiteral.test(item.value) ? Number(item.value) : NaN;
    if (!Number.isSafeInteger(n)) {
      throw new Error(`Column ${column} holds a non-integer at index ${i}: ${text}`);
    }
    return n;
  });
}

/** The progress of one chapter; shared and changed in place by screens and processors. */
export class Chapter {
  constructor(
    public id: string,
    public available: boolean,
    public level: number,
    public tries: number,
    public bestScore: number,
    public bestLevelTries: number[],
    public completed: boolean,
    public levelTries: number[],
    public designStyle: DesignStyle,
  ) {}

  static init(id: string): Chapter {
    const entry = catalogueEntry(id);
    return new Chapter(
      id,
      entry.available,
      0,
      0,
      -1,
      freshList(),
      false,
      freshList(),
      entry.designStyle,
    );
  }

  static fromRow(row: ChapterRow): Chapter {
    const entry = catalogueEntry(row.id);
    return new Chapter(
      row.id,
      entry.available,
      row.level,
      row.tries,
      row.best,
      decodeLevelList(row.bestLevelTries, "best_level_tries"),
      row.completed ?? false,
      decodeLevelList(row.levelTries, "level_tries"),
      entry.designStyle,
    );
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

  /** A new run; the best run and the completed flag stay. */
  reset(): void {
    this.tries = 0;
    this.level = 0;
    this.levelTries = freshList();
  }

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

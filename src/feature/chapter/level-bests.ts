import { LevelBestRow } from "./level-best-row";

function key(chapterId: string, level: number): string {
  return `${chapterId}/${level}`;
}

/**
 * The fewest throws that won each level, over every run and practice, as a
 * record: a change makes a new one. A level without an entry has no known
 * best (never won, or won before bests were kept).
 */
export class LevelBests {
  static readonly none = new LevelBests(new Map());

  private constructor(private readonly throws: ReadonlyMap<string, number>) {}

  static fromRows(rows: readonly LevelBestRow[]): LevelBests {
    return new LevelBests(new Map(rows.map((r) => [key(r.chapterId, r.level), r.throws])));
  }

  /** The level's best, or undefined when none is known. */
  of(chapterId: string, level: number): number | undefined {
    return this.throws.get(key(chapterId, level));
  }

  /** The same bests with this level's set to `throws`. */
  with(chapterId: string, level: number, throws: number): LevelBests {
    const next = new Map(this.throws);
    next.set(key(chapterId, level), throws);
    return new LevelBests(next);
  }

  /** A win in `throws` is a new best: no best is known yet, or it took more. */
  isBetter(chapterId: string, level: number, throws: number): boolean {
    const best = this.of(chapterId, level);
    return throws >= 1 && (best === undefined || throws < best);
  }

  static row(chapterId: string, level: number, throws: number): LevelBestRow {
    return new LevelBestRow(chapterId, level, throws);
  }
}

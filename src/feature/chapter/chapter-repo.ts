import { Chapter } from "./chapter";
import type { ChapterRows } from "./chapter-table";

/** Chapters as records; database errors pass through unchanged. */
export class ChapterRepo {
  constructor(private readonly dao: ChapterRows) {}

  /** A new set of records, in insertion order ("static" first). */
  async getAll(): Promise<Chapter[]> {
    return (await this.dao.getAll()).map((row) => Chapter.fromRow(row));
  }

  create(chapter: Chapter): Promise<void> {
    return this.dao.create(chapter.toRow());
  }

  update(chapter: Chapter): Promise<void> {
    return this.dao.save(chapter.toRow());
  }
}

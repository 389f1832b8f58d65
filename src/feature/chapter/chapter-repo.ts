import { Chapter } from "./chapter";
import type { ChapterDao } from "./chapter-table";

/** Chapters as records; database errors pass through unchanged. */
export class ChapterRepo {
  constructor(private readonly dao: ChapterDao) {}

  /** A new set of records, in insertion order ("static" first). */
  async getAll(): Promise<Chapter[]> {
    return (await this.dao.getAll()).map((row) => Chapter.fromDO(row));
  }

  create(chapter: Chapter): Promise<void> {
    return this.dao.create(chapter.toDO());
  }

  update(chapter: Chapter): Promise<void> {
    return this.dao.save(chapter.toDO());
  }
}

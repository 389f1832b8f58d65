/**
 * Tells the menu to reload the chapters from the database, once `written`
 * settles: the leaving screen's writes are in the queue before the menu reads.
 */
export class LoadChapterBusEvent {
  constructor(readonly written: Promise<unknown> = Promise.resolve()) {}

  toString(): string {
    return "LoadChapterBusEvent";
  }
}

/** Tells the menu to reload the chapters from the database. */
export class LoadChapterBusEvent {
  toString(): string {
    return "LoadChapterBusEvent";
  }
}

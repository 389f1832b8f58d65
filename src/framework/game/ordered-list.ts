/**
 * Items kept by ascending priority, equal priorities in order of addition.
 * Changes asked for while the list is being walked wait until the walk ends.
 */
export class OrderedList<T> {
  readonly items: T[] = [];
  private readonly priorities: number[] = [];
  private readonly pendingAdds: T[] = [];
  private readonly pendingRemoves: T[] = [];
  private walking = 0;

  constructor(private readonly priorityOf: (item: T) => number) {}

  get length(): number {
    return this.items.length;
  }

  /** Returns false if the addition had to wait for the current walk. */
  add(item: T): boolean {
    if (this.walking > 0) {
      this.pendingAdds.push(item);
      return false;
    }
    this.insert(item);
    return true;
  }

  /** Returns false when the item was absent or its removal has to wait. */
  remove(item: T): boolean {
    if (this.walking > 0) {
      this.pendingRemoves.push(item);
      return false;
    }
    return this.drop(item);
  }

  has(item: T): boolean {
    return this.items.includes(item) || this.pendingAdds.includes(item);
  }

  /** Between lock and unlock, additions and removals wait; walk `items` in between. */
  lock(): void {
    this.walking++;
  }

  unlock(): void {
    this.walking--;
  }

  /** Applies the additions and removals that waited. */
  flush(onRemoved?: (item: T) => void, onAdded?: (item: T) => void): void {
    if (this.walking > 0) return;
    while (this.pendingAdds.length > 0 || this.pendingRemoves.length > 0) {
      const adds = this.pendingAdds.splice(0);
      for (const item of adds) {
        this.insert(item);
        onAdded?.(item);
      }
      const removes = this.pendingRemoves.splice(0);
      for (const item of removes) if (this.drop(item)) onRemoved?.(item);
    }
  }

  private insert(item: T): void {
    const p = this.priorityOf(item);
    let i = this.items.length;
    while (i > 0 && this.priorities[i - 1] > p) i--;
    this.items.splice(i, 0, item);
    this.priorities.splice(i, 0, p);
  }

  private drop(item: T): boolean {
    const i = this.items.indexOf(item);
    if (i < 0) return false;
    this.items.splice(i, 1);
    this.priorities.splice(i, 1);
    return true;
  }
}

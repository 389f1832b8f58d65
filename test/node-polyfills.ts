// Vitest's reporter calls Map.groupBy, which Node 20 lacks; without it a failing
// test crashes the report instead of printing it.
const mapWithGroupBy = Map as unknown as {
  groupBy?: <K, T>(items: Iterable<T>, key: (item: T, index: number) => K) => Map<K, T[]>;
};
// A native version is left in place.
if (typeof mapWithGroupBy.groupBy !== "function") {
  mapWithGroupBy.groupBy = <K, T>(items: Iterable<T>, key: (item: T, index: number) => K) => {
    const groups = new Map<K, T[]>();
    let index = 0;
    for (const item of items) {
      // The callback gets the item's position, counted from 0, as the built-in gives it.
      const k = key(item, index++);
      const group = groups.get(k);
      // Items keep their input order: 1, 2, 3 keyed by n % 2 give 1 → [1, 3] and 0 → [2].
      if (group) group.push(item);
      else groups.set(k, [item]);
    }
    return groups;
  };
}
const objectWithGroupBy = Object as unknown as {
  groupBy?: <T>(
    items: Iterable<T>,
    key: (item: T, index: number) => PropertyKey,
  ) => Record<PropertyKey, T[]>;
};
if (typeof objectWithGroupBy.groupBy !== "function") {
  objectWithGroupBy.groupBy = <T>(
    items: Iterable<T>,
    key: (item: T, index: number) => PropertyKey,
  ) => {
    const groups: Record<PropertyKey, T[]> = {};
    let index = 0;
    for (const item of items) {
      const k = key(item, index++);
      // The first item with a key creates its list, so no group is ever empty.
      if (!groups[k]) groups[k] = [];
      groups[k].push(item);
    }
    return groups;
  };
}

/**
 * Makes this a module, so its constants stay out of the global scope.
 */
export {};

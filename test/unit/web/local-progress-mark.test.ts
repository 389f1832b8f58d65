/*
 * Checks how the web version decides that a device surely holds no saved progress, and how the
 * mark behind that decision is kept. surelyNoProgress goes by the mark first; without one it looks
 * for the pool in the private file system, and where that file system is lacking, for a saved copy
 * in IndexedDB. Whatever cannot be determined must come out as false, since a wrong true would
 * deny progress that exists. The last tests cover the mark's own reading and writing in local
 * storage.
 */
import { describe, expect, test } from "vitest";
import { memoryProgressMark } from "../../../src/feature/chapter/progress/progress-mark";
import { localProgressMark, surelyNoProgress } from "../../../src/web/local-progress-mark";

/** A storage manager whose private file system holds the pool, lacks it, or refuses. */
function fileSystem(pool: "present" | "absent" | "refused"): StorageManager {
  const root = {
    async getDirectoryHandle(name: string) {
      // A lookup under any other name fails, so it cannot pass for a pool that was found.
      if (name !== ".opfs-sahpool") throw new Error(`asked for ${name}`);
      // The error's name is what separates the two failures: NotFoundError proves there is no
      // pool, while SecurityError proves nothing and must give false.
      if (pool === "absent") throw new DOMException("not found", "NotFoundError");
      if (pool === "refused") throw new DOMException("not allowed", "SecurityError");
      return {};
    },
  };
  return { getDirectory: async () => root } as unknown as StorageManager;
}

describe("whether the device surely holds no progress", () => {
  // The first two rows set the mark against the file system on purpose: the mark wins both times.
  test.each([
    ["the mark says none", "none", fileSystem("present"), true],
    ["the mark says some", "some", fileSystem("absent"), false],
    ["no mark, no pool (a first visit)", undefined, fileSystem("absent"), true],
    ["no mark, a pool (saved before the mark)", undefined, fileSystem("present"), false],
    ["no mark, the file system refuses", undefined, fileSystem("refused"), false],
    ["no mark, no private file system, no IndexedDB", undefined, {} as StorageManager, true],
  ] as const)("%s: %s", async (_what, held, storage, none) => {
    const mark = memoryProgressMark();
    if (held) mark.write(held);
    // The undefined third argument stands for a browser without IndexedDB.
    expect(await surelyNoProgress(mark, storage, undefined)).toBe(none);
  });

  // Without the private file system the database is saved to IndexedDB.
  test.each([
    ["lists no saved copy", { databases: async () => [{ name: "other", version: 1 }] }, true],
    ["lists the saved copy", { databases: async () => [{ name: "pimbo", version: 1 }] }, false],
    ["cannot list its databases", {}, false],
    [
      "refuses to list them",
      {
        databases: async () => {
          throw new DOMException("denied", "SecurityError");
        },
      },
      false,
    ],
  ])("no mark, no private file system, an IndexedDB that %s", async (_what, factory, none) => {
    const mark = memoryProgressMark();
    // The empty storage manager has no getDirectory, which sends the question on to the factory.
    expect(
      await surelyNoProgress(mark, {} as StorageManager, factory as unknown as IDBFactory),
    ).toBe(none);
  });
});

describe("the mark in local storage", () => {
  test("reads back what it wrote, and anything else as unknown", () => {
    const values = new Map<string, string>();
    const storage = {
      getItem: (key: string) => values.get(key) ?? null,
      setItem: (key: string, value: string) => void values.set(key, value),
    } as unknown as Storage;
    const mark = localProgressMark(() => storage);
    expect(mark.read()).toBeUndefined();
    mark.write("some");
    expect(mark.read()).toBe("some");
    // Changed behind the mark's back: a value that is not one of the mark's own must read as
    // undefined, not as some.
    values.set("pimbo.progress", "true");
    expect(mark.read()).toBeUndefined();
  });

  test("that refuses reads and writes reads as unknown and does not throw", () => {
    const refusing = {
      getItem: () => {
        throw new DOMException("denied", "SecurityError");
      },
      setItem: () => {
        throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
      },
    } as unknown as Storage;
    const mark = localProgressMark(() => refusing);
    // A failed write is swallowed, so saving the mark cannot break its caller.
    expect(() => mark.write("some")).not.toThrow();
    expect(mark.read()).toBeUndefined();
  });
});

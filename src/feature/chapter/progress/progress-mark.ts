/**
 * What the device remembers, beside the database, of whether it holds any
 * progress: read before the database opens, so that a player with none sees
 * the menu at once. The database stays the truth; the mark only says which
 * menu to draw while it opens, and a wrong mark is put right by the first read.
 */
export interface ProgressMark {
  /** "none" or "some" as last written; undefined when never written or unreadable. */
  read(): "none" | "some" | undefined;
  /** Records what the database now holds; a failure to record is not an error. */
  write(held: "none" | "some"): void;
}

/** A mark kept in memory, for where no lasting store exists (tools, Node). */
export function memoryProgressMark(): ProgressMark {
  let held: "none" | "some" | undefined;
  return {
    read: () => held,
    write: (value) => {
      held = value;
    },
  };
}

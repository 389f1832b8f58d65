import type { ProgressMark } from "../feature/chapter/progress/progress-mark";
import { savedCopyDatabase } from "./database/indexed-db-store";

const key = "pimbo.progress";

/** The progress mark in the page's local storage; one that refuses reads or writes reads as unknown. */
export function localProgressMark(
  storage: () => Storage = () => window.localStorage,
): ProgressMark {
  return {
    read() {
      try {
        const value = storage().getItem(key);
        return value === "none" || value === "some" ? value : undefined;
      } catch {
        return undefined;
      }
    },
    write(held) {
      try {
        storage().setItem(key, held);
      } catch {
        // Unrecorded, the next visit reads the mark as unknown and looks for the file.
      }
    },
  };
}

/**
 * Whether the device surely holds no progress, as far as the page can tell
 * before the database opens: the mark says none, or, with no mark (a first
 * visit, or a game saved before the mark existed), the origin has no
 * database pool at all. Anything uncertain counts as progress held.
 */
export async function surelyNoProgress(
  mark: ProgressMark,
  storage: StorageManager | undefined = globalThis.navigator?.storage,
  databases: IDBFactory | undefined = globalThis.indexedDB,
): Promise<boolean> {
  const held = mark.read();
  if (held !== undefined) return held === "none";
  // Without the origin's private file system the database is saved to IndexedDB, if anywhere.
  if (typeof storage?.getDirectory !== "function") return noSavedCopy(databases);
  try {
    await (await storage.getDirectory()).getDirectoryHandle(".opfs-sahpool");
    return false;
  } catch (error) {
    return error instanceof DOMException && error.name === "NotFoundError";
  }
}

/** Whether IndexedDB surely holds no copy: there is none, or it lists its databases without ours. */
async function noSavedCopy(factory: IDBFactory | undefined): Promise<boolean> {
  if (!factory) return true;
  if (typeof factory.databases !== "function") return false;
  try {
    return !(await factory.databases()).some((db) => db.name === savedCopyDatabase);
  } catch {
    return false;
  }
}

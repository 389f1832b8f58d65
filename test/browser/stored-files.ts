import type { Page } from "playwright-core";
import { loadSqlite3 } from "../../src/node/node-sql-opener";

// The pool VFS keeps each file under an opaque name in this directory, with
// the file's own name in a header before its bytes.
const poolDir = [".opfs-sahpool", ".opaque"];
const poolHeaderBytes = 4096;

/** How a test damages a file of the pool: bytes overwritten, or the file cut short (in pool-file offsets). */
export type Damage =
  { kind: "overwrite"; at: number; length: number } | { kind: "truncate"; size: number };

/**
 * Runs in a page of the game's origin with no game open in it (the game's
 * worker holds the pool's files): finds the pool file of `name` and applies
 * `action` to it. The worker of a page just left may still hold the files
 * for a moment, so a refusal is tried again a bounded number of times.
 */
async function onPoolFile<T>(
  page: Page,
  name: string,
  action: { kind: "read" } | Damage,
): Promise<T> {
  return page.evaluate(
    async ({ name, action, poolDir, poolHeaderBytes }) => {
      let dir = await navigator.storage.getDirectory();
      for (const part of poolDir) dir = await dir.getDirectoryHandle(part);
      const decoder = new TextDecoder();
      for (let attempt = 0; attempt < 50; attempt++) {
        try {
          for await (const handle of (
            dir as unknown as { values(): AsyncIterable<FileSystemHandle> }
          ).values()) {
            if (handle.kind !== "file") continue;
            const fileHandle = handle as FileSystemFileHandle;
            const file = await fileHandle.getFile();
            const header = new Uint8Array(await file.slice(0, 512).arrayBuffer());
            const end = header.indexOf(0);
            if (decoder.decode(header.subarray(0, end < 0 ? 512 : end)) !== name) continue;
            if (action.kind === "read") {
              return Array.from(new Uint8Array(await file.slice(poolHeaderBytes).arrayBuffer()));
            }
            const writable = await fileHandle.createWritable({ keepExistingData: true });
            if (action.kind === "truncate") await writable.truncate(action.size);
            else {
              const junk = new Uint8Array(action.length).map((_, i) => (i * 37 + 11) & 0xff);
              await writable.write({ type: "write", position: action.at, data: junk });
            }
            await writable.close();
            return null;
          }
          throw new Error(`no pool file holds ${name}`);
        } catch (error) {
          if ((error as Error).name !== "NoModificationAllowedError") throw error;
          await new Promise((resolve) => setTimeout(resolve, 100));
        }
      }
      throw new Error(`${name} stayed held by another context`);
    },
    { name, action, poolDir, poolHeaderBytes },
  ) as Promise<T>;
}

/** The bytes of the database file `name` ("/pimbo.db") as the pool holds them. */
export async function readPoolFile(page: Page, name: string): Promise<Uint8Array> {
  return Uint8Array.from(await onPoolFile<number[]>(page, name, { kind: "read" }));
}

export async function damagePoolFile(page: Page, name: string, damage: Damage): Promise<void> {
  await onPoolFile<null>(page, name, damage);
}

/** The names of the files at the top of the origin's private file system. */
export async function privateFileNames(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const names: string[] = [];
    const root = await navigator.storage.getDirectory();
    for await (const handle of (
      root as unknown as { values(): AsyncIterable<FileSystemHandle> }
    ).values()) {
      if (handle.kind === "file") names.push(handle.name);
    }
    return names.sort();
  });
}

/**
 * The current copy of the database file `name` that the game saves whole to
 * IndexedDB where there is no private file system ("pimbo", store "files").
 * Read in a page of the game's origin, as an expression any engine evaluates.
 */
export function savedCopyExpression(name: string): string {
  return `new Promise((resolve, reject) => {
    const opening = indexedDB.open("pimbo");
    opening.onerror = () => reject(opening.error);
    opening.onsuccess = () => {
      const db = opening.result;
      if (!db.objectStoreNames.contains("files")) return resolve(null);
      const store = db.transaction("files").objectStore("files");
      const mark = store.get(${JSON.stringify(`${name}:current`)});
      mark.onsuccess = () => {
        if (!mark.result) return resolve(null);
        const copy = store.get(${JSON.stringify(`${name}:`)} + mark.result);
        copy.onsuccess = () => resolve(copy.result ? Array.from(copy.result) : null);
      };
    };
  })`;
}

export async function readSavedCopy(page: Page, name: string): Promise<Uint8Array> {
  const bytes = (await page.evaluate(savedCopyExpression(name))) as number[] | null;
  if (!bytes) throw new Error(`IndexedDB holds no saved copy of ${name}`);
  return Uint8Array.from(bytes);
}

export interface StoredProgress {
  integrity: string[];
  chapters: { id: string; level: number; tries: number; completed: number | null }[];
  stats: { id: string; totalThrows: number; levelCompleted: number }[];
}

/** Opens a copy of a database file in Node's SQLite: its own check, and the rows it holds. */
export async function storedProgress(bytes: Uint8Array): Promise<StoredProgress> {
  const sqlite3 = await loadSqlite3();
  const db = new sqlite3.oo1.DB();
  try {
    const pointer = sqlite3.wasm.allocFromTypedArray(bytes);
    const { capi } = sqlite3;
    db.checkRc(
      capi.sqlite3_deserialize(
        db.pointer as number,
        "main",
        pointer,
        bytes.byteLength,
        bytes.byteLength,
        capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE,
      ),
    );
    const rows = (sql: string) => db.selectObjects(sql) as Record<string, unknown>[];
    return {
      integrity: rows("PRAGMA integrity_check").map((r) => String(r.integrity_check)),
      chapters: rows("select id, level, tries, completed from chapters").map((r) => ({
        id: String(r.id),
        level: Number(r.level),
        tries: Number(r.tries),
        completed: r.completed === null ? null : Number(r.completed),
      })),
      stats: rows("select id, total_throws, level_completed from stats").map((r) => ({
        id: String(r.id),
        totalThrows: Number(r.total_throws),
        levelCompleted: Number(r.level_completed),
      })),
    };
  } finally {
    db.close();
  }
}

/** What a chapter card shows of a stored chapter: its button and the throws of its run. */
export function cardOf(chapter: StoredProgress["chapters"][number]): {
  button: string;
  playing: string | null;
} {
  const button = chapter.level !== 0 ? "continue" : chapter.completed ? "menu_replay" : "start";
  return { button, playing: chapter.level !== 0 ? `Throws: ${chapter.tries}` : null };
}

/** What the menu's cards show, chapter by chapter, in the same form. */
export async function menuCards(
  page: Page,
  menu: string,
): Promise<Record<string, { button: string; playing: string | null }>> {
  return page.$$eval(`${menu} [data-chapter]`, (cards) =>
    Object.fromEntries(
      cards.map((card) => {
        const playing = card.querySelector('[data-score="playing"]');
        const text = playing?.lastElementChild?.textContent ?? null;
        return [
          (card as HTMLElement).dataset.chapter ?? "",
          {
            button: card.querySelector("[data-button]")?.getAttribute("data-button") ?? "",
            playing: text,
          },
        ];
      }),
    ),
  );
}

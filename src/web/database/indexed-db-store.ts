import type { KeyedStore } from "./saved-copy";

/** The IndexedDB database the copies are kept in. */
export const savedCopyDatabase = "pimbo";
const storeName = "files";

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error("An IndexedDB request failed"));
  });
}

/**
 * The origin's IndexedDB database "pimbo", object store "files". A write
 * resolves once its transaction is complete, and asks for it on disk
 * (strict durability, where the browser knows the option).
 */
export async function indexedDbStore(factory: IDBFactory): Promise<KeyedStore> {
  const opening = factory.open(savedCopyDatabase, 1);
  opening.onupgradeneeded = () => {
    opening.result.createObjectStore(storeName);
  };
  const db = await done(opening);
  return {
    get: (key) => done(db.transaction(storeName, "readonly").objectStore(storeName).get(key)),
    put: (key, value) =>
      new Promise<void>((resolve, reject) => {
        const tx = db.transaction(storeName, "readwrite", { durability: "strict" });
        tx.objectStore(storeName).put(value, key);
        tx.oncomplete = () => resolve();
        const failed = () => reject(tx.error ?? new Error(`Writing ${key} was aborted`));
        tx.onerror = failed;
        tx.onabort = failed;
      }),
  };
}

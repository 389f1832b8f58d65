import type { KeyPairStore } from "../core/game-service/device-key";

const databaseName = "pimbo-keys";
const storeName = "keys";
const pairKey = "device";

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function openKeys(factory: IDBFactory): Promise<IDBDatabase> {
  const open = factory.open(databaseName, 1);
  open.onupgradeneeded = () => open.result.createObjectStore(storeName);
  return request(open);
}

/**
 * The device's key pair in IndexedDB, stored as the CryptoKey objects
 * themselves: a non-extractable private key stays so there, usable to sign
 * and never readable as bytes.
 */
export function indexedDbKeyStore(factory: () => IDBFactory = () => indexedDB): KeyPairStore {
  let db: Promise<IDBDatabase> | undefined;
  const database = () => {
    db ??= openKeys(factory());
    return db;
  };
  return {
    async load() {
      const tx = (await database()).transaction(storeName, "readonly");
      const pair = await request(tx.objectStore(storeName).get(pairKey));
      return pair as CryptoKeyPair | undefined;
    },
    async keep(pair) {
      // One transaction reads and writes, so a key another tab kept first wins.
      const tx = (await database()).transaction(storeName, "readwrite");
      const store = tx.objectStore(storeName);
      const kept = (await request(store.get(pairKey))) as CryptoKeyPair | undefined;
      if (kept) return kept;
      store.put(pair, pairKey);
      await new Promise<void>((resolve, reject) => {
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
        tx.onabort = () => reject(tx.error);
      });
      return pair;
    },
  };
}

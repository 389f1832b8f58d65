/// <reference lib="webworker" />
import sqlite3InitModule, { type Sqlite3Static } from "@sqlite.org/sqlite-wasm";
import { withoutStepWarnings } from "../../framework/database/sqlite-engine";
import { DbHost } from "./db-host";
import type { DbNotice, DbRequest, DbWasm } from "./db-protocol";
import { indexedDbStore } from "./indexed-db-store";
import { SavedCopy } from "./saved-copy";

// The database worker: one per page, holding the only connection.
const scope = self as unknown as DedicatedWorkerGlobalScope;

// Only the pool VFS is used. The library's other OPFS back ends would each
// start a helper worker of their own wherever SharedArrayBuffer exists.
(scope as unknown as { sqlite3ApiConfig: unknown }).sqlite3ApiConfig = {
  disable: { vfs: { opfs: true, "opfs-vfs": true, "opfs-wl": true } },
};

/** The library's start-up takes the module options of its wasm runtime. */
const initModule = sqlite3InitModule as (options?: {
  instantiateWasm?(
    imports: WebAssembly.Imports,
    done: (instance: WebAssembly.Instance) => void,
  ): object;
}) => Promise<Sqlite3Static>;

let receiveWasm: (message: DbWasm) => void = () => {};
const wasm = new Promise<WebAssembly.Module>((resolve, reject) => {
  receiveWasm = (message) =>
    "wasm" in message ? resolve(message.wasm) : reject(new Error(message.wasmError));
});

// The library starts as soon as its wasm is here, while the page still
// takes the lock and asks to open. A failed instantiation fails the start
// rather than leaving the library waiting for it.
const library = wasm.then(
  (module) =>
    new Promise<Sqlite3Static>((resolve, reject) => {
      initModule({
        instantiateWasm(imports, done) {
          WebAssembly.instantiate(module, imports).then(done, reject);
          return {};
        },
      }).then((sqlite3) => resolve(withoutStepWarnings(sqlite3)), reject);
    }),
);
// A failed start is reported to the open request that waits for it.
library.catch(() => undefined);

/** A damaged database's bytes, kept beside the pool where the page can read them for a download. */
async function keepFile(name: string, bytes: Uint8Array): Promise<void> {
  const root = await scope.navigator.storage.getDirectory();
  const handle = await (await root.getFileHandle(name, { create: true })).createSyncAccessHandle();
  try {
    handle.truncate(0);
    if (handle.write(bytes, { at: 0 }) !== bytes.byteLength) {
      throw new Error(`${name} was written short`);
    }
    handle.flush();
  } finally {
    handle.close();
  }
}

const host = new DbHost({
  sqlite3: () => library,
  locks: scope.navigator.locks,
  keepFile,
  savedCopy:
    typeof scope.indexedDB === "undefined"
      ? undefined
      : async (name) => new SavedCopy(await indexedDbStore(scope.indexedDB), name),
  notify: (level, message, otherTab) =>
    scope.postMessage({ notice: { level, message, otherTab } } satisfies DbNotice),
});

scope.onmessage = (event: MessageEvent<DbRequest | DbWasm>) => {
  if ("wasm" in event.data || "wasmError" in event.data) {
    receiveWasm(event.data);
    return;
  }
  void host.handle(event.data).then((reply) => scope.postMessage(reply));
};

/// <reference lib="webworker" />
import sqlite3InitModule from "@sqlite.org/sqlite-wasm";
import { DbHost } from "./db-host";
import type { DbNotice, DbRequest } from "./db-protocol";

// The database worker: one per page, holding the only connection.
const scope = self as unknown as DedicatedWorkerGlobalScope;

// Only the pool VFS is used. The library's other OPFS back ends would each
// start a helper worker of their own wherever SharedArrayBuffer exists.
(scope as unknown as { sqlite3ApiConfig: unknown }).sqlite3ApiConfig = {
  disable: { vfs: { opfs: true, "opfs-vfs": true, "opfs-wl": true } },
};

const host = new DbHost({
  sqlite3: () => sqlite3InitModule(),
  locks: scope.navigator.locks,
  notify: (level, message, otherTab) =>
    scope.postMessage({ notice: { level, message, otherTab } } satisfies DbNotice),
});

scope.onmessage = (event: MessageEvent<DbRequest>) => {
  void host.handle(event.data).then((reply) => scope.postMessage(reply));
};

/// <reference lib="webworker" />
import sqlite3InitModule from "@sqlite.org/sqlite-wasm";
import { DbHost } from "./db-host";
import type { DbNotice, DbRequest } from "./db-protocol";

// The database worker: one per page, holding the only connection.
const scope = self as unknown as DedicatedWorkerGlobalScope;

const host = new DbHost({
  sqlite3: () => sqlite3InitModule(),
  locks: scope.navigator.locks,
  notify: (level, message) => scope.postMessage({ notice: { level, message } } satisfies DbNotice),
});

scope.onmessage = (event: MessageEvent<DbRequest>) => {
  void host.handle(event.data).then((reply) => scope.postMessage(reply));
};

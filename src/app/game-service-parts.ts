import {
  type KeyPairStore,
  memoryKeyStore,
  WebCryptoDeviceKey,
} from "../core/game-service/device-key";
import { GameServiceClient } from "../feature/leaderboards/game-service-client";
import { LevelSessionTable } from "../feature/leaderboards/level-session-table";
import { SessionOutbox } from "../feature/leaderboards/session-outbox";
import type { AppDatabase } from "./app-database";

export interface GameServiceParts {
  client: GameServiceClient;
  outbox: SessionOutbox;
}

/**
 * The game's side of its server, loaded when first needed (the menu needs
 * none of it): the device's key, the client, and the outbox of sessions.
 */
export function makeGameServiceParts(options: {
  url: string;
  database: AppDatabase;
  keys?: KeyPairStore;
  fetch?: typeof fetch;
  timeoutMs: number;
}): GameServiceParts {
  const client = new GameServiceClient({
    baseUrl: options.url,
    key: new WebCryptoDeviceKey(options.keys ?? memoryKeyStore()),
    fetch: options.fetch,
    timeoutMs: options.timeoutMs,
  });
  const database = options.database;
  const outbox = new SessionOutbox({
    table: new LevelSessionTable(database.connection),
    writeTogether: (writes) => database.writeTogether(writes),
    client,
  });
  return { client, outbox };
}

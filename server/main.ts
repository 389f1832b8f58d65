// The game's own server: `npm start` builds the game and runs this.
import { resolve } from "node:path";
import { buildApp } from "./app";
import { openDatabase } from "./db/database";
import { LevelCatalog } from "./levels";
import { ReplayPool } from "./verify/replay-pool";

const host = process.env.HOST ?? "127.0.0.1";
const port = Number(process.env.PORT ?? 4173);
const gameRoot = resolve(process.env.PIMBO_GAME_ROOT ?? "dist");
const dataDir = resolve(process.env.PIMBO_DATA_DIR ?? ".pimbo-data");

async function main(): Promise<void> {
  const url = process.env.DATABASE_URL;
  // An empty DATABASE_URL counts as unset and selects the embedded database.
  const db = await openDatabase(url ? { url } : { dataDir });
  const levels = await LevelCatalog.load(gameRoot);
  const pool = new ReplayPool();
  const app = await buildApp({ db, levels, replay: pool.replay, gameRoot, logger: true });
  // Closes in order of dependence: requests still running may need the replay workers and the
  // database, so the app goes first and the database last.
  const stop = async () => {
    await app.close();
    await pool.close();
    await db.destroy();
    process.exit(0);
  };
  // With once, a second signal of the same kind meets Node's default and ends the process
  // immediately.
  process.once("SIGINT", stop);
  process.once("SIGTERM", stop);
  // Listening comes last, after the schema is migrated and the levels are loaded.
  await app.listen({ host, port });
  console.log(
    `Pimbo on http://${host}:${port}/ (${url ? "PostgreSQL" : `embedded database in ${dataDir}`}, ${pool.size} replay workers)`,
  );
}

main().catch((error) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});

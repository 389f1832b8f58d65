import { type Adapters, type AppServices, createServices } from "../../src/app/services";
import type { SqlConnection } from "../../src/framework/database/sql-connection";
import { NodeAssetBundle } from "../../src/node/node-asset-bundle";
import { NodeSqlOpener } from "../../src/node/node-sql-opener";

export interface NodeServicesOptions extends Partial<Adapters> {
  /** Stands between the game and each opened connection. */
  wrap?: (connection: SqlConnection) => SqlConnection;
}

/**
 * The game's services as Node runs them: the shipped assets from public/,
 * a new in-memory database, no platform services (every stand-in), and the
 * app's own lines kept in `printed` rather than on the test's output. Any
 * adapter can be given instead. The database is still opening; await
 * `databaseOpened` (or use `openNodeServices`).
 */
export function nodeServices(options: NodeServicesOptions = {}): AppServices & {
  printed: string[];
} {
  const { wrap, ...adapters } = options;
  const printed: string[] = [];
  const opener = new NodeSqlOpener();
  const services = createServices({
    assets: new NodeAssetBundle(),
    openSql: async (name) => {
      const connection = await opener.open(name);
      return wrap ? wrap(connection) : connection;
    },
    print: (line) => printed.push(line),
    ...adapters,
  });
  return { ...services, printed };
}

/** As `nodeServices`, once its database is open. */
export async function openNodeServices(
  options: NodeServicesOptions = {},
): Promise<AppServices & { printed: string[] }> {
  const services = nodeServices(options);
  await services.databaseOpened;
  return services;
}

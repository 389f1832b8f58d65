// A throwaway PostgreSQL cluster for the server's tests and benchmark: Debian's server, on 127.0.0.1 and a free port.
import { execFileSync, spawnSync } from "node:child_process";
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";

export interface Postgres {
  url: string;
  stop(): void;
}

/** The folder of Debian's PostgreSQL programs, or undefined when none is installed. */
export function postgresBin(): string | undefined {
  const root = "/usr/lib/postgresql";
  if (!existsSync(root)) return undefined;
  const versions = readdirSync(root)
    .filter((v) => existsSync(join(root, v, "bin", "initdb")))
    .sort((a, b) => Number(b) - Number(a));
  return versions[0] ? join(root, versions[0], "bin") : undefined;
}

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      server.close(() => resolve(typeof address === "object" && address ? address.port : 0));
    });
  });
}

/**
 * Starts a cluster in a temporary folder. PostgreSQL will not run as root,
 * so as root it runs as the postgres user, who owns the folder.
 */
export async function startPostgres(bin: string): Promise<Postgres> {
  const dir = mkdtempSync(join(tmpdir(), "pimbo-pg-"));
  const asRoot = process.getuid?.() === 0;
  if (asRoot)
    chownSync(
      dir,
      Number(execFileSync("id", ["-u", "postgres"]).toString().trim()),
      Number(execFileSync("id", ["-g", "postgres"]).toString().trim()),
    );
  const run = (program: string, args: string[]) => {
    const command = asRoot ? "runuser" : join(bin, program);
    const all = asRoot ? ["-u", "postgres", "--", join(bin, program), ...args] : args;
    const result = spawnSync(command, all, { encoding: "utf8" });
    if (result.status !== 0) {
      throw new Error(`${program} failed: ${result.stderr || result.stdout || result.error}`);
    }
  };
  const data = join(dir, "data");
  run("initdb", ["-D", data, "-U", "pimbo", "--auth=trust", "-E", "UTF8", "--no-sync"]);
  const port = await freePort();
  const options = `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1 -c fsync=off`;
  run("pg_ctl", ["-D", data, "-o", options, "-l", join(dir, "log"), "-w", "start"]);
  return {
    url: `postgres://pimbo@127.0.0.1:${port}/postgres`,
    stop() {
      try {
        run("pg_ctl", ["-D", data, "-m", "immediate", "-w", "stop"]);
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    },
  };
}

export interface DatabaseUnderTest {
  name: string;
  /** The PostgreSQL server's address, emptied; undefined for the embedded database. */
  url: () => Promise<string | undefined>;
}

/**
 * The databases a server test runs on: the embedded one, and a throwaway
 * PostgreSQL cluster that the calling file starts and stops. CI installs
 * PostgreSQL and sets PIMBO_REQUIRE_POSTGRES, so there a missing server fails
 * instead of leaving the variant out.
 */
export function databasesUnderTest(hooks: {
  beforeAll: (fn: () => Promise<void>, timeout?: number) => void;
  afterAll: (fn: () => void) => void;
}): DatabaseUnderTest[] {
  const bin = postgresBin();
  if (!bin && process.env.PIMBO_REQUIRE_POSTGRES) throw new Error("PostgreSQL is not installed");
  const embedded = { name: "the embedded database", url: async () => undefined };
  if (!bin) return [embedded];
  let postgres: Postgres | undefined;
  hooks.beforeAll(async () => {
    postgres = await startPostgres(bin);
  }, 60_000);
  hooks.afterAll(() => postgres?.stop());
  return [
    embedded,
    {
      name: "a PostgreSQL server",
      async url() {
        const url = postgres?.url as string;
        const pg = await import("pg");
        const client = new pg.default.Client({ connectionString: url });
        await client.connect();
        await client.query("drop schema public cascade; create schema public");
        await client.end();
        return url;
      },
    },
  ];
}

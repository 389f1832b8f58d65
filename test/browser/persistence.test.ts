import { afterAll, beforeAll, expect, test } from "vitest";
import { type DbPageServer, profileDirs, serveDbPage } from "./db-page";
import { planRounds, runRounds, seeded } from "./persistence-rounds";

// A short run of the long persistence soak: every ending once before the first
// write and once in the middle of the throws, on each kind of lasting storage.
// Every round opens with SQLite's integrity check of what the last one left.

let server: DbPageServer;
const profiles = profileDirs();

beforeAll(async () => {
  server = await serveDbPage("db-page-persistence");
});

afterAll(async () => {
  await server?.close();
  profiles.removeAll();
});

test.each([
  ["on the private file system", false],
  ["saved whole to IndexedDB where there is no private file system", true],
])(
  "throws whose writes were done survive reloads, closed tabs and closed or killed browsers, %s",
  async (_where, withoutFileSystem) => {
    const random = seeded(7);
    const result = await runRounds(server.url, profiles.make(), planRounds(8, random), random, {
      withoutFileSystem,
    });
    expect(result.failures).toEqual([]);
    expect(result.survived).toBe(8);
    for (const id of ["static", "movement"]) {
      expect(result.found[id]).toBeGreaterThanOrEqual(result.completed[id]);
      expect(result.found[id]).toBeLessThanOrEqual(result.issued[id]);
    }
  },
);

import { afterAll, beforeAll, expect, test } from "vitest";
import { type DbPageServer, profileDirs, serveDbPage } from "./db-page";
import { planRounds, runRounds, seeded } from "./persistence-rounds";

// A short run of the long persistence soak: every ending once before the first
// write and once in the middle of the throws.

let server: DbPageServer;
const profiles = profileDirs();

beforeAll(async () => {
  server = await serveDbPage("db-page-persistence");
});

afterAll(async () => {
  await server?.close();
  profiles.removeAll();
});

test("throws whose writes were done survive reloads, closed tabs and closed or killed browsers", async () => {
  const random = seeded(7);
  const result = await runRounds(server.url, profiles.make(), planRounds(8, random), random);
  expect(result.failures).toEqual([]);
  expect(result.survived).toBe(8);
  for (const id of ["static", "movement"]) {
    expect(result.found[id]).toBeGreaterThanOrEqual(result.completed[id]);
    expect(result.found[id]).toBeLessThanOrEqual(result.issued[id]);
  }
});

/*
 * Plans a number of rounds from a seed, plays them all against one served page and one profile
 * directory, and prints the tallies before judging them.
 */
import { afterAll, beforeAll, expect, test } from "vitest";
import { type DbPageServer, profileDirs, serveDbPage } from "../browser/db-page";
import { planRounds, runRounds, seeded } from "../browser/persistence-rounds";

// Progress on one profile through many reloads, closed tabs, closed and killed
// browsers, each landing at a different moment of a stream of throws.

const rounds = Number(process.env.PIMBO_PERSIST_ROUNDS ?? 80);
/**
 * Without the variable the clock picks a seed from 0 to 999999: 1700000123456 gives 123456.
 */
const seed = Number(process.env.PIMBO_PERSIST_SEED ?? Date.now() % 1_000_000);

let server: DbPageServer;
const profiles = profileDirs();

beforeAll(async () => {
  server = await serveDbPage("db-page-soak");
});

afterAll(async () => {
  // The server is unset if its start failed; the profiles are still removed then.
  await server?.close();
  profiles.removeAll();
});

test(`${rounds} rounds of throws cut short keep every stored throw (seed from PIMBO_PERSIST_SEED)`, async () => {
  const random = seeded(seed);
  // Plan and run share one generator, so a seed repeats its draws only with the same round count.
  const result = await runRounds(server.url, profiles.make(), planRounds(rounds, random), random, {
    log: (line) => console.log(line),
  });
  // Printed ahead of the checks, so a failing run still shows its seed.
  console.log(
    [
      `seed ${seed}: ${result.survived} of ${result.rounds} rounds survived`,
      `rounds ended before any write was reported done: ${result.cutBeforeAnyWrite}`,
      `throws issued ${JSON.stringify(result.issued)}`,
      `chapter throws stored (writes done) ${JSON.stringify(result.completed)}, found ${JSON.stringify(result.found)}`,
      `statistics stored ${JSON.stringify(result.completedStats)}, found ${JSON.stringify(result.foundStats)}`,
    ].join("\n"),
  );
  expect(result.failures).toEqual([]);
  expect(result.survived).toBe(rounds);
});

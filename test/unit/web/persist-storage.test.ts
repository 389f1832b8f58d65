/*
 * Checks what is logged after asking the browser to keep the site's storage, for each answer and
 * for a browser that cannot be asked. `logged` collects the records of one call, and comparing the
 * full list means that an extra record fails too.
 */
import { describe, expect, test } from "vitest";
import { Logger } from "../../../src/framework/logging/logger";
import { persistStorage } from "../../../src/web/persist-storage";

async function logged(storage: Parameters<typeof persistStorage>[0]): Promise<string[]> {
  const records: string[] = [];
  const stop = Logger.onRecord((r) =>
    records.push(`${r.level.name} ${r.loggerName}: ${r.message}`),
  );
  // The listener is removed even if the call rejects, so it cannot go on collecting during later
  // tests.
  try {
    await persistStorage(storage);
  } finally {
    stop();
  }
  return records;
}

describe("asking to keep the site's storage", () => {
  test.each([
    ["granted", async () => true, "INFO Storage: The browser keeps the site's storage"],
    [
      "refused",
      async () => false,
      "INFO Storage: The browser did not promise to keep the site's storage",
    ],
    [
      "failing",
      async () => {
        // The failure ends as a warning; if it were passed on, `logged` itself would reject.
        throw new Error("not now");
      },
      "WARNING Storage: Asking the browser to keep the site's storage failed: Error: not now",
    ],
  ])("%s: the answer is logged", async (_what, persist, line) => {
    expect(await logged({ persist })).toEqual([line]);
  });

  test("a browser without the question says so", async () => {
    expect(await logged(undefined)).toEqual([
      "INFO Storage: This browser cannot be asked to keep the site's storage",
    ]);
  });
});

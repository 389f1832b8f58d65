import type { Browser } from "playwright-core";
import { afterAll, beforeAll } from "vitest";
import { buildSameOriginDbPage, dbPageBeside } from "./game-database";
import { type BuildKind, launchBrowser, type Served, serveDist } from "./harness";

export interface BrowserRun {
  readonly served: Served;
  readonly browser: Browser;
}

/**
 * A built game served and Chromium open for the tests of one file; both close
 * after them. Tests that open the development page ask for the designers' build;
 * tests that check the game's database at their end ask for the database test
 * page beside the game (`expectMenuMatchesDatabase`).
 */
export function useBrowserRun(
  build: BuildKind = "player",
  options: { dbPage?: boolean } = {},
): BrowserRun {
  const run = {} as { served: Served; browser: Browser };
  beforeAll(async () => {
    const plugins = options.dbPage ? [dbPageBeside(await buildSameOriginDbPage())] : [];
    run.served = await serveDist(build, plugins);
    run.browser = await launchBrowser();
  });
  afterAll(async () => {
    await run.browser?.close();
    await run.served?.close();
  });
  return run;
}

import type { Browser } from "playwright-core";
import { afterAll, beforeAll } from "vitest";
import { type BuildKind, launchBrowser, type Served, serveDist } from "./harness";

export interface BrowserRun {
  readonly served: Served;
  readonly browser: Browser;
}

/**
 * A built game served and Chromium open for the tests of one file; both close
 * after them. Tests that open the development page ask for the designers' build.
 */
export function useBrowserRun(build: BuildKind = "player"): BrowserRun {
  const run = {} as { served: Served; browser: Browser };
  beforeAll(async () => {
    run.served = await serveDist(build);
    run.browser = await launchBrowser();
  });
  afterAll(async () => {
    await run.browser?.close();
    await run.served?.close();
  });
  return run;
}

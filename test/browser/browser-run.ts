import type { Browser } from "playwright-core";
import { afterAll, beforeAll } from "vitest";
import { launchBrowser, type Served, serveDist } from "./harness";

export interface BrowserRun {
  readonly served: Served;
  readonly browser: Browser;
}

/** The built game served and Chromium open for the tests of one file; both close after them. */
export function useBrowserRun(): BrowserRun {
  const run = {} as { served: Served; browser: Browser };
  beforeAll(async () => {
    run.served = await serveDist();
    run.browser = await launchBrowser();
  });
  afterAll(async () => {
    await run.browser?.close();
    await run.served?.close();
  });
  return run;
}

import { expect, test } from "vitest";
import { useBrowserRun } from "./browser-run";
import { phonePage, screenshotPath } from "./harness";

const run = useBrowserRun("designer");

// Spread over each chapter, from the first lessons to the last levels.
const shown = [0, 4, 9, 15, 21, 27, 33, 39, 44, 49];

test.each(["static", "movement"].flatMap((chapter) => shown.map((i) => [chapter, i] as const)))(
  "level %s/%i opens on the development page",
  async (chapter, index) => {
    const page = await phonePage(run.browser);
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(e.message));
    await page.goto(`${run.served.url}dev.html?level=${chapter}/${index}`);
    await page.waitForSelector('#dev[data-ready="true"]', { timeout: 15_000 });
    // Let the worm settle in the launcher and the moving parts get going.
    await page.waitForTimeout(700);
    await page.screenshot({ path: screenshotPath(`level-${chapter}-${index}`) });
    expect(errors).toEqual([]);
    await page.close();
  },
);

/*
 * Runs the axe accessibility checker in a page and returns its violations in short form.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { AxeResults, run as axeRun } from "axe-core";
import type { Page } from "playwright-core";

/**
 * Found from the working directory, so tests must start at the project root.
 */
const axeSource = readFileSync(join(process.cwd(), "node_modules/axe-core/axe.min.js"), "utf8");

export interface AxeFinding {
  id: string;
  impact: string | null;
  targets: string[];
}

export async function axe(page: Page): Promise<AxeFinding[]> {
  // A navigation gives a new window without axe, hence the check on each call.
  if (!(await page.evaluate(() => "axe" in window)))
    // Evaluated, not added as a script tag: the game's content policy refuses inline scripts.
    await page.evaluate(axeSource);
  // Reduced inside the page to the few fields callers get.
  return page.evaluate(async () => {
    const runner = (window as unknown as { axe: { run: typeof axeRun } }).axe;
    const result: AxeResults = await runner.run(document, { resultTypes: ["violations"] });
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact ?? null,
      targets: v.nodes.map((n) => n.target.join(" ")),
    }));
  });
}

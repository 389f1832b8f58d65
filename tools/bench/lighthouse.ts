/*
 * Runs the Lighthouse command line on a URL a given number of times and folds the JSON reports
 * into figures checked against budgets. Each run is a child process with its own temporary browser
 * profile, removed once the run settles. All reports are gathered before any is reduced, so a run
 * whose process fails rejects the whole call. A missing install is no failure: it yields a single
 * figure without a value.
 */
import { execFile } from "node:child_process";
import { existsSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { findChromium } from "../../test/browser/harness";
import { atLeast, atMost, type Figure, figure, median } from "./figures";

/**
 * Resolved from the working directory, so the bench has to start in the folder that holds
 * node_modules.
 */
const cli = join(process.cwd(), "node_modules", ".bin", "lighthouse");

interface Report {
  categories: Record<string, { score: number | null }>;
  audits: Record<string, { numericValue?: number }>;
}

/** One Lighthouse run on the page, with its default mobile settings (a phone, a slow link, CPU ×4). */
function runLighthouse(url: string): Promise<Report> {
  // A new profile per run keeps one run's cache from speeding up the next.
  const profile = mkdtempSync(join(tmpdir(), "pimbo-lighthouse-"));
  return new Promise<Report>((resolve, reject) => {
    // The report arrives on stdout; output beyond maxBuffer ends the child with an error.
    execFile(
      cli,
      [
        url,
        "--quiet",
        "--output=json",
        "--output-path=stdout",
        `--chrome-flags=--headless=new --no-sandbox --user-data-dir=${profile}`,
      ],
      { env: { ...process.env, CHROME_PATH: findChromium() }, maxBuffer: 64 * 1024 * 1024 },
      (error, stdout) => (error ? reject(error) : resolve(JSON.parse(stdout) as Report)),
    );
  }).finally(() => rmSync(profile, { recursive: true, force: true }));
}

/**
 * Scales 0 to 1 up to whole points: 0.29 gives 28.999…, rounded to 29. A null or absent score
 * becomes NaN, which passes no budget.
 */
const score = (report: Report, category: string) =>
  Math.round(100 * (report.categories[category]?.score ?? Number.NaN));

/**
 * Lighthouse's mobile audit of the menu, a first visit each run: the
 * performance score and the largest contentful paint (medians), and the
 * lowest accessibility, best-practices and SEO scores of the runs.
 */
export async function lighthouseFigures(
  url: string,
  runs: number,
  budgets: { performance: number; largestPaintMs: number; otherScores: number },
): Promise<Figure[]> {
  if (!existsSync(cli)) {
    return [figure("Lighthouse", null, "", "not installed (npm install brings it as a dev tool)")];
  }
  const reports: Report[] = [];
  // One run at a time, since parallel browsers would compete for the CPU and distort the timings.
  for (let r = 0; r < runs; r++) reports.push(await runLighthouse(url));
  const note = `median of ${runs}, Lighthouse's mobile settings`;
  // Scores of 96, 100 and 92 give 92; a single NaN makes the result NaN.
  const lowest = (category: string) => Math.min(...reports.map((r) => score(r, category)));
  return [
    {
      ...atLeast(
        "Lighthouse performance",
        median(reports.map((r) => score(r, "performance"))),
        "points",
        budgets.performance,
      ),
      note,
    },
    {
      ...atMost(
        "Lighthouse largest contentful paint",
        median(
          reports.map((r) => r.audits["largest-contentful-paint"]?.numericValue ?? Number.NaN),
        ),
        "ms",
        budgets.largestPaintMs,
      ),
      note,
    },
    ...[
      ["accessibility", "Lighthouse accessibility"],
      ["best-practices", "Lighthouse best practices"],
      ["seo", "Lighthouse SEO"],
    ].map(([category, name]) => ({
      ...atLeast(name as string, lowest(category as string), "points", budgets.otherScores),
      note: `the lowest of ${runs}`,
    })),
  ];
}

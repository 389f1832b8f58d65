// The speed and size figures of the game: `npm run bench` (a table) or
// `npm run bench -- --json` (one JSON object per line and figure);
// `npm run bench -- --only first-load,busy` runs only the named browser groups;
// `--no-node`, `--no-server` and `--no-browser` leave a part out.
import { availableParallelism } from "node:os";
import { type BrowserGroup, browserFigures, browserGroups } from "./bench/browser-figures";
import { type Figure, table } from "./bench/figures";
import { benchLevels } from "./bench/levels";
import { type LevelCost, overheadFigures, solverFigure } from "./bench/node-figures";
import { serverFigures } from "./bench/server-figures";
import { requireWorldMath } from "./build/planck-math-check";

const args = new Set(process.argv.slice(2));
const json = args.has("--json");
const quick = args.has("--quick");
/**
 * The value after `--only` is found by position, since the set above keeps no order to look it up
 * by.
 */
const onlyAt = process.argv.indexOf("--only");
const only = onlyAt < 0 ? undefined : (process.argv[onlyAt + 1] ?? "").split(",");
/**
 * A name outside `browserGroups` ends the process with code 2 before anything is measured.
 */
const unknown = only?.filter((g) => !(browserGroups as readonly string[]).includes(g)) ?? [];
if (unknown.length > 0 || only?.length === 0) {
  console.error(`--only takes some of: ${browserGroups.join(", ")}`);
  process.exit(2);
}

function emit(figures: Figure[]): void {
  if (json) for (const f of figures) console.log(JSON.stringify(f));
}

async function run(): Promise<number> {
  requireWorldMath();
  const figures: Figure[] = [];
  // Each group is reported as soon as it is done. Without `--json` the names go to stderr, so
  // stdout carries only the final table.
  const add = (more: Figure[]) => {
    figures.push(...more);
    emit(more);
    if (!json) for (const f of more) process.stderr.write(`  ${f.name}\n`);
  };
  const levels = benchLevels();
  // Filled, if at all, by the node part; it stays empty under `--no-node` or `--only`.
  const costs: LevelCost[] = [];
  if (!args.has("--no-node") && !only) {
    add(await overheadFigures(levels, quick ? 5 : 21, costs));
    // Sorts a copy, so `costs` keeps its order.
    const heaviest = [...costs].sort((a, b) => b.meanMs - a.meanMs)[0]?.level ?? levels[0];
    if (heaviest) add([await solverFigure(heaviest, quick ? 1 : 3)]);
  }
  if (!args.has("--no-server") && !only) {
    // An unset, zero or non-numeric variable falls through to the core count less one, held
    // between 1 and 4: 8 cores give 4, 2 give 1, and 1 still gives 1.
    const workers =
      Number(process.env.PIMBO_REPLAY_WORKERS) ||
      Math.min(4, Math.max(1, availableParallelism() - 1));
    add(
      await serverFigures({
        sessions: quick ? 60 : 400,
        reads: quick ? 300 : 3000,
        workers,
        rankedPlayers: quick ? 1000 : 10_000,
      }),
    );
  }
  if (!args.has("--no-browser")) {
    // With no costs measured, the last level stands in as the heaviest for the frame figures.
    const heaviest = [...costs].sort((a, b) => b.meanMs - a.meanMs)[0]?.level ?? levels.at(-1);
    add(
      await browserFigures({
        heaviest,
        build: !args.has("--no-build"),
        runs: quick ? 3 : 7,
        ...(only ? { only: only as BrowserGroup[] } : {}),
      }),
    );
  }
  if (!json) console.log(table(figures));
  // Only an explicit `false` fails the run; a figure without a verdict does not.
  return figures.some((f) => f.pass === false) ? 1 : 0;
}

// Exit code 1 means a figure failed, 2 that the run itself broke off.
run().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error instanceof Error ? (error.stack ?? error.message) : error);
    process.exit(2);
  },
);

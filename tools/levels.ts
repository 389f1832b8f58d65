// The level tool: `npm run levels -- <command> …`.
import { requireWorldMath } from "./build/planck-math-check";
import { parseArgs } from "./levels/args";
import { check } from "./levels/check";
import { figures } from "./levels/figures";
import { generate } from "./levels/generate";
import { replay } from "./levels/replay";
import { sheet } from "./levels/sheet";
import { solve } from "./levels/solve";
import { throwCommand } from "./levels/throw";

/**
 * Command name as typed to its handler. Each handler resolves to the process's exit code. `throw`
 * is a reserved word, so that handler is imported under another name and only its key reads
 * `throw`. The usage line is built from these keys, so a command added here shows up there too.
 */
const commands: Record<string, (args: ReturnType<typeof parseArgs>) => Promise<number>> = {
  check,
  throw: throwCommand,
  generate,
  solve,
  replay,
  figures,
  sheet,
};

async function run(): Promise<number> {
  // Comes before the arguments are even looked at, so no command starts if this throws; the error
  // then ends the process with code 2.
  requireWorldMath();
  // The first two entries are the Node executable and the script. With `check a.json --screen
  // 414x896`, `name` is `check` and `rest` holds the other three.
  const [name, ...rest] = process.argv.slice(2);
  const command = name ? commands[name] : undefined;
  // A missing name and an unknown one both end here, with code 2 for wrong usage.
  if (!command) {
    console.error(`usage: levels <${Object.keys(commands).join("|")}> …`);
    return 2;
  }
  // The rest is parsed with the default switches, so `--json` is the one option here that takes no
  // value.
  return command(parseArgs(rest));
}

// The process exits explicitly with the command's code, without waiting for handles that are still
// open.
run().then(
  (code) => process.exit(code),
  (error) => {
    // Just the message, without a stack: bad arguments such as a malformed `--screen` are reported
    // by throwing and surface here.
    console.error(error instanceof Error ? error.message : error);
    process.exit(2);
  },
);

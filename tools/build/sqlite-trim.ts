import { execFileSync } from "node:child_process";
import { createHash } from "node:crypto";
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import type { Plugin } from "vite";

/**
 * Parts of the sqlite-wasm library the database never runs: the worker
 * message API, virtual-table helpers, the key/value store back end and the
 * OPFS back ends other than the pool. Each is one initializer of the
 * library's start-up; dropping them keeps the rest as it is. A part is
 * recognised by a text only it holds, so a new library version that moves
 * things fails the build instead of shipping a half-cut library.
 */
const unused: [name: string, marker: string][] = [
  ["worker API", "sqlite3.initWorker1API = function"],
  ["virtual tables", "if (!sqlite3.wasm.exports.sqlite3_declare_vtab) return;"],
  ["key/value store", "if (sqlite3.config.disable?.vfs?.kvvfs) return;"],
  [
    "OPFS shared",
    `if (sqlite3.config.disable?.vfs?.opfs && sqlite3.config.disable.vfs["opfs-vfs"]) return;`,
  ],
  ["OPFS", "if (!sqlite3.opfs || sqlite3.config.disable?.vfs?.opfs) return;"],
  ["OPFS write-locked", `if (!sqlite3.opfs || sqlite3.config.disable?.vfs?.["opfs-wl"]) return;`],
];

interface Node {
  type: string;
  start: number;
  end: number;
  [key: string]: unknown;
}

function isInitializerPush(node: Node): boolean {
  if (node.type !== "ExpressionStatement") return false;
  const call = node.expression as Node;
  if (call?.type !== "CallExpression") return false;
  const callee = call.callee as Node;
  if (callee.type !== "MemberExpression") return false;
  const list = callee.object as Node;
  return (
    (callee.property as Node & { name?: string }).name === "push" &&
    list.type === "MemberExpression" &&
    (list.object as Node & { name?: string }).name === "sqlite3ApiBootstrap" &&
    (list.property as Node & { name?: string }).name === "initializers"
  );
}

/** Every node of the tree that `match` takes, without looking inside those. */
function collect(node: unknown, match: (node: Node) => boolean, out: Node[] = []): Node[] {
  if (Array.isArray(node)) {
    for (const n of node) collect(n, match, out);
    return out;
  }
  if (!node || typeof node !== "object" || typeof (node as Node).type !== "string") return out;
  if (match(node as Node)) {
    out.push(node as Node);
    return out;
  }
  for (const key of Object.keys(node)) {
    if (key !== "type" && key !== "start" && key !== "end") {
      collect((node as Node)[key], match, out);
    }
  }
  return out;
}

/**
 * Exports of the library's wasm the database never calls: the session and
 * changeset extension with its pre-update hook, the library's own test
 * helpers, and hooks the glue binds only where the wasm has them. Without
 * their exports the code only they reach goes too.
 */
const guardedExports =
  /^(sqlite3session_|sqlite3changeset_|sqlite3changegroup_|sqlite3rebaser_|sqlite3_preupdate_|sqlite3__wasm_test_|sqlite3__wasm_SQLTester_|sqlite3_progress_handler$|sqlite3_set_authorizer$|sqlite3_stmt_(is)?explain$|sqlite3_column_(database|table|origin)_name$)/;

/**
 * More exports the database never calls, which the glue binds always: each
 * only by its entry in the glue's binding lists, which goes with it.
 */
const boundExports = [
  "sqlite3_backup_init",
  "sqlite3_backup_step",
  "sqlite3_backup_finish",
  "sqlite3_backup_remaining",
  "sqlite3_backup_pagecount",
  "sqlite3_complete",
  "sqlite3_keyword_name",
  "sqlite3_keyword_count",
  "sqlite3_keyword_check",
  "sqlite3_strglob",
  "sqlite3_strlike",
  "sqlite3_overload_function",
  "sqlite3_table_column_metadata",
  "sqlite3_status",
  "sqlite3_status64",
  "sqlite3_db_status",
  "sqlite3_db_status64",
  "sqlite3_collation_needed",
  "sqlite3_uri_parameter",
  "sqlite3_uri_key",
  "sqlite3_uri_int64",
];

const unusedExport = (name: string) =>
  guardedExports.test(name) ||
  boundExports.includes(name) ||
  // Not even bound: only copied onto the runtime's module object.
  name === "sqlite3__wasm_db_export_chunked";

const cacheDir = resolve("node_modules", ".cache", "pimbo-sqlite-wasm");
const trimming = new Map<string, Promise<string>>();

async function trimWasm(input: Buffer): Promise<Uint8Array> {
  const { default: binaryen } = await import("binaryen");
  const module = binaryen.readBinary(input);
  try {
    // Only what the library's build uses, which every browser the game runs in has: the
    // optimiser must bring in no newer encoding.
    const { MutableGlobals, SignExt, BulkMemory, BulkMemoryOpt, NontrappingFPToInt } =
      binaryen.Features;
    module.setFeatures(MutableGlobals | SignExt | BulkMemory | BulkMemoryOpt | NontrappingFPToInt);
    if (!module.validate()) throw new Error("sqlite-wasm: the wasm uses features not allowed here");
    const names: string[] = [];
    for (let i = 0; i < module.getNumExports(); i++) {
      names.push(binaryen.getExportInfo(module.getExportByIndex(i)).name);
    }
    const cut = names.filter(unusedExport);
    // A library version that renamed these would otherwise ship untrimmed without a word.
    if (cut.length < 80) throw new Error(`sqlite-wasm: only ${cut.length} unused exports found`);
    for (const name of cut) module.removeExport(name);
    binaryen.setOptimizeLevel(2);
    binaryen.setShrinkLevel(2);
    module.runPasses(["remove-unused-module-elements"]);
    module.optimize();
    if (!module.validate()) throw new Error("sqlite-wasm: the trimmed wasm does not validate");
    return module.emitBinary();
  } finally {
    module.dispose();
  }
}

/** `make`'s output for `input`, made once per input and recipe and kept on disk under `name`. */
function cached(
  input: Buffer,
  recipe: readonly (string | Buffer)[],
  name: string,
  make: (input: Buffer) => Promise<Uint8Array> | Uint8Array,
): Promise<string> {
  const hash = createHash("sha256").update(input);
  for (const part of recipe) hash.update(part);
  const out = join(cacheDir, hash.digest("hex").slice(0, 16), name);
  if (existsSync(out)) return Promise.resolve(out);
  return (async () => {
    mkdirSync(dirname(out), { recursive: true });
    const temporary = `${out}.${process.pid}.tmp`;
    writeFileSync(temporary, await make(input));
    renameSync(temporary, out);
    return out;
  })();
}

/**
 * The trimmed copy of a wasm file (about 20 s of work, so kept on disk), under
 * the input's own file name.
 */
function trimmedWasm(path: string): Promise<string> {
  let pending = trimming.get(path);
  if (!pending) {
    pending = cached(
      readFileSync(path),
      // The recipe: a change to the cut or the passes makes a new copy.
      [
        guardedExports.source,
        boundExports.join(),
        trimWasm.toString(),
        readFileSync(resolve("node_modules", "binaryen", "package.json")),
      ],
      "sqlite3.wasm",
      trimWasm,
    );
    trimming.set(path, pending);
  }
  return pending;
}

/**
 * The options of the xz the page decodes: the strongest preset, and CRC32 as
 * the check, which every decoder verifies, so a damaged file fails its decode.
 */
const xzOptions = ["--format=xz", "--check=crc32", "-9e"];

function runXz(args: readonly string[], input?: Uint8Array): Buffer {
  try {
    return execFileSync("xz", args, { input, maxBuffer: 64 * 1024 * 1024 });
  } catch (error) {
    // A missing command and a failed run need different mending.
    if ((error as NodeJS.ErrnoException).code === "ENOENT") {
      throw new Error(
        'sqlite-wasm: the build packs the wasm with XZ Utils, and "xz" is not on PATH (on Debian: apt-get install -y xz-utils)',
      );
    }
    throw new Error(`sqlite-wasm: xz ${args.join(" ")} failed: ${error}`);
  }
}

/**
 * Packs `input` as the page's decoder reads it (src/web/database/packed-wasm.ts),
 * with XZ Utils' own command line: about 15 % fewer bytes than gzip at its best.
 */
export const packXz = (input: Uint8Array): Buffer => runXz([...xzOptions, "--stdout"], input);

const packing = new Map<string, Promise<string>>();

/** The xz of a wasm file, kept on disk, so the build and the development server name it alike. */
function packedWasm(path: string): Promise<string> {
  let pending = packing.get(path);
  if (!pending) {
    pending = (async () =>
      cached(
        readFileSync(path),
        [xzOptions.join(), runXz(["--version"])],
        "sqlite3.wasm.xz",
        packXz,
      ))();
    packing.set(path, pending);
  }
  return pending;
}

// The wasm's functions, each also set on the runtime's module object, where nothing reads
// them: the library calls its wasm through the instance's exports.
const exportCopy = /^\s*Module\["_\w+"\] = wasmExports\["\w+"\];\n/gm;

const glue = /@sqlite\.org[/\\]sqlite-wasm[/\\]dist[/\\]sqlite3-bundler-friendly[^/\\]*\.mjs$/;
const wasmUrl = `new URL("sqlite3.wasm", import.meta.url)`;
/** What the page imports for the wasm: the xz of the one the glue goes with. */
const packedSource = /^@sqlite\.org\/sqlite-wasm\/sqlite3\.wasm\.xz(\?url)?$/;

/** The glue's statements that run only where the wasm has an export the trim takes away. */
const deadGuards = [
  "!!wasm.exports.sqlite3_progress_handler",
  "!!wasm.exports.sqlite3_stmt_explain",
  "!!wasm.exports.sqlite3_set_authorizer",
  "!!wasm.exports.sqlite3_column_origin_name",
  "wasm.bigIntEnabled && !!wasm.exports.sqlite3_preupdate_hook",
  "wasm.bigIntEnabled && !!wasm.exports.sqlite3changegroup_add && !!wasm.exports.sqlite3session_create && !!wasm.exports.sqlite3_preupdate_hook",
  "capi.sqlite3session_create",
];

const isDeadGuard = (code: string) => (node: Node) => {
  const test = node.test as Node | undefined;
  return (
    node.type === "IfStatement" && !!test && deadGuards.includes(code.slice(test.start, test.end))
  );
};

/** The entries of the glue's binding lists, `["name", result, ...arguments]`, that bind `names`. */
const isBinding = (names: readonly string[]) => (node: Node) =>
  node.type === "ArrayExpression" &&
  names.includes((node.elements as (Node & { value?: unknown })[])[0]?.value as string);

/**
 * The sqlite-wasm library as the database uses it: the glue without the
 * parts it never runs, and the wasm without the exports it never calls,
 * shipped as xz only. The page decodes it (src/web/database/packed-wasm.ts)
 * and hands it to the glue, whose own fetch of the wasm is gone. The
 * development server serves the xz of the untouched wasm its glue needs; the
 * Node path never sees either.
 */
export function sqliteTrim(): Plugin[] {
  let building = false;
  const packed: Plugin = {
    name: "pimbo-sqlite-packed",
    enforce: "pre",
    configResolved(config) {
      building = config.command === "build";
    },
    async resolveId(source, importer, options) {
      if (!packedSource.test(source)) return null;
      const resolved = await this.resolve("@sqlite.org/sqlite-wasm/sqlite3.wasm", importer, {
        ...options,
        skipSelf: true,
      });
      if (!resolved) this.error("sqlite-wasm: its wasm is not found");
      const wasm = building ? await trimmedWasm(resolved.id) : resolved.id;
      return `${await packedWasm(wasm)}?url`;
    },
  };
  const trim: Plugin = {
    name: "pimbo-sqlite-trim",
    apply: "build",
    // Before Vite's own handling of new URL(…, import.meta.url).
    enforce: "pre",
    async transform(code, id) {
      if (!glue.test(id)) return null;
      const tree = this.parse(code);
      const pushes = collect(tree, isInitializerPush);
      const cuts: Node[] = [];
      for (const [name, marker] of unused) {
        const found = pushes.filter((p) => code.slice(p.start, p.end).includes(marker));
        if (found.length !== 1) {
          this.error(`sqlite-wasm: expected one "${name}" initializer, found ${found.length}`);
        }
        cuts.push(found[0] as Node);
      }
      const dead = collect(tree, isDeadGuard(code));
      if (dead.length !== deadGuards.length) {
        this.error(
          `sqlite-wasm: expected ${deadGuards.length} guarded parts, found ${dead.length}`,
        );
      }
      cuts.push(...dead);
      const bound = collect(tree, isBinding(boundExports));
      if (bound.length !== boundExports.length) {
        this.error(`sqlite-wasm: expected ${boundExports.length} bindings, found ${bound.length}`);
      }
      // Each entry with the comma after it, or before it when it closes its list.
      for (const entry of bound) {
        const after = /^\s*,/.exec(code.slice(entry.end));
        const before = /,\s*$/.exec(code.slice(0, entry.start));
        if (after) cuts.push({ ...entry, end: entry.end + after[0].length });
        else if (before) cuts.push({ ...entry, start: before.index });
        else this.error("sqlite-wasm: a binding alone in its list");
      }
      cuts.sort((a, b) => b.start - a.start);
      let out = code;
      for (const cut of cuts) out = `${out.slice(0, cut.start)}${out.slice(cut.end)}`;
      const copies = out.match(exportCopy)?.length ?? 0;
      if (copies < 200) this.error(`sqlite-wasm: expected the exports' copies, found ${copies}`);
      out = out.replace(exportCopy, "");
      if (out.split(wasmUrl).length !== 2) this.error(`sqlite-wasm: expected one ${wasmUrl}`);
      // The glue reaches for its wasm only when not handed one; the build ships no bare wasm.
      out = out.replace(
        wasmUrl,
        `(() => { throw new Error("sqlite-wasm: the wasm is handed in by the page"); })()`,
      );
      return { code: out, map: null };
    },
  };
  return [packed, trim];
}

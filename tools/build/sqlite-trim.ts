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

function collect(node: unknown, out: Node[]): void {
  if (Array.isArray(node)) {
    for (const n of node) collect(n, out);
    return;
  }
  if (!node || typeof node !== "object" || typeof (node as Node).type !== "string") return;
  if (isInitializerPush(node as Node)) {
    out.push(node as Node);
    return;
  }
  for (const key of Object.keys(node)) {
    if (key !== "type" && key !== "start" && key !== "end") collect((node as Node)[key], out);
  }
}

export function sqliteTrim(): Plugin {
  return {
    name: "pimbo-sqlite-trim",
    apply: "build",
    transform(code, id) {
      if (
        !/@sqlite\.org[/\\]sqlite-wasm[/\\]dist[/\\]sqlite3-bundler-friendly[^/\\]*\.mjs$/.test(id)
      ) {
        return null;
      }
      const pushes: Node[] = [];
      collect(this.parse(code), pushes);
      const cuts: Node[] = [];
      for (const [name, marker] of unused) {
        const found = pushes.filter((p) => code.slice(p.start, p.end).includes(marker));
        if (found.length !== 1) {
          this.error(`sqlite-wasm: expected one "${name}" initializer, found ${found.length}`);
        }
        cuts.push(found[0] as Node);
      }
      cuts.sort((a, b) => b.start - a.start);
      let out = code;
      for (const cut of cuts) out = `${out.slice(0, cut.start)}${out.slice(cut.end)}`;
      return { code: out, map: null };
    },
  };
}

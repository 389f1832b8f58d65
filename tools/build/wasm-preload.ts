import type { Plugin } from "vite";

/**
 * Starts the database's wasm (its xz), the largest file the menu waits for, with the
 * page itself: a preload link in index.html, which the page's fetch of the
 * same address then takes up (src/web/database/worker-sql-connection.ts).
 */
export function wasmPreload(): Plugin {
  return {
    name: "pimbo-wasm-preload",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(_html, context) {
        const wasm = Object.keys(context.bundle ?? {}).filter((name) => /\.wasm$|\.xz$/.test(name));
        if (wasm.length !== 1) {
          throw new Error(`expected one (packed) wasm file in the build, found ${wasm.length}`);
        }
        return [
          {
            tag: "link",
            attrs: { rel: "preload", href: `./${wasm[0]}`, as: "fetch", crossorigin: "" },
            injectTo: "head",
          },
        ];
      },
    },
  };
}

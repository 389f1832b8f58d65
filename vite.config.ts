import { defineConfig } from "vite";

// Hashed bundle output goes under /bundle/ so that /assets/ holds only the
// game's own files (levels, strings, pictures), served at their exact paths.
export default defineConfig({
  base: "./",
  publicDir: "public",
  oxc: {
    jsx: { runtime: "automatic", importSource: "preact" },
  },
  build: {
    outDir: "dist",
    assetsDir: "bundle",
    target: "es2022",
  },
  worker: {
    format: "es",
  },
  // No cross-origin isolation headers: the database's OPFS pool works without
  // SharedArrayBuffer, and a plain static host serves the game as tested.
  // sqlite-wasm finds its .wasm through new URL(..., import.meta.url), which
  // esbuild pre-bundling would break.
  optimizeDeps: {
    exclude: ["@sqlite.org/sqlite-wasm"],
  },
});

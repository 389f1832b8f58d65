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
    rolldownOptions: {
      // The development page plays any level with the real game; the game itself is index.html.
      input: { main: "index.html", dev: "dev.html" },
    },
  },
  worker: {
    format: "es",
  },
  server: {
    headers: {
      "Cross-Origin-Opener-Policy": "same-origin",
      "Cross-Origin-Embedder-Policy": "require-corp",
    },
  },
  preview: {
    headers: {
      "Cross-Origin-Opener-Policy": "same-origin",
      "Cross-Origin-Embedder-Policy": "require-corp",
    },
  },
  optimizeDeps: {
    exclude: ["@sqlite.org/sqlite-wasm"],
  },
});

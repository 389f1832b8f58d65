import "./test/node-polyfills.ts";
import { defineConfig } from "vitest/config";
import { planckMath } from "./tools/build/planck-math.ts";

export default defineConfig({
  // The physics library computes with WorldMath here as in the game; Vite must load it for that.
  plugins: [planckMath()],
  oxc: {
    jsx: { runtime: "automatic", importSource: "preact" },
  },
  resolve: {
    // The page's xz of the wasm is made by the bundler's plugin (tools/build/sqlite-trim.ts);
    // unit tests never fetch it, so they take the bare wasm's address instead.
    alias: [
      {
        find: /^@sqlite\.org\/sqlite-wasm\/sqlite3\.wasm\.xz\?url$/,
        replacement: "@sqlite.org/sqlite-wasm/sqlite3.wasm?url",
      },
    ],
  },
  test: {
    server: { deps: { inline: ["planck"] } },
    include: ["test/unit/**/*.test.ts", "test/unit/**/*.test.tsx"],
    environment: "node",
    // Many tests play whole throws through the physics; on a busy machine that
    // takes seconds, and the default 5 s would fail them for the machine's load.
    testTimeout: 30_000,
  },
});

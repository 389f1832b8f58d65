import "./test/node-polyfills.ts";
import { defineConfig } from "vitest/config";
import { planckMath } from "./tools/build/planck-math.ts";

// Browser tests run in Node and drive Debian's Chromium through playwright-core
// against the built game, served on a free localhost port per test file.
export default defineConfig({
  // The physics library computes with WorldMath here as in the game; Vite must load it for that.
  plugins: [planckMath()],
  test: {
    server: { deps: { inline: ["planck"] } },
    include: ["test/browser/**/*.test.ts"],
    environment: "node",
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: false,
  },
});

import "./test/node-polyfills.ts";
import { defineConfig } from "vitest/config";
import { planckMath } from "./tools/build/planck-math.ts";

// Long runs in Chromium against the built game: reloads in the middle of writes,
// and whole chapters played in one page. Kept apart from `npm test` for their length.
export default defineConfig({
  // The physics library computes with WorldMath here as in the game; Vite must load it for that.
  plugins: [planckMath()],
  test: {
    server: { deps: { inline: ["planck"] } },
    include: ["test/soak/**/*.test.ts"],
    environment: "node",
    testTimeout: 900_000,
    hookTimeout: 120_000,
    fileParallelism: false,
  },
});

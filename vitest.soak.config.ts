import "./test/node-polyfills.ts";
import { defineConfig } from "vitest/config";

// Long runs in Chromium against the built game: reloads in the middle of writes,
// and whole chapters played in one page. Kept apart from `npm test` for their length.
export default defineConfig({
  test: {
    include: ["test/soak/**/*.test.ts"],
    environment: "node",
    testTimeout: 900_000,
    hookTimeout: 120_000,
    fileParallelism: false,
  },
});
